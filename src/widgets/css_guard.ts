/**
 * Inline style text from the network keeps its layout declarations but loses the ones that
 * can run code or fetch from anywhere: url(...) to anything but https, the other functions
 * that take an address, expression(), javascript: and vbscript: addresses, and the old
 * behavior / -moz-binding hooks. A declaration that fails is dropped whole; the rest of the
 * text is kept exactly as written.
 */

/** Splits style text on the semicolons that end declarations (not those in quotes or parentheses). */
export function splitDeclarations(style: string): string[] {
  const parts: string[] = [];
  let start = 0;
  let depth = 0;
  let quote = 0;
  for (let i = 0; i < style.length; i++) {
    const code = style.charCodeAt(i);
    if (code === 0x5c /* \ */) {
      i++;
      continue;
    }
    if (quote !== 0) {
      if (code === quote) quote = 0;
      continue;
    }
    if (code === 0x22 || code === 0x27) quote = code;
    else if (code === 0x28) depth++;
    else if (code === 0x29 && depth > 0) depth--;
    else if (code === 0x3b && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

/** Comments removed and escapes decoded, as the browser reads the text; lower case. */
function plainForm(declaration: string): string {
  const withoutComments = declaration.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  const decoded = withoutComments.replace(
    /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([\s\S]))/gi,
    (_m, hex?: string, char?: string) => {
      if (hex !== undefined) {
        const point = parseInt(hex, 16);
        return point === 0 || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)
          ? '\ufffd'
          : String.fromCodePoint(point);
      }
      return char ?? '';
    },
  );
  return decoded.toLowerCase();
}

const FORBIDDEN_PROPERTIES = new Set(['behavior', '-moz-binding']);
const CODE = /expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding/;
const URL_FUNCTION = /(?:url|src)\s*\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))/g;
const STRING_URL_FUNCTION = /(?:image-set|image|cross-fade)\s*\(/;
const QUOTED = /"([^"]*)"|'([^']*)'/g;

function isHttpsAddress(address: string): boolean {
  return /^https:\/\//.test(address.trim());
}

export function isSafeDeclaration(declaration: string): boolean {
  const plain = plainForm(declaration);
  const colon = plain.indexOf(':');
  const property = (colon < 0 ? plain : plain.slice(0, colon)).trim();
  if (FORBIDDEN_PROPERTIES.has(property)) return false;
  if (CODE.test(plain)) return false;
  for (const found of plain.matchAll(URL_FUNCTION)) {
    if (!isHttpsAddress(found[1] ?? found[2] ?? found[3] ?? '')) return false;
  }
  if (STRING_URL_FUNCTION.test(plain)) {
    for (const found of plain.matchAll(QUOTED)) {
      if (!isHttpsAddress(found[1] ?? found[2] ?? '')) return false;
    }
  }
  return true;
}

/** The style text without its unsafe declarations; '' when nothing but blanks is left. */
export function cleanInlineStyle(style: string): string {
  const parts = splitDeclarations(style);
  const kept = parts.filter(isSafeDeclaration);
  const text = kept.length === parts.length ? style : kept.join(';');
  return /^[\s;]*$/.test(text) ? '' : text;
}
