import { t } from '../../core/i18n/i18n';
import { errorText } from '../../core/api/api_exception';
import type { PreferenceStore } from '../../core/platform/ports';
import { JoinRefused, type JoinDetails } from '../../data/services/groups_service';
import {
  PREF_IS_JOINED,
  PREF_MEMBER_EMAIL,
  PREF_MEMBER_GENDER,
  PREF_MEMBER_MOBILE,
  PREF_MEMBER_NAME,
} from './groups_directory_rules';

/** The join form's rules and its submit flow, free of the sheet that draws them. */

export type Gender = 'Male' | 'Female';

export interface JoinForm {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly gender: Gender;
}

/** What the pre-fill reads of the sign-in state. */
export interface SignInState {
  readonly isAuthenticated: boolean;
  readonly currentUser: { readonly name: string; readonly email: string } | null;
}

/** A new form: the account's name and e-mail when signed in, the mobile always empty. */
export function initialJoinForm(auth: SignInState): JoinForm {
  const user = auth.isAuthenticated ? auth.currentUser : null;
  return { name: user?.name ?? '', mobile: '', email: user?.email ?? '', gender: 'Male' };
}

export const JOINED_BACKGROUND = '#10B981';

const TEN_DIGITS = /^[0-9]{10}$/;

export type JoinCheck =
  { readonly ok: true; readonly details: JoinDetails } | { readonly ok: false; readonly message: string };

/** The three checks in order, on the trimmed texts; the first failure is the one reported. */
export function checkJoinForm(form: JoinForm): JoinCheck {
  const name = form.name.trim();
  const mobile = form.mobile.trim();
  const email = form.email.trim();
  if (name.length < 2) return { ok: false, message: t('join.check.name') };
  if (!TEN_DIGITS.test(mobile)) return { ok: false, message: t('join.check.mobile') };
  if (!email.includes('@') || !email.includes('.')) return { ok: false, message: t('join.check.email') };
  return { ok: true, details: { name, mobile, email, gender: form.gender } };
}

export interface JoinSnack {
  readonly message: string;
  readonly background?: string;
}

/** What the submit flow needs of the sheet, the directory and the services. */
export interface JoinFlow {
  joinGroup(details: JoinDetails): Promise<void>;
  readonly prefs: PreferenceStore;
  setBusy(busy: boolean): void;
  /** The directory page is still shown (not disposed). */
  directoryAlive(): boolean;
  /** Closes the sheet, sets the directory's member flag and resolves when its reload ends. */
  completeJoin(): Promise<void>;
  showSnack(snack: JoinSnack): void;
}

/**
 * The submit button. A join the portal refuses (the number is registered to someone else,
 * a field it will not take) leaves the sheet open with the portal's own words, and nothing
 * stored; any other answer completes the join (one the server did not get is sent again
 * later). When the device's store fails, the button works again and says why.
 */
export async function submitJoin(form: JoinForm, flow: JoinFlow): Promise<void> {
  const check = checkJoinForm(form);
  if (!check.ok) {
    flow.showSnack({ message: check.message });
    return;
  }
  const { details } = check;
  flow.setBusy(true);
  try {
    await flow.joinGroup(details);
    await flow.prefs.setBool(PREF_IS_JOINED, true);
    await flow.prefs.setString(PREF_MEMBER_NAME, details.name);
    await flow.prefs.setString(PREF_MEMBER_MOBILE, details.mobile);
    await flow.prefs.setString(PREF_MEMBER_EMAIL, details.email);
    await flow.prefs.setString(PREF_MEMBER_GENDER, details.gender);
    if (!flow.directoryAlive()) return;
    await flow.completeJoin();
    if (flow.directoryAlive()) flow.showSnack({ message: t('join.joined'), background: JOINED_BACKGROUND });
  } catch (error) {
    flow.setBusy(false);
    if (!flow.directoryAlive()) return;
    flow.showSnack({ message: error instanceof JoinRefused ? error.message : errorText(error) });
  }
}
