/**
 * HTML from the network (notice articles, the sponsor's banner) is drawn inside the app's
 * own page, so it passes through DOMPurify first, in one pass:
 * - HTML elements only (no SVG or MathML), and none that run, embed, submit or restyle the
 *   page: script, frames, object/embed, forms and their controls, base, meta, link, style;
 * - no event-handler attributes (DOMPurify's own list leaves them out), no srcset;
 * - links keep http, https, mailto and tel addresses and relative ones (the page turns those
 *   into portal links); any other href is removed. Every link opens a new context with
 *   rel="noopener noreferrer", although the page intercepts taps anyway;
 * - images only from http(s) addresses: any other image is removed; media sources likewise;
 * - inline styles stay (the cleaned article is styled with them), minus unsafe declarations.
 */
import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify';
import { cleanInlineStyle } from './css_guard';

const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'base',
  'meta',
  'link',
  'style',
  'svg',
  'math',
];

const FORBIDDEN_ATTRIBUTES = ['srcset', 'imagesrcset', 'formaction', 'action', 'ping'];

/** Attributes whose value is an address that the page would fetch. */
const SOURCE_ATTRIBUTES = new Set(['src', 'poster', 'background']);

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SOURCE_SCHEMES = new Set(['http', 'https']);

/**
 * The scheme of an address as a browser reads it (tabs and line breaks removed, leading
 * controls and blanks skipped), lower case; null for a relative reference.
 */
export function schemeOf(address: string): string | null {
  const compact = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < compact.length && compact.charCodeAt(start) <= 0x20) start++;
  const found = /^([a-z][a-z0-9+.-]*):/i.exec(compact.slice(start));
  return found?.[1] === undefined ? null : found[1].toLowerCase();
}

export function isAllowedLink(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === null || LINK_SCHEMES.has(scheme);
}

export function isAllowedSource(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && SOURCE_SCHEMES.has(scheme);
}

export interface SanitizerOptions {
  /** Called on every element that is kept, after its attributes were cleaned. */
  readonly decorate?: (element: Element) => void;
}

export interface HtmlSanitizer {
  sanitize(html: string): string;
  sanitizeToFragment(html: string): DocumentFragment;
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
};

function isLink(element: Element): boolean {
  return element.localName === 'a' || element.localName === 'area';
}

/** A sanitizer over the given window (the page's own in the app, a jsdom window in Node). */
export function createHtmlSanitizer(win: WindowLike, options: SanitizerOptions = {}): HtmlSanitizer {
  const purify: DOMPurify = createDOMPurify(win);
  const doc = win.document;
  if (!purify.isSupported || doc === undefined) throw new Error('HTML sanitising needs a DOM window');

  purify.addHook('uponSanitizeAttribute', (element, event) => {
    const name = event.attrName;
    if (name === 'style') {
      const style = cleanInlineStyle(event.attrValue);
      if (style === '') event.keepAttr = false;
      else event.attrValue = style;
    } else if (name === 'href' && isLink(element)) {
      if (!isAllowedLink(event.attrValue)) event.keepAttr = false;
    } else if (SOURCE_ATTRIBUTES.has(name)) {
      if (!isAllowedSource(event.attrValue)) event.keepAttr = false;
    }
  });

  purify.addHook('afterSanitizeAttributes', (element) => {
    if (element.localName === 'img' && !element.hasAttribute('src')) {
      element.remove();
      return;
    }
    if (isLink(element)) {
      if (element.hasAttribute('href')) {
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      } else {
        element.removeAttribute('target');
        element.removeAttribute('rel');
      }
    }
    // The document's own body holds the result; it is not part of it.
    if (element.localName !== 'body') options.decorate?.(element);
  });

  return {
    sanitize: (html) => purify.sanitize(html, CONFIG),
    sanitizeToFragment: (html) => {
      const fragment = purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
      return fragment ?? doc.createDocumentFragment();
    },
  };
}

let pageSanitizer: HtmlSanitizer | null = null;

function sanitizerOfPage(): HtmlSanitizer {
  if (pageSanitizer === null) {
    if (typeof window === 'undefined') throw new Error('HTML sanitising needs a DOM window');
    pageSanitizer = createHtmlSanitizer(window);
  }
  return pageSanitizer;
}

/** Safe HTML text for the page (the sponsor's banner, any other network HTML). */
export function sanitizeHtml(html: string): string {
  return sanitizerOfPage().sanitize(html);
}

/** The same, as a fragment of the page's document. */
export function sanitizeHtmlFragment(html: string): DocumentFragment {
  return sanitizerOfPage().sanitizeToFragment(html);
}
