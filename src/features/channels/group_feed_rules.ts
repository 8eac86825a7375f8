import { t } from '../../core/i18n/i18n';
import { errorText } from '../../core/api/api_exception';
import type { NewAnnouncement } from '../../data/services/groups_service';

/** The channel feed's decisions and the broadcast form's publish flow, free of the page. */

export type FeedBody = 'loading' | 'error' | 'empty' | 'list';

export function feedBody(state: { loading: boolean; error: string | null; count: number }): FeedBody {
  if (state.loading) return 'loading';
  if (state.error !== null) return 'error';
  return state.count === 0 ? 'empty' : 'list';
}

/** The compose button's test, made at every draw: a user whose role is exactly "admin". */
export function showsComposeButton(user: { readonly role: string } | null): boolean {
  return user?.role === 'admin';
}

export interface BroadcastFields {
  readonly title: string;
  readonly details: string;
  readonly officialLink: string;
  readonly pdfUrl: string;
  readonly isPinned: boolean;
}

export const EMPTY_BROADCAST: BroadcastFields = {
  title: '',
  details: '',
  officialLink: '',
  pdfUrl: '',
  isPinned: false,
};

export type BroadcastCheck =
  { readonly ok: true; readonly post: NewAnnouncement } | { readonly ok: false; readonly message: string };

function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The required fields are tested as typed; what is sent is trimmed, blank optionals as none. */
export function prepareBroadcast(groupId: number, fields: BroadcastFields): BroadcastCheck {
  if (fields.title === '' || fields.details === '') return { ok: false, message: t('feed.compose.required') };
  return {
    ok: true,
    post: {
      groupId,
      title: fields.title.trim(),
      content: fields.details.trim(),
      officialLink: optional(fields.officialLink),
      pdfUrl: optional(fields.pdfUrl),
      isPinned: fields.isPinned,
    },
  };
}

export interface PublishFlow {
  postAnnouncement(post: NewAnnouncement): Promise<void>;
  /** The broadcast sheet is still open. */
  sheetOpen(): boolean;
  /** The feed page is still shown. */
  screenAlive(): boolean;
  /** Closes the sheet and starts a reload of the feed without waiting for it. */
  closeAndReload(): void;
  showSnack(message: string): void;
}

/** The publish button. A failure keeps the sheet open with everything typed. */
export async function publishBroadcast(
  groupId: number,
  fields: BroadcastFields,
  flow: PublishFlow,
): Promise<void> {
  const check = prepareBroadcast(groupId, fields);
  if (!check.ok) {
    flow.showSnack(check.message);
    return;
  }
  try {
    await flow.postAnnouncement(check.post);
  } catch (error) {
    if (flow.screenAlive()) flow.showSnack(errorText(error));
    return;
  }
  if (!flow.sheetOpen()) return;
  flow.closeAndReload();
}
