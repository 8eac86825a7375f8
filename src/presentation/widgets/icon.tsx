import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import './icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
// Icons are the app's own constants (the ionicons set and a few drawings of ours), never
// network content; anything that could run script is still refused rather than drawn.
const UNSAFE = /<\s*script|\son[a-z]+\s*=|javascript:|<\s*foreignObject/i;

/** The inline SVG of an icon given as an SVG data address; empty for anything else. */
export function iconMarkup(icon: string): string {
  const body = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length).trim() : '';
  const safe = body.startsWith('<svg') && body.endsWith('</svg>') && !UNSAFE.test(body);
  return safe ? body : '';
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

// Each icon is parsed once; a card's icons are copies of the parsed tree, which is several
// times cheaper than parsing the same markup again for every card of a long list.
const templateCache = new Map<string, HTMLTemplateElement>();

function iconTemplate(icon: string): HTMLTemplateElement {
  let template = templateCache.get(icon);
  if (template === undefined) {
    template = document.createElement('template');
    template.innerHTML = iconMarkup(icon);
    templateCache.set(icon, template);
  }
  return template;
}

/**
 * One icon, drawn as inline SVG in the page's own tree: no custom element, no shadow root,
 * no fetch and no image to decode, so a list of cards with a handful of icons each stays
 * cheap to draw.
 */
export const Icon = memo(function Icon({ icon, className, ...attributes }: IconProps): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(iconTemplate(icon).content.cloneNode(true));
  }, [icon]);
  return <span ref={box} {...attributes} className={className ? `zel-icon ${className}` : 'zel-icon'} />;
});
