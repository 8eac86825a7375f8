/**
 * The fixed look of an article's elements, by tag name, on top of the page's base text
 * style. How it combines with an element's own inline style: the tag's declarations are
 * defaults and are written first, the element's own style text follows unchanged, so for
 * any property both set, the element's own value wins (the later declaration wins in CSS).
 * That keeps what the article and the cleaning style deliberately, such as the white,
 * not underlined label of the channel buttons, while everything left unset gets the look.
 */

export type Declarations = readonly (readonly [property: string, value: string])[];

/** Tag names and their extra declarations, in this order. */
export const TAG_STYLES: readonly (readonly [tags: readonly string[], declarations: Declarations])[] = [
  [
    ['table'],
    [
      ['width', '100%'],
      ['border-collapse', 'collapse'],
      ['margin', '8px 0'],
    ],
  ],
  [
    ['tr'],
    [
      ['height', 'auto'],
      ['line-height', 'normal'],
    ],
  ],
  [
    ['td', 'th'],
    [
      ['padding', '7px 9px'],
      ['border', '1px solid #CBD5E1'],
      ['font-size', '12.5px'],
      ['height', 'auto'],
      ['min-height', 'auto'],
      ['line-height', '1.45'],
      ['vertical-align', 'top'],
      ['word-break', 'normal'],
      ['white-space', 'normal'],
    ],
  ],
  [
    ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
    [
      ['margin', '4px 0'],
      ['padding', '0'],
      ['font-size', '13.5px'],
      ['font-weight', '700'],
      ['line-height', '1.35'],
    ],
  ],
  [
    ['ul', 'ol'],
    [
      ['padding-left', '18px'],
      ['margin', '4px 0'],
    ],
  ],
  [
    ['li'],
    [
      ['margin', '2px 0'],
      ['padding', '0'],
      ['line-height', '1.4'],
    ],
  ],
  [
    ['p'],
    [
      ['margin', '4px 0'],
      ['line-height', '1.5'],
    ],
  ],
  [
    ['img'],
    [
      ['max-width', '100%'],
      ['height', 'auto'],
      ['border-radius', '8px'],
    ],
  ],
  [
    ['a'],
    [
      ['color', '#1D4ED8'],
      ['font-weight', 'bold'],
      ['text-decoration', 'underline'],
    ],
  ],
];

/** The article's base text: dark slate, 13.5 px, line height 1.6 (for the element that holds it). */
export const ARTICLE_BASE_STYLE = { color: '#0F172A', fontSize: '13.5px', lineHeight: 1.6 } as const;

const DECLARATION_TEXT: ReadonlyMap<string, string> = new Map(
  TAG_STYLES.flatMap(([tags, declarations]) => {
    const text = declarations.map(([property, value]) => `${property}:${value};`).join('');
    return tags.map((tag) => [tag, text] as const);
  }),
);

/** The extra declarations of a tag as style text ('' for tags without any). */
export function tagDeclarations(tagName: string): string {
  return DECLARATION_TEXT.get(tagName.toLowerCase()) ?? '';
}

/** The style an element ends with: its tag's declarations, then its own style text. */
export function combinedStyle(tagName: string, ownStyle: string | null): string {
  return tagDeclarations(tagName) + (ownStyle ?? '');
}

/** Gives one element its tag's declarations, keeping its own style in force. */
export function applyTagStyle(element: Element): void {
  if (tagDeclarations(element.localName) === '') return;
  element.setAttribute('style', combinedStyle(element.localName, element.getAttribute('style')));
}

/** Gives every element under `root` (not `root` itself) its tag's declarations. */
export function applyTagStyles(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('*'))) applyTagStyle(element);
}
