import { memo, type ReactElement } from 'react';
import './icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
// Icons are the app's own constants (the ionicons set and a few drawings of ours), never
// network content; anything that could run script is still refused rather than drawn.
const UNSAFE = /<\s*script|\son[a-z]+\s*=|javascript:|<\s*foreignObject/i;

const markupCache = new Map<string, { __html: string }>();

/** The inline SVG of an icon given as an SVG data address; empty for anything else. */
export function iconMarkup(icon: string): string {
  return iconHtml(icon).__html;
}

function iconHtml(icon: string): { __html: string } {
  let html = markupCache.get(icon);
  if (html === undefined) {
    const body = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length).trim() : '';
    const safe = body.startsWith('<svg') && body.endsWith('</svg>') && !UNSAFE.test(body);
    html = { __html: safe ? body : '' };
    markupCache.set(icon, html);
  }
  return html;
}

export interface IconProps {
  /** An SVG data address, as the ionicons set exports them. */
  readonly icon: string;
  readonly className?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly 'aria-label'?: string;
  readonly role?: string;
  readonly slot?: string;
}

/**
 * One icon, drawn as inline SVG in the page's own tree: no custom element, no shadow root,
 * no fetch and no image to decode, so a list of cards with a handful of icons each stays
 * cheap to draw.
 */
export const Icon = memo(function Icon({ icon, className, ...attributes }: IconProps): ReactElement {
  return (
    <span
      {...attributes}
      className={className ? `zel-icon ${className}` : 'zel-icon'}
      dangerouslySetInnerHTML={iconHtml(icon)}
    />
  );
});
