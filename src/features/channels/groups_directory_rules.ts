/**
 * The channels directory's decisions and texts as plain functions: which face it shows,
 * each channel's icon and colour, and the rows of the membership dialog.
 */

export {
  PREF_IS_JOINED,
  PREF_MEMBER_EMAIL,
  PREF_MEMBER_GENDER,
  PREF_MEMBER_MOBILE,
  PREF_MEMBER_NAME,
} from '../../data/services/community_registration';

export type DirectoryBody = 'loading' | 'error' | 'member' | 'landing';

export interface DirectoryState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly channelCount: number;
  readonly isMember: boolean;
}

/** Loading first; a failure only when there is nothing to show; then the member flag. */
export function directoryBody(state: DirectoryState): DirectoryBody {
  if (state.loading) return 'loading';
  if (state.error !== null && state.channelCount === 0) return 'error';
  return state.isMember ? 'member' : 'landing';
}

export type GroupIconName = 'policeBadge' | 'governmentBuilding' | 'train' | 'school' | 'megaphone';

export const NAVY = '#1E3A8A';
export const GREEN = '#059669';
export const AMBER = '#D97706';
export const VIOLET = '#7C3AED';

interface LookRule {
  readonly keyword: string;
  readonly id: number | null;
  readonly icon: GroupIconName;
  readonly colour: string;
}

/** Tried in order; the first whose keyword is in the lower-cased category, or whose id matches, wins. */
const LOOK_RULES: readonly LookRule[] = [
  { keyword: 'police', id: 1, icon: 'policeBadge', colour: NAVY },
  { keyword: 'punjab', id: null, icon: 'governmentBuilding', colour: GREEN },
  { keyword: 'govt', id: 2, icon: 'governmentBuilding', colour: GREEN },
  { keyword: 'railway', id: null, icon: 'train', colour: AMBER },
  { keyword: 'central', id: null, icon: 'train', colour: AMBER },
  { keyword: 'ssc', id: 3, icon: 'train', colour: AMBER },
  { keyword: 'teach', id: 4, icon: 'school', colour: VIOLET },
];

const FALLBACK_LOOK = { icon: 'megaphone', colour: NAVY } as const;

function lookOf(category: string, id: number): { icon: GroupIconName; colour: string } {
  const lower = category.toLowerCase();
  return LOOK_RULES.find((rule) => lower.includes(rule.keyword) || rule.id === id) ?? FALLBACK_LOOK;
}

export function getGroupIcon(category: string, id: number): GroupIconName {
  return lookOf(category, id).icon;
}

export function getGroupColor(category: string, id: number): string {
  return lookOf(category, id).colour;
}

export const EMPTY_DESCRIPTION = 'Official announcements and notices for this category.';

export function tileDescription(description: string): string {
  return description === '' ? EMPTY_DESCRIPTION : description;
}

export interface StoredMember {
  readonly name: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly gender: string | null;
}

export interface ProfileRow {
  readonly label: string;
  readonly value: string;
}

const NOT_SPECIFIED = 'Not specified';

/** The membership dialog's rows; each absent key shows its default. */
export function profileRows(member: StoredMember): ProfileRow[] {
  return [
    { label: 'Full Name', value: member.name ?? 'Registered Candidate' },
    { label: 'Mobile Number', value: `+91 ${member.mobile ?? NOT_SPECIFIED}` },
    { label: 'Gmail / Email', value: member.email ?? NOT_SPECIFIED },
    { label: 'Gender', value: member.gender ?? NOT_SPECIFIED },
  ];
}

export type MemberMenuValue = 'refresh' | 'profile' | 'leave';

export const MEMBER_MENU: ReadonlyArray<{ readonly value: MemberMenuValue; readonly label: string }> = [
  { value: 'refresh', label: 'Refresh Channels' },
  { value: 'profile', label: 'Candidate Profile' },
  { value: 'leave', label: 'Leave Community' },
];
