/*
 * Draws the parts of a notice's page as React components that hold no state of their own and work
 * from the record passed in as `job`. A card asks a rule function for rows ready to draw and
 * returns null when the rule gives null, so a notice without that data shows no empty frame. What
 * a rule decided, such as a highlighted date, a waived fee or a link's trust, becomes a class
 * name, an icon or a label here. Taps go the other way: the link rows and the bottom bar hand the
 * raw link to `launch`, and the page resolves and opens it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { alarm } from '../../widgets/icons/alarm';
import { arrowForward } from '../../widgets/icons/arrow_forward';
import { calendar } from '../../widgets/icons/calendar';
import { calendarClearOutline } from '../../widgets/icons/calendar_clear_outline';
import { caretForward } from '../../widgets/icons/caret_forward';
import { cash } from '../../widgets/icons/cash';
import { checkboxOutline } from '../../widgets/icons/checkbox_outline';
import { checkmarkCircle } from '../../widgets/icons/checkmark_circle';
import { createOutline } from '../../widgets/icons/create_outline';
import { documentText } from '../../widgets/icons/document_text';
import { documentTextOutline } from '../../widgets/icons/document_text_outline';
import { globeOutline } from '../../widgets/icons/globe_outline';
import { handLeft } from '../../widgets/icons/hand_left';
import { idCard } from '../../widgets/icons/id_card';
import { informationCircleOutline } from '../../widgets/icons/information_circle_outline';
import { link } from '../../widgets/icons/link';
import { location } from '../../widgets/icons/location';
import { openOutline } from '../../widgets/icons/open_outline';
import { people } from '../../widgets/icons/people';
import { shieldCheckmark } from '../../widgets/icons/shield_checkmark';
import { trophy } from '../../widgets/icons/trophy';
import { wallet } from '../../widgets/icons/wallet';
import type { IconArt } from '../../widgets/icon_sizes';
import { alertCircle } from '../../widgets/icons/alert_circle';
import type { HostTrust } from '../../core/links/host_trust';
import type { JobModel } from '../../data/models/job_model';
import { SectionCard } from '../../widgets/section_card';
import {
  ageAndSelection,
  dateRows,
  feeRows,
  heroBadges,
  heroPills,
  overviewCard,
  type PillKind,
} from './job_detail_rules';
import { linkLook, linkTrust, mainButton, officialLinkRows, shortenUrl, type LinkIcon } from './job_links';
import { Icon } from '../../widgets/icon';

/** Opens a link of the page (behind an interstitial); never waited for by a control. */
export type LaunchLink = (link: string) => void;

/**
 * The Record type makes this map complete: a new PillKind without a picture here fails to compile.
 * The colours for the same kinds live in PILL_COLORS, so a new kind needs an entry in both.
 */
const PILL_ICONS: Readonly<Record<PillKind, IconArt<'any'>>> = {
  posts: people,
  lastDate: alarm,
  location,
  mode: documentText,
};

/** The dark band at the top: badges, title and the key facts. */
export function HeroHeader({ job }: { job: JobModel }): ReactElement {
  // heroBadges gives at most one badge of each kind, which is why the kind can be the React key
  // below. With category "Bank" and the default department the result is a single badge reading
  // "BANK".
  const badges = heroBadges(job);
  // Facts with empty text are already filtered out, and a kind occurs at most once, so it works as
  // a key too. With totalVacancies empty and an overview row labelled "Total Posts" with value
  // "120", the posts pill reads "120".
  const pills = heroPills(job);
  return (
    <header className="zl-hero" data-testid="detail-hero">
      {badges.length > 0 && (
        <div className="zl-hero__badges">
          {badges.map((badge) => (
            <span key={badge.kind} className={`zl-hero__badge zl-hero__badge--${badge.kind}`}>
              {badge.text}
            </span>
          ))}
        </div>
      )}
      <h1 className="zl-hero__title">{job.title}</h1>
      {pills.length > 0 && (
        <ul className="zl-hero__pills" aria-label="Key facts">
          {pills.map((pill) => (
            <HeroPill
              key={pill.kind}
              icon={PILL_ICONS[pill.kind]}
              text={pill.text}
              color={pill.color}
              deadline={pill.deadline}
            />
          ))}
        </ul>
      )}
    </header>
  );
}

/**
 * Draws one fact from heroPills. The deadline look follows the pill's text and not its kind, so a
 * posts pill whose text starts with "Last Date:" gets it as well.
 */
function HeroPill(props: {
  icon: IconArt<'any'>;
  text: string;
  color: string;
  deadline: boolean;
}): ReactElement {
  const { icon, text, color, deadline } = props;
  // The colour travels to the stylesheet as a custom property, and the cast is needed because
  // CSSProperties does not list such names. It is set on deadline pills too; there the extra class
  // marks the different style.
  const style = { '--zl-pill-color': color } as CSSProperties;
  return (
    <li className={deadline ? 'zl-pill zl-pill--deadline' : 'zl-pill'} style={style} data-testid="hero-pill">
      <Icon icon={icon} aria-hidden="true" className="zl-pill__icon" />
      <span className="zl-pill__text">{text}</span>
    </li>
  );
}

export function OverviewSection({ job }: { job: JobModel }): ReactElement | null {
  // Null comes back only when the description and the rows are both missing. One of them may still
  // be empty, so each is tested again below before its element is drawn.
  const card = overviewCard(job);
  if (card === null) return null;
  return (
    <SectionCard
      icon={informationCircleOutline}
      accent="#0284C7"
      title="Recruitment Overview"
      testId="overview-card"
    >
      {card.description !== '' && <p className="zl-overview__description">{card.description}</p>}
      {card.rows.length > 0 && (
        <dl className="zl-overview__table">
          {card.rows.map((row, index) => (
            <div key={index} className="zl-overview__row">
              <dt className="zl-overview__label">{row.label}</dt>
              <dd className="zl-overview__value">{row.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </SectionCard>
  );
}

export function ImportantDatesSection({ job }: { job: JobModel }): ReactElement | null {
  // A single lastDate stands in when the dated list is empty: "15-02-2027" becomes one row titled
  // "Last Date to Apply", highlighted because its title contains "last". With a list present,
  // lastDate adds no row here. Titles may repeat, so the rows are keyed by position.
  const rows = dateRows(job);
  if (rows === null) return null;
  return (
    <SectionCard icon={calendar} accent="#F59E0B" title="Important Dates & Schedule" testId="dates-card">
      <ul className="zl-dates">
        {rows.map((row, index) => (
          <li
            key={index}
            className={row.highlighted ? 'zl-date zl-date--highlighted' : 'zl-date'}
            data-testid="date-row"
          >
            <span className="zl-date__dot" aria-hidden="true">
              <Icon icon={calendarClearOutline} />
            </span>
            <span className="zl-date__text">
              <span className="zl-date__title">{row.title}</span>
              <span className="zl-date__value">{row.value}</span>
            </span>
            {row.highlighted && <span className="zl-date__badge">IMPORTANT</span>}
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/**
 * Keyed by the icon name that linkLook picks, not by the row's own type, so several link types can
 * share one picture. A LinkIcon without an entry here does not compile.
 */
const LINK_ICONS: Readonly<Record<LinkIcon, IconArt<'any'>>> = {
  apply: createOutline,
  pdf: documentTextOutline,
  result: trophy,
  admitCard: idCard,
  website: globeOutline,
  openInNew: openOutline,
};

/** The host a link goes to, with a shield when it is an official one and a caution otherwise. */
export function TrustLabel({ trust }: { trust: HostTrust }): ReactElement {
  // The test is for 'external' alone: every other kind gets the shield. A kind added to HostTrust
  // would therefore show the shield unless this condition changes with it.
  return (
    <span className={`zl-trust zl-trust--${trust.kind}`} data-testid="link-trust" data-kind={trust.kind}>
      <Icon
        icon={trust.kind === 'external' ? alertCircle : shieldCheckmark}
        className="zl-trust__icon"
        aria-hidden="true"
      />
      <span className="zl-trust__host">{trust.host}</span>
      <span className="zl-trust__label">{trust.label}</span>
    </span>
  );
}

export function OfficialLinksSection({
  job,
  launch,
}: {
  job: JobModel;
  launch: LaunchLink;
}): ReactElement | null {
  // Null drops the whole card. Otherwise each row brings its type, title, button text and url, and
  // that url is used unchanged for the trust check and for launch; shortenUrl affects just the
  // text on screen.
  const rows = officialLinkRows(job);
  if (rows === null) return null;
  return (
    <SectionCard icon={link} accent="#1E3A8A" title="Important Official Links" testId="links-card">
      <ul className="zl-links">
        {rows.map((row, index) => {
          const look = linkLook(row.type);
          // May be null, in which case the row has no trust line and its aria-label ends after the
          // button text. The label has to repeat host and trust because an aria-label replaces the
          // row's inner text for screen readers.
          const trust = linkTrust(row.url, job);
          const style = { '--zl-link-color': look.color } as CSSProperties;
          return (
            <li key={index} className="zl-link" style={style} data-testid="link-row" data-type={row.type}>
              {/* The whole row opens the link; the button inside is the same target for the eye. */}
              <div
                className="zl-link__row ion-activatable"
                role="link"
                tabIndex={0}
                aria-label={`${row.title}: ${row.button}${trust ? `. ${trust.host}: ${trust.label}` : ''}`}
                onClick={() => launch(row.url)}
                onKeyDown={(event) => {
                  // A div with role link gets no keyboard activation from the browser, so Enter
                  // and Space are handled by hand. Without preventDefault, Space would also scroll
                  // the page.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    launch(row.url);
                  }
                }}
              >
                <span className="zl-link__tile" aria-hidden="true">
                  <Icon icon={LINK_ICONS[look.icon]} />
                </span>
                <span className="zl-link__text">
                  <span className="zl-link__title">{row.title}</span>
                  <span className="zl-link__url">{shortenUrl(row.url)}</span>
                  {trust !== null && <TrustLabel trust={trust} />}
                </span>
                <span className="zl-link__button" aria-hidden="true">
                  <Icon icon={arrowForward} />
                  {row.button}
                </span>
                <IonRippleEffect />
              </div>
            </li>
          );
        })}
      </ul>
    </SectionCard>
  );
}

export function ApplicationFeesSection({ job }: { job: JobModel }): ReactElement | null {
  // The single applicationFee is used when the fee list is empty, under the title "Application
  // Fee". noFee is decided per row from its value: "0" or "Nil" gets the check mark and the free
  // style, while "Rs 0" matches neither word nor the exact "0" and keeps the cash icon.
  const rows = feeRows(job);
  if (rows === null) return null;
  return (
    <SectionCard icon={wallet} accent="#10B981" title="Application Fees & Payment" testId="fees-card">
      <ul className="zl-fees">
        {rows.map((row, index) => (
          <li key={index} className={row.noFee ? 'zl-fee zl-fee--free' : 'zl-fee'} data-testid="fee-row">
            <Icon className="zl-fee__icon" icon={row.noFee ? checkmarkCircle : cash} aria-hidden="true" />
            <span className="zl-fee__title">{row.title}</span>
            <span className="zl-fee__chip">{row.value}</span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

export function AgeAndSelectionSection({ job }: { job: JobModel }): ReactElement | null {
  // Pay, age and selection share one card but are independent: each is null when the record lacks
  // it, and the card disappears when all three are. Step numbers come from the rule, not from the
  // position drawn here: a selectionMode of "Written Test,,Interview" shows steps 1 and 3, since
  // the blank keeps its number. Those numbers stay unique, so they serve as keys.
  const blocks = ageAndSelection(job);
  if (blocks === null) return null;
  return (
    <SectionCard
      icon={shieldCheckmark}
      accent="#7C3AED"
      title="Age Limit & Selection Process"
      testId="age-card"
    >
      {blocks.salary !== null && (
        <div className="zl-pay" data-testid="pay-block">
          <span className="zl-pay__icon" aria-hidden="true">
            ₹
          </span>
          <span className="zl-pay__text">
            <span className="zl-pay__caption">PAY SCALE / SALARY</span>
            <span className="zl-pay__value">{blocks.salary}</span>
          </span>
        </div>
      )}
      {blocks.ageLines !== null && (
        <div className="zl-age" data-testid="age-block">
          <h3 className="zl-block-heading">Age Limit Criteria</h3>
          <ul className="zl-age__lines">
            {blocks.ageLines.map((line, index) => (
              <li key={index} className="zl-age__line">
                <Icon className="zl-age__arrow" icon={caretForward} aria-hidden="true" />
                <span className="zl-age__text">{line}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
      {blocks.steps !== null && (
        <div className="zl-selection" data-testid="selection-block">
          <h3 className="zl-block-heading">Selection Process</h3>
          <ol className="zl-steps">
            {blocks.steps.map((step) => (
              <li key={step.number} className="zl-step" data-testid="selection-step">
                <span className="zl-step__number">{step.number}</span>
                <span className="zl-step__text">{step.text}</span>
                <Icon className="zl-step__check" icon={checkmarkCircle} aria-hidden="true" />
              </li>
            ))}
          </ol>
        </div>
      )}
    </SectionCard>
  );
}

export function HowToApplySection({ job }: { job: JobModel }): ReactElement | null {
  // No rule function stands behind this card; the list is read directly. Entries are drawn as
  // written and numbered by position from 1, without the trimming and blank filtering that
  // selection steps get.
  if (job.howToApply.length === 0) return null;
  return (
    <SectionCard icon={checkboxOutline} accent="#0284C7" title="How to Fill Online Form" testId="how-card">
      <ol className="zl-how">
        {job.howToApply.map((step, index) => (
          <li key={index} className="zl-how__step" data-testid="how-step">
            <span className="zl-how__number">{index + 1}</span>
            <span className="zl-how__text">{step}</span>
          </li>
        ))}
      </ol>
    </SectionCard>
  );
}

/** The fixed bar at the bottom: the notice document, and applying or the notice's page. */
export function ActionBar({ job, launch }: { job: JobModel; launch: LaunchLink }): ReactElement {
  // The main button is drawn for every record, while the PDF button needs a non-empty
  // notificationPdf. main.style chooses both the class and the icon, so a new style also needs its
  // own CSS rule and falls to the open icon here. The page keeps this bar during a reload or after
  // a failed one, so it can act on the previously loaded record.
  const main = mainButton(job);
  return (
    <div className="zl-action-bar" data-testid="action-bar">
      {job.notificationPdf !== '' && (
        <button
          type="button"
          className="zl-action zl-action--pdf"
          onClick={() => launch(job.notificationPdf)}
        >
          <Icon icon={documentTextOutline} aria-hidden="true" />
          Official PDF
        </button>
      )}
      <button
        type="button"
        className={`zl-action zl-action--main zl-action--${main.style}`}
        onClick={() => launch(main.link)}
      >
        <Icon icon={main.style === 'apply' ? handLeft : openOutline} aria-hidden="true" />
        {main.label}
      </button>
    </div>
  );
}
