import type { PreferenceStore } from '../../core/platform/ports';

/** The device's record of the community registration, written by the join form. */
export const PREF_IS_JOINED = 'is_joined_official_group';
export const PREF_MEMBER_NAME = 'member_name';
export const PREF_MEMBER_MOBILE = 'member_mobile';
export const PREF_MEMBER_EMAIL = 'member_email';
export const PREF_MEMBER_GENDER = 'member_gender';
/**
 * A join the server has not confirmed yet: the join form's four fields as JSON (sent by the
 * groups service). Here with the other keys, so forgetting them needs none of that service.
 */
export const PREF_PENDING_GROUP_JOIN = 'pending_group_join';

/**
 * Forgets the registration on this device: the joined flag, the candidate's details and a
 * join still waiting to be sent. Every key is removed even if one removal fails (the first
 * failure is passed on).
 */
export async function forgetCommunityRegistration(prefs: PreferenceStore): Promise<void> {
  const removals = await Promise.allSettled(
    [
      PREF_IS_JOINED,
      PREF_MEMBER_NAME,
      PREF_MEMBER_MOBILE,
      PREF_MEMBER_EMAIL,
      PREF_MEMBER_GENDER,
      PREF_PENDING_GROUP_JOIN,
    ].map((key) => prefs.remove(key)),
  );
  for (const removal of removals) if (removal.status === 'rejected') throw removal.reason;
}
