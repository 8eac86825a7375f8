import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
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
  /**
   * Drawn as an image of its SVG in the text's colour (a mask), not as SVG elements: one box
   * with nothing inside to style or lay out, for the icons of a long list's items.
   */
  readonly asImage?: boolean;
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

// The set's outlines take their stroke from the page's styles, which an image does not see:
// the same rules go inside the image's own SVG, in black, as only its shape is kept.
const IMAGE_STYLE =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const imageCache = new Map<string, string>();

/** The CSS image of an icon given as an SVG data address; none for anything else. */
export function iconImage(icon: string): string {
  let image = imageCache.get(icon);
  if (image === undefined) {
    const markup = iconMarkup(icon);
    const styled = markup.replace(/^<svg\b[^>]*>/, (open) => open + IMAGE_STYLE);
    image = markup === '' ? 'none' : `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    imageCache.set(icon, image);
  }
  return image;
}

/**
 * One icon, drawn as inline SVG in the page's own tree: no custom element, no shadow root,
 * no fetch and no image to decode, so a list of cards with a handful of icons each stays
 * cheap to draw. With `asImage`, the same drawing is one box masked by it.
 */
export const Icon = memo(function Icon({
  icon,
  className,
  asImage = false,
  ...attributes
}: IconProps): ReactElement {
  const classes = `zel-icon${asImage ? ' zel-icon--image' : ''}${className ? ` ${className}` : ''}`;
  if (asImage) {
    const style = { '--zel-icon-image': iconImage(icon) } as CSSProperties;
    return <span {...attributes} className={classes} style={style} />;
  }
  return <SvgIcon icon={icon} className={classes} {...attributes} />;
});

const SvgIcon = memo(function SvgIcon({
  icon,
  className,
  ...attributes
}: Omit<IconProps, 'asImage'> & { readonly className: string }): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(iconTemplate(icon).content.cloneNode(true));
  }, [icon]);
  return <span ref={box} {...attributes} className={className} />;
});
