/**
 * The channels directory's decisions and texts as plain functions: which face it shows,
 * each channel's icon and colour, and the rows of the membership dialog.
 */

import { t, type MessageId } from '../../core/i18n/i18n';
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

export function tileDescription(description: string): string {
  return description === '' ? t('channels.tile.emptyDescription') : description;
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

/** The stored gender as the interface names it; a value of another kind is shown as stored. */
function genderText(gender: string): string {
  if (gender === 'Male') return t('join.gender.male');
  if (gender === 'Female') return t('join.gender.female');
  return gender;
}

/** The membership dialog's rows; each absent key shows its default. */
export function profileRows(member: StoredMember): ProfileRow[] {
  const notSpecified = t('channels.profile.notSpecified');
  return [
    { label: t('channels.profile.name'), value: member.name ?? t('channels.profile.defaultName') },
    { label: t('channels.profile.mobile'), value: `+91 ${member.mobile ?? notSpecified}` },
    { label: t('channels.profile.email'), value: member.email ?? notSpecified },
    {
      label: t('channels.profile.gender'),
      value: member.gender === null ? notSpecified : genderText(member.gender),
    },
  ];
}

export type MemberMenuValue = 'refresh' | 'profile' | 'leave';

export const MEMBER_MENU: ReadonlyArray<{ readonly value: MemberMenuValue; readonly label: MessageId }> = [
  { value: 'refresh', label: 'channels.menu.refresh' },
  { value: 'profile', label: 'channels.menu.profile' },
  { value: 'leave', label: 'channels.menu.leave' },
];
