/**
 * The sizes, in CSS pixels at the default text size, that the styles draw icons at where it
 * matters: in the cards of the long lists. An icon drawn at one of them comes on a grid of
 * that many units (see scripts/generate_icons.ts), so its SVG needs no scaling of its own:
 * a scaled SVG is a transform node in the page's paint, which splits the paint of its card,
 * and a long list holds a hundred of them that the compositor walks on every frame.
 *
 * The styles read the same sizes as custom properties (`--zl-icon-card`, in
 * icon_sizes.generated.css), so a component that asks for `size="card"` and a style that says
 * `font-size: var(--zl-icon-card)` cannot disagree. `npm run icons` writes that file from
 * this one.
 */
export const ICON_SIZES = {
  /** The job card's category, facts and "Open" pill. */
  card: 14,
  /** The job card's "ACTIVE" badge. */
  cardActive: 12,
  /** The job card's call to action. */
  cardAction: 16,
  /** The job card's bookmark button. */
  cardBookmark: 24,
  /** The announcement card's author badge. */
  postAvatar: 18,
  /** The announcement card's "PINNED" mark. */
  postPin: 15,
  /** The announcement card's strip to its job. */
  postStrip: 18,
  /** The announcement card's link chips. */
  postChip: 16,
  /** The inbox card's bell. */
  inboxBell: 20,
  /** The inbox card's "Tap to view job". */
  inboxOpen: 14,
} as const;

export type IconSize = keyof typeof ICON_SIZES;

/**
 * A grid an icon is generated on: one of the sizes above, or `any`, the set's own grid, for
 * an icon whose size comes from the text around it (the engine scales it, which costs
 * nothing that matters outside the long lists).
 */
export type IconGrid = IconSize | 'any';

/** One shape of an icon, as the attributes of an SVG path (already on its grid). */
export interface IconShape {
  readonly d: string;
  readonly fill?: string;
  readonly fillRule?: 'nonzero' | 'evenodd';
  readonly clipRule?: 'nonzero' | 'evenodd';
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
  readonly strokeMiterlimit?: number;
}

/** An icon on one grid of `grid` units square. */
export interface IconDrawing {
  readonly grid: number;
  /**
   * The width of the outline the icon stylesheet gives every shape that names none: one unit
   * of the drawing's source, on this grid.
   */
  readonly hairline: number;
  readonly shapes: readonly IconShape[];
}

/** An icon, drawn on each grid it is generated for. */
export type IconArt<G extends IconGrid> = { readonly [K in G]: IconDrawing };
