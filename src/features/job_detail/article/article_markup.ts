/** The markup the article cleaning writes in: the app's channel buttons and the table box. */

export interface ChannelLinks {
  readonly whatsappUrl: string;
  readonly telegramUrl: string;
}

export type Channel = 'whatsapp' | 'telegram';

const BUTTON_STYLE: Record<Channel, string> = {
  whatsapp:
    'background:#25D366;color:#ffffff;padding:6px 14px;border-radius:6px;text-decoration:none;font-weight:bold;display:inline-block;',
  telegram:
    'background:#0088cc;color:#ffffff;padding:6px 14px;border-radius:6px;text-decoration:none;font-weight:bold;display:inline-block;',
};

const BUTTON_LABEL: Record<Channel, string> = {
  whatsapp: 'Join WhatsApp',
  telegram: 'Join Telegram',
};

/**
 * The anchor that takes the place of a channel row's second cell. The links are build
 * settings and go in verbatim, as the rendered page expects them.
 */
export function channelButton(channel: Channel, links: ChannelLinks): string {
  const href = channel === 'whatsapp' ? links.whatsappUrl : links.telegramUrl;
  return `<a href="${href}" target="_blank" style="${BUTTON_STYLE[channel]}">${BUTTON_LABEL[channel]}</a>`;
}

const TABLE_BOX_OPEN =
  '<div style="overflow-x:auto;-webkit-overflow-scrolling:touch;width:100%;margin:10px 0;border:1px solid #e2e8f0;border-radius:8px;background:#ffffff;"><table ';
const TABLE_STYLE = ' style="width:100%;border-collapse:collapse;font-size:13px;">';
const TABLE_BOX_CLOSE = '</table></div>';

/** What a table's box is called to a screen reader, which reaches it by keyboard. */
export const TABLE_BOX_LABEL = 'Table (scrolls sideways)';

/**
 * Makes a table's box (tableBox's div) reachable by keyboard, so a table wider than the
 * screen can be scrolled without a finger, and names it. Runs on the sanitised element, so
 * the attributes are the app's and not the article's.
 */
export function labelTableBox(element: Element, count: () => number): boolean {
  if (element.localName !== 'div' || element.firstElementChild?.localName !== 'table') return false;
  if (!/overflow-x:\s*auto/.test(element.getAttribute('style') ?? '')) return false;
  element.setAttribute('tabindex', '0');
  element.setAttribute('role', 'region');
  // Numbered from the second on: each region's name is its own.
  const n = count();
  element.setAttribute('aria-label', n === 1 ? TABLE_BOX_LABEL : `Table ${n} (scrolls sideways)`);
  return true;
}

/**
 * A table inside a box that scrolls sideways, so a wide table never widens the page.
 * `attributes` is the table tag's own attribute text, `body` its already cleaned inner HTML.
 */
export function tableBox(attributes: string, body: string): string {
  return TABLE_BOX_OPEN + attributes + TABLE_STYLE + body + TABLE_BOX_CLOSE;
}
