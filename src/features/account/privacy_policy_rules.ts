import { t } from '../../core/i18n/i18n';
import { errorText } from '../../core/api/api_exception';

/** What the deletion needs of its page. */
export interface DeletionPage {
  /** Still on the stack and mounted; checked after the wait. */
  isShown(): boolean;
  setDeleting(deleting: boolean): void;
  close(): void;
  showSnackBar(message: string): void;
}

/**
 * Deletes the account after the user confirmed. The auth service signs out only once the
 * server has accepted, so a failure leaves the user signed in and the page open to retry.
 */
export async function deleteAccountAndClose(
  deleteAccount: () => Promise<void>,
  page: DeletionPage,
): Promise<void> {
  page.setDeleting(true);
  try {
    await deleteAccount();
    if (page.isShown()) {
      page.showSnackBar(t('privacy.deleted'));
      page.close();
    }
  } catch (failure) {
    if (page.isShown()) page.showSnackBar(t('privacy.deleteFailed', { error: errorText(failure) }));
  } finally {
    if (page.isShown()) page.setDeleting(false);
  }
}
