import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Icon } from './icon';
import './section_card.css';
import type { IconArt } from './icon_sizes';

export interface SectionCardProps {
  /** An icon of ./icons, drawn at the size of the text around it. */
  readonly icon: IconArt<'any'>;
  /** Colour of the icon; its tile is the same colour, faint. */
  readonly accent: string;
  readonly title: string;
  /** Something small at the right end of the header row (a badge). */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** The frame every card of the detail page shares: header row, divider, body. */
export function SectionCard({
  icon,
  accent,
  title,
  trailing,
  children,
  testId,
}: SectionCardProps): ReactElement {
  const style = { '--zl-section-accent': accent } as CSSProperties;
  return (
    <section className="zl-section-card" style={style} aria-label={title} data-testid={testId}>
      <header className="zl-section-card__header">
        <span className="zl-section-card__tile" aria-hidden="true">
          <Icon icon={icon} />
        </span>
        <h2 className="zl-section-card__title">{title}</h2>
        {trailing}
      </header>
      <div className="zl-section-card__divider" role="presentation" />
      <div className="zl-section-card__body">{children}</div>
    </section>
  );
}
