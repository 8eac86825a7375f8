import { memo, useCallback, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { alarmOutline } from './icons/alarm_outline';
import { arrowForward } from './icons/arrow_forward';
import { bookmark } from './icons/bookmark';
import { bookmarkOutline } from './icons/bookmark_outline';
import { briefcase } from './icons/briefcase';
import { business } from './icons/business';
import { clipboard } from './icons/clipboard';
import { flash } from './icons/flash';
import { handLeftOutline } from './icons/hand_left_outline';
import { people } from './icons/people';
import { school } from './icons/school';
import { shieldCheckmark } from './icons/shield_checkmark';
import { train } from './icons/train';
import type { IconArt } from './icon_sizes';
import type { JobModel } from '../data/models/job_model';
import { JobsService } from '../data/services/jobs_service';
import {
  cardColourVariables,
  categoryColour,
  categoryIconName,
  factChips,
  showsDepartmentChip,
  type CategoryIconName,
  type FactKind,
} from './job_card_rules';
import { Icon } from './icon';
import { useIsSaved } from './use_is_saved';
import './job_card.css';

const CATEGORY_ICONS: Record<CategoryIconName, IconArt<'card'>> = {
  policeBadge: shieldCheckmark,
  bankBuilding: business,
  train,
  graduationCap: school,
  clipboardCheck: clipboard,
  briefcase,
};

const FACT_ICONS: Record<FactKind, IconArt<'card'>> = {
  posts: people,
  lastDate: alarmOutline,
  qualification: school,
};

// A card's colours come from a small fixed palette: each card of a colour shares one style
// instead of working out its ten shades again as it is drawn (a long feed draws hundreds).
const COLOUR_STYLES = new Map<string, CSSProperties>();

function colourStyle(colour: string): CSSProperties {
  let style = COLOUR_STYLES.get(colour);
  if (style === undefined) {
    style = Object.freeze(cardColourVariables(colour)) as CSSProperties;
    COLOUR_STYLES.set(colour, style);
  }
  return style;
}

export const BOOKMARK_TOOLTIP = 'Bookmark Job';

/**
 * What a list reserves for a card's row before it is first laid out: a row's height on a
 * phone, as the seeded notices measure (211 to 248 px, from one line of title and two
 * chips to two lines and three).
 */
export const JOB_CARD_HEIGHT_ESTIMATE = 226;

/** What a list may add to a card about its deadline (the saved list does). */
export interface CardDeadline {
  /** "Closes in 3 days", "Closed": drawn in place of the ACTIVE chip. */
  readonly closingText?: string | null;
  /** calm, soon, today or closed: the badge's colours. */
  readonly closingTone?: string | null;
  /** "Dates changed: ...", under the facts. */
  readonly note?: string | null;
}

export interface JobCardProps extends CardDeadline {
  readonly job: JobModel;
  /** Where a tap leads is the list screen's decision. */
  readonly onTap: () => void;
}

/**
 * The one presentation of a job in every list. The saved state comes from the jobs service
 * (`useIsSaved`), so a toggle redraws this card alone. The card is memoised on its props as
 * they are, with no comparison of its own that could leave a text stale: what it shows that
 * changes without a new prop (saved, the day) it reads through a hook, which redraws it past
 * the memo.
 */
export const JobCard = memo(function JobCard({
  job,
  onTap,
  closingText,
  closingTone,
  note,
}: JobCardProps): ReactElement {
  const bookmarked = useIsSaved(job.id);
  const onBookmark = useCallback(() => JobsService.instance.toggleBookmarkInBackground(job), [job]);
  const look = useMemo(
    () => ({
      icon: CATEGORY_ICONS[categoryIconName(job.category)],
      style: colourStyle(categoryColour(job.category)),
    }),
    [job.category],
  );
  const facts = factChips(job);
  // The ripples are made at the first press, not with the card: a long feed draws cards
  // while it scrolls, and each ripple is a custom element with a shadow root to style. The
  // ink starts a moment after the press (Ionic waits 100 ms), when they are there. The
  // card's own comes first in it, because Ionic inks the first ripple inside what was
  // pressed: after the bookmark's, a press on the card inked the bookmark.
  const [pressed, setPressed] = useState(false);
  return (
    <article
      className="zl-job-card ion-activatable"
      style={look.style}
      data-testid="job-card"
      onPointerDown={pressed ? undefined : () => setPressed(true)}
    >
      {pressed && <ion-ripple-effect />}
      <div className="zl-job-card__strip" aria-hidden="true" />
      <div className="zl-job-card__body">
        <div className="zl-job-card__top">
          <div className="zl-job-card__chips">
            <span className="zl-job-card__category">
              <Icon icon={look.icon} size="card" aria-hidden="true" />
              <span>{job.category.toUpperCase()}</span>
            </span>
            {showsDepartmentChip(job.department) && (
              <span className="zl-job-card__department" title={job.department}>
                {job.department}
              </span>
            )}
          </div>
          <div className="zl-job-card__actions">
            {closingText ? (
              <span
                className={`zl-job-card__closing zl-job-card__closing--${closingTone ?? 'calm'}`}
                data-testid="closing-badge"
              >
                <Icon icon={alarmOutline} size="card" aria-hidden="true" />
                {closingText}
              </span>
            ) : (
              <span className="zl-job-card__active">
                <Icon icon={flash} size="cardActive" aria-hidden="true" />
                ACTIVE
              </span>
            )}
            <button
              type="button"
              className={`zl-job-card__bookmark ion-activatable${bookmarked ? ' is-saved' : ''}`}
              aria-label={BOOKMARK_TOOLTIP}
              title={BOOKMARK_TOOLTIP}
              aria-pressed={bookmarked}
              onClick={(event) => {
                event.stopPropagation();
                onBookmark();
              }}
            >
              <Icon icon={bookmarked ? bookmark : bookmarkOutline} size="cardBookmark" aria-hidden="true" />
              {pressed && <ion-ripple-effect type="unbounded" />}
            </button>
          </div>
        </div>
        {/* The title is the card's one tap target; its hit area stretches over the whole card. */}
        <h2 className="zl-job-card__title">
          <button type="button" className="zl-job-card__open" onClick={onTap}>
            {job.title}
          </button>
        </h2>
        {facts.length > 0 && (
          <ul className="zl-job-card__facts">
            {facts.map((fact) => (
              <li key={fact.kind} className={`zl-job-card__fact zl-job-card__fact--${fact.kind}`}>
                <Icon icon={FACT_ICONS[fact.kind]} size="card" aria-hidden="true" />
                <span>{fact.text}</span>
              </li>
            ))}
          </ul>
        )}
        {note ? (
          <p className="zl-job-card__note" data-testid="changed-dates">
            {note}
          </p>
        ) : null}
      </div>
      <div className="zl-job-card__footer">
        <span className="zl-job-card__cta">
          <Icon icon={handLeftOutline} size="cardAction" aria-hidden="true" />
          View Details &amp; Apply Online
        </span>
        <span className="zl-job-card__pill">
          Open
          <Icon icon={arrowForward} size="card" aria-hidden="true" />
        </span>
      </div>
    </article>
  );
});
