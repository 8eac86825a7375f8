import { t } from '../../core/i18n/i18n';
import { errorText } from '../../core/api/api_exception';

/** What the sign-in action needs of its page. */
export interface SignInPage {
  /** Still on the stack and mounted; checked after the wait. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  close(result: true): void;
  showSnackBar(message: string): void;
}

/**
 * Runs one sign-in for the page. A page the user has left shows nothing more: the sign-in
 * itself goes on in the auth service and still signs the user in.
 */
export async function performSignIn(login: () => Promise<unknown>, page: SignInPage): Promise<void> {
  page.setBusy(true);
  try {
    await login();
    if (page.isShown()) page.close(true);
  } catch (failure) {
    if (page.isShown()) page.showSnackBar(t('login.failed', { error: errorText(failure) }));
  } finally {
    if (page.isShown()) page.setBusy(false);
  }
}
