/**
 * Glyphs the icon set lacks, as SVG data addresses for <IonIcon icon=...>: the verified
 * rosette, a police badge and a government building. They fill with the current colour.
 */

function glyph(path: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${path}'/></svg>`;
}

export const verifiedIcon = glyph(
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
);

export const policeBadgeIcon = glyph(
  'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm2.5 12.59l.9 3.88L12 15.4l-3.4 2.07.9-3.87-3-2.59 3.96-.34L12 7.1l1.54 3.64 3.96.34-3 2.51z',
);

export const governmentBuildingIcon = glyph(
  'M4 10h3v7H4zM10.5 10h3v7h-3zM2 19h20v3H2zM17 10h3v7h-3zM12 1L2 6v2h20V6z',
);
