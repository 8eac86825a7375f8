/*
 * Passes a channel button through the real sanitiser and checks that its href, inline style and
 * label survive unchanged. The sanitiser and the parsing share one jsdom window.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createHtmlSanitizer } from '../../../widgets/sanitize_html';
import { channelButton } from './article_markup';

const win = new JSDOM('').window;
const sanitizer = createHtmlSanitizer(win);

/** Sanitises `html` and parses it back, to ask what is in it. */
function parsed(html: string): DocumentFragment {
  const template = win.document.createElement('template');
  template.innerHTML = sanitizer.sanitize(html);
  return template.content;
}

describe('the markup the cleaning writes, through the sanitiser', () => {
  it("keeps the cleaning's channel buttons and table box as they are", () => {
    const button = channelButton('whatsapp', { whatsappUrl: 'https://wa.example/app', telegramUrl: '' });
    const fragment = parsed(`<table><tbody><tr><td>Join</td><td>${button}</td></tr></tbody></table>`);
    const anchor = fragment.querySelector('a');
    expect(anchor?.getAttribute('href')).toBe('https://wa.example/app');
    // Compared as a whole string, so a sanitiser that reordered, respaced or dropped even one
    // declaration would fail here. A change to the WhatsApp button's style in article_markup.ts
    // has to be repeated in this text.
    expect(anchor?.getAttribute('style')).toBe(
      'background:#25D366;color:#ffffff;padding:6px 14px;border-radius:6px;text-decoration:none;font-weight:bold;display:inline-block;',
    );
    expect(anchor?.textContent).toBe('Join WhatsApp');
  });
});
