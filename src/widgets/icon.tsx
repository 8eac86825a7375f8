import { memo, type ReactElement } from 'react';
import type { IconArt, IconDrawing, IconSize } from './icon_sizes';
import './icon_sizes.generated.css';
import './icon.css';

interface IconAttributes {
  readonly className?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly 'aria-label'?: string;
  readonly role?: string;
  readonly slot?: string;
}

/**
 * An icon of `./icons`. Without a size it takes the size of the text around it; with one
 * (a name of ICON_SIZES) it is drawn on the grid of that size, and its style must show it at
 * the same size (`font-size: var(--zl-icon-<size>)`). The type only lets through an icon
 * generated for the size asked for (scripts/icon_list.ts).
 */
export type IconProps<S extends IconSize> = IconAttributes &
  (
    | { readonly icon: IconArt<'any'>; readonly size?: undefined }
    | { readonly icon: IconArt<S>; readonly size: S }
  );

function IconView<S extends IconSize>({ icon, size, className, ...attributes }: IconProps<S>): ReactElement {
  // The props' type pairs an icon with a size it has; the union does not carry that pairing.
  const drawing: IconDrawing = size === undefined ? (icon as IconArt<'any'>).any : (icon as IconArt<S>)[size];
  const { grid, hairline, shapes } = drawing;
  return (
    <span {...attributes} className={className ? `zl-icon ${className}` : 'zl-icon'}>
      {/* A grid that is the box in pixels needs no scaling, and with its overflow shown no
          clip either, so the icon paints as part of its card. */}
      <svg
        viewBox={`0 0 ${grid} ${grid}`}
        strokeWidth={hairline}
        overflow={size === undefined ? undefined : 'visible'}
      >
        {shapes.map((shape, index) => (
          <path key={index} {...shape} />
        ))}
      </svg>
    </span>
  );
}

/**
 * One icon, drawn as inline SVG in the page's own tree: no custom element, no shadow root,
 * no fetch and no image to decode, so a list of cards with a handful of icons each stays
 * cheap to draw.
 */
export const Icon = memo(IconView) as typeof IconView;
