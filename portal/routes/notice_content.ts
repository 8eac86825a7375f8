import sanitizeHtml from 'sanitize-html';

const LENGTH = /^\d{1,5}(?:\.\d{1,3})?(?:px|%|em|rem)?$/;
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.\s,%]+\))$/i;

/**
 * A notice's article as its public page may show it: the markup of a text (headings,
 * paragraphs, lists, tables, links, images) and nothing that acts: no script, handler,
 * frame, form, meta refresh, base address or style sheet, links and images over http(s)
 * only, and of inline styles only sizes, alignment, weights and colours. The article comes
 * from whoever wrote the notice; the page is the portal's.
 */
export function cleanNoticeContent(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img'],
    allowedAttributes: {
      '*': ['class', 'id', 'title', 'style'],
      a: ['href', 'name', 'target', 'rel'],
      img: ['src', 'alt', 'width', 'height', 'loading'],
      table: ['width', 'height', 'border', 'cellpadding', 'cellspacing'],
      td: ['colspan', 'rowspan', 'width', 'height', 'align'],
      th: ['colspan', 'rowspan', 'width', 'height', 'align', 'scope'],
      tr: ['height'],
      col: ['span', 'width'],
    },
    allowedSchemes: ['http', 'https', 'mailto', 'tel'],
    allowedSchemesByTag: { img: ['http', 'https'] },
    allowProtocolRelative: false,
    allowedStyles: {
      '*': {
        width: [LENGTH],
        height: [LENGTH],
        'max-width': [LENGTH],
        'text-align': [/^(?:left|right|center|justify)$/],
        'vertical-align': [/^(?:top|middle|bottom|baseline)$/],
        'font-weight': [/^(?:normal|bold|bolder|lighter|\d{3})$/],
        'font-style': [/^(?:normal|italic)$/],
        color: [COLOUR],
        'background-color': [COLOUR],
      },
    },
  });
}
