/**
 * Characters that draw nothing: controls, format characters (zero-width spaces and joiners,
 * bidirectional marks, the soft hyphen, the byte-order mark), separators and white space,
 * the Hangul fillers, the combining grapheme joiner and the variation selectors. A text made
 * only of them looks empty on every screen it is shown on.
 */
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0]|\p{Variation_Selector}|\u034F|\u17B4|\u17B5/gu;

/** How many characters of the text can be seen (invisible ones are kept in what is stored). */
export function visibleLength(text: string): number {
  return [...text.replace(INVISIBLE, '')].length;
}

/** A text worth storing: something visible, and no NUL (which ends a text in C and in logs). */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000') && visibleLength(text) > 0;
}
