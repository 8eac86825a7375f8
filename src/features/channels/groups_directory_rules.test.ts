/*
 * Checks the channels directory's plain functions, mostly through tables of inputs and expected
 * results, with no screen or fake platform. Expected colours and texts are written out literally
 * instead of being imported, so a changed constant or wording fails here. The built-in channels
 * are also run through GroupModel.fromJson, which ties the look rules to the data they are meant
 * for.
 */
import { describe, expect, it } from 'vitest';
import { GroupModel } from '../../data/models/group_model';
import { defaultGroupsJson } from '../../data/services/groups_service';
import {
  getGroupColor,
  getGroupIcon,
  directoryBody,
  profileRows,
  tileDescription,
  type DirectoryBody,
  type DirectoryState,
  type GroupIconName,
} from './groups_directory_rules';

// Each rule is tried by keyword and by id before the next one is looked at. Teaching with id 3
// therefore gets the train: id 3 belongs to the ssc rule, which stands before the teach rule.
describe('channel icon and colour', () => {
  // No rule has id 9, so those rows test the keywords alone. An empty category contains no
  // keyword, so those rows test the ids alone.
  it.each<[string, number, GroupIconName, string]>([
    // the built-in channels
    ['Police', 1, 'policeBadge', '#1E3A8A'],
    ['Punjab Govt', 2, 'governmentBuilding', '#059669'],
    ['Central Govt', 3, 'governmentBuilding', '#059669'],
    ['Teaching', 4, 'school', '#7C3AED'],
    // keywords are substrings of the lower-cased category
    ['PUNJAB POLICE', 7, 'policeBadge', '#1E3A8A'],
    ['Indian Railways', 9, 'train', '#D97706'],
    ['Central Armed Forces', 9, 'train', '#D97706'],
    ['SSC Exams', 9, 'train', '#D97706'],
    ['Teachers', 9, 'school', '#7C3AED'],
    ['State GOVT Boards', 9, 'governmentBuilding', '#059669'],
    // order decides when several match
    ['Railway Police', 9, 'policeBadge', '#1E3A8A'],
    ['Punjab Railway', 9, 'governmentBuilding', '#059669'],
    ['Govt Railway', 9, 'governmentBuilding', '#059669'],
    ['Railway Teaching', 9, 'train', '#D97706'],
    // an id rule takes effect only when no earlier rule matched
    ['Teaching', 1, 'policeBadge', '#1E3A8A'],
    ['Teaching', 2, 'governmentBuilding', '#059669'],
    ['Teaching', 3, 'train', '#D97706'],
    ['Railway', 4, 'train', '#D97706'],
    ['', 1, 'policeBadge', '#1E3A8A'],
    ['', 2, 'governmentBuilding', '#059669'],
    ['', 3, 'train', '#D97706'],
    ['', 4, 'school', '#7C3AED'],
    // nothing matches
    ['', 9, 'megaphone', '#1E3A8A'],
    ['General', 0, 'megaphone', '#1E3A8A'],
    ['Banking', 12, 'megaphone', '#1E3A8A'],
  ])('category %j with id %i: %s in %s', (category, id, icon, colour) => {
    // Both are needed: the fallback shares its navy with the police look, so the colour alone
    // would not tell them apart.
    expect(getGroupIcon(category, id)).toBe(icon);
    expect(getGroupColor(category, id)).toBe(colour);
  });

  // Reads categories and ids from the service's own defaults, so an edit there that changes a look
  // is caught even though the table above still passes.
  it('gives the four built-in channels four looks as listed', () => {
    const looks = defaultGroupsJson().map((json) => {
      const group = GroupModel.fromJson(json);
      return [getGroupIcon(group.category, group.id), getGroupColor(group.category, group.id)];
    });
    expect(looks).toEqual([
      ['policeBadge', '#1E3A8A'],
      ['governmentBuilding', '#059669'],
      ['governmentBuilding', '#059669'],
      ['school', '#7C3AED'],
    ]);
  });
});

describe('directoryBody', () => {
  // On its own this gives the landing page, which the row with an empty change checks. Other rows
  // name only the fields they alter.
  const base: DirectoryState = { loading: false, error: null, channelCount: 4, isMember: false };
  it.each<[string, Partial<DirectoryState>, DirectoryBody]>([
    [
      'loading wins over everything',
      { loading: true, error: 'x', channelCount: 0, isMember: true },
      'loading',
    ],
    ['a failure with no channels shows the error', { error: 'Error: store', channelCount: 0 }, 'error'],
    [
      'a failure with channels still shows the member view',
      { error: 'Error: store', isMember: true },
      'member',
    ],
    ['a failure with channels still shows the landing page', { error: 'Error: store' }, 'landing'],
    ['a member sees the member view', { isMember: true }, 'member'],
    ['a member with no channels still sees the member view', { isMember: true, channelCount: 0 }, 'member'],
    ['a non-member sees the landing page even with channels', {}, 'landing'],
  ])('%s', (_name, change, expected) => {
    expect(directoryBody({ ...base, ...change })).toBe(expected);
  });
});

describe('membership dialog rows', () => {
  // Null stands for a key that is absent. The country code is added outside the default, hence
  // "+91 Not specified".
  it('shows the defaults for a member whose details were never written', () => {
    expect(profileRows({ name: null, mobile: null, email: null, gender: null })).toEqual([
      { label: 'Full Name', value: 'Registered Candidate' },
      { label: 'Mobile Number', value: '+91 Not specified' },
      { label: 'Gmail / Email', value: 'Not specified' },
      { label: 'Gender', value: 'Not specified' },
    ]);
  });

  // The gender goes through the text catalogue, whose English word for Female equals the stored
  // one. The comparison also fixes the order of the rows.
  it('shows stored details as they are, the mobile after the country code', () => {
    const rows = profileRows({
      name: 'Gurpreet Kaur',
      mobile: '9876543210',
      email: 'g.kaur@gmail.com',
      gender: 'Female',
    });
    expect(rows.map((row) => row.value)).toEqual([
      'Gurpreet Kaur',
      '+91 9876543210',
      'g.kaur@gmail.com',
      'Female',
    ]);
  });

  // The defaults replace null only. An empty mobile therefore leaves the bare prefix with its
  // trailing space.
  it('keeps an empty stored value empty instead of putting the default in', () => {
    expect(profileRows({ name: '', mobile: '', email: null, gender: null }).map((row) => row.value)).toEqual([
      '',
      '+91 ',
      'Not specified',
      'Not specified',
    ]);
  });
});

// Only an exactly empty text gets the default; a single space comes back untouched because nothing
// is trimmed.
describe('tileDescription', () => {
  it.each([
    ['', 'Official announcements and notices for this category.'],
    [' ', ' '],
    ['SSC CGL alerts', 'SSC CGL alerts'],
  ])('%j reads %j', (description, expected) => {
    expect(tileDescription(description)).toBe(expected);
  });
});
