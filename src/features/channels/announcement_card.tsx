/*
 * Draws one announcement and routes its taps. The rules module turns the announcement into a job
 * slug, an image address and a tap action during render, and the handlers act on those results. A
 * job opens through the callback from the parent; links, whether from the card or from a chip, go
 * through launchUrl, which completes the address and shows the full-screen ad dialog. The card
 * contains buttons of its own, so its click and key handlers have to be kept apart from theirs.
 */
import { useState, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { arrowForward } from '../../widgets/icons/arrow_forward';
import { checkmark } from '../../widgets/icons/checkmark';
import { documentText } from '../../widgets/icons/document_text';
import { newspaperOutline } from '../../widgets/icons/newspaper_outline';
import { openOutline } from '../../widgets/icons/open_outline';
import { pin } from '../../widgets/icons/pin';
import type { AnnouncementModel } from '../../data/models/announcement_model';
import {
  handleCardTap,
  resolveJobSlug,
  completeAnnouncementLink,
  imageAddress,
  offersLink,
} from './announcement_card_rules';
import { FullScreenAdDialog } from '../../widgets/full_screen_ad_dialog';
import { useT } from '../../core/i18n/use_t';
import { Icon } from '../../widgets/icon';
import './announcement_card.css';

export interface AnnouncementCardProps {
  readonly announcement: AnnouncementModel;
  /** Opens the job with this slug inside the app. */
  readonly onOpenJob: (slug: string) => void;
}

/** Completes an announcement's link and opens it behind an interstitial. */
export async function launchUrl(address: string): Promise<void> {
  const completed = completeAnnouncementLink(address);
  // A link of blanks only completes to null and ends here, so neither the dialog nor a page opens.
  if (completed === null) return;
  await FullScreenAdDialog.show(completed);
}

/** One channel announcement; a tap opens its job in the app or else its official link. */
export function AnnouncementCard({ announcement, onOpenJob }: AnnouncementCardProps): ReactElement {
  // Set when the image fails to load, which takes the image out of the card and leaves the text in
  // place.
  const [imageFailed, setImageFailed] = useState(false);
  const t = useT();
  // The same rule feeds the tap action below, so the job strip is drawn exactly when a tap opens a
  // job.
  const slug = resolveJobSlug(announcement);
  const image = imageAddress(announcement.imageUrl);
  // Worked out during render because it also decides focus: with kind "none" the card gets no
  // tabIndex and stays out of the keyboard order.
  const tapAction = handleCardTap(announcement);
  const pinned = announcement.isPinned;

  function onTap(): void {
    if (tapAction.kind === 'openJob') onOpenJob(tapAction.slug);
    else if (tapAction.kind === 'launch') void launchUrl(tapAction.address);
  }

  function onKeyDown(event: KeyboardEvent<HTMLElement>): void {
    // Key events bubble up from the chips. Without this check, Enter on a chip would also run the
    // card's tap, and preventDefault would suppress the chip's own click.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops Space from scrolling the page while the card has focus.
      event.preventDefault();
      onTap();
    }
  }

  function chip(address: string) {
    // Returns a handler bound to one address, so the link and PDF chips share the same logic.
    return (event: MouseEvent<HTMLButtonElement>) => {
      // A chip opens its own link; the card's tap is not run as well.
      event.stopPropagation();
      void launchUrl(address);
    };
  }

  const { officialLink, pdfUrl } = announcement;
  // offersLink is a type guard, and TypeScript carries its result through this constant: inside
  // the hasOfficialLink branch officialLink is a string and can be passed to chip. The fields are
  // destructured into constants for that narrowing to hold. A blank link still gets a chip, though
  // launchUrl then opens nothing.
  const hasOfficialLink = offersLink(officialLink);
  const hasPdf = offersLink(pdfUrl);
  return (
    <article
      className={`zl-post${pinned ? ' zl-post--pinned' : ''}`}
      onClick={onTap}
      onKeyDown={onKeyDown}
      tabIndex={tapAction.kind === 'none' ? undefined : 0}
      data-testid="announcement-card"
      data-pinned={pinned ? 'true' : undefined}
    >
      <header className="zl-post__head">
        <span className="zl-post__avatar" aria-hidden="true">
          <Icon icon={checkmark} size="postAvatar" />
        </span>
        <span className="zl-post__author">{announcement.authorName}</span>
        <span className="zl-post__admin">{t('profile.admin')}</span>
        {pinned && (
          <span className="zl-post__pinned">
            <Icon icon={pin} size="postPin" aria-hidden="true" />
            {t('post.pinned')}
          </span>
        )}
      </header>
      <h3 className="zl-post__title">{announcement.title}</h3>
      {image !== null && !imageFailed && (
        <img
          className="zl-post__image"
          src={image}
          alt={announcement.title}
          loading="lazy"
          onError={() => setImageFailed(true)}
        />
      )}
      <p className="zl-post__content">{announcement.content}</p>
      {slug !== null && (
        <div className="zl-post__job" data-testid="job-strip">
          <Icon icon={newspaperOutline} size="postStrip" aria-hidden="true" />
          <span className="zl-post__job-text">{t('post.jobStrip')}</span>
          <Icon icon={arrowForward} size="postStrip" aria-hidden="true" />
        </div>
      )}
      {(hasOfficialLink || hasPdf) && (
        <div className="zl-post__chips">
          {hasOfficialLink && (
            <button type="button" className="zl-post__chip zl-post__chip--link" onClick={chip(officialLink)}>
              <Icon icon={openOutline} size="postChip" aria-hidden="true" />
              {t('detail.link.title')}
            </button>
          )}
          {hasPdf && (
            <button type="button" className="zl-post__chip zl-post__chip--pdf" onClick={chip(pdfUrl)}>
              <Icon icon={documentText} size="postChip" aria-hidden="true" />
              {t('post.downloadNotice')}
            </button>
          )}
        </div>
      )}
      <time className="zl-post__time">{announcement.createdAt}</time>
    </article>
  );
}
