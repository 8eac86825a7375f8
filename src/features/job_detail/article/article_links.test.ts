/*
 * Checks tappedLink against a small hand-built tree in which the article container itself sits
 * inside a foreign link. Each row of the table gives a tapped target and the href, or null,
 * expected from the walk up towards the container.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { tappedLink } from './article_links';

const { document } = new JSDOM('').window;

/** Built by hand: the parser would not nest links the way a page's DOM can hold them. */
function element(tag: string, attributes: Record<string, string>, ...children: (Node | string)[]): Element {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

const bold = element('b', {}, 'bold');
const relative = element('a', { href: '/jobs/ssc' }, bold);
const bare = element('a', {}, 'no href');
/**
 * In a replacement string "$&" means the matched text, so this href would come out changed if it
 * ever went through one.
 */
const full = element('a', { href: 'https://x.example/$&' }, 'full');
const text = element('p', {}, 'plain ', relative, ' ', bare, ' ', full);
const article = element('div', {}, text);
/**
 * A sibling of the container: the walk from here never meets the container and reaches the foreign
 * link, which is refused because the container does not contain it.
 */
const outer = element('span', {}, 'x');
document.body.append(element('a', { href: 'https://outside.example' }, outer, article));

describe('tappedLink', () => {
  it.each([
    ['text inside a link gives the raw href', bold, '/jobs/ssc'],
    ['the link itself', full, 'https://x.example/$&'],
    ['plain text gives nothing', text, null],
    ['a link without an href gives nothing', bare, null],
    ['the container gives nothing, even inside an outer link', article, null],
    ['a node outside the container gives nothing', outer, null],
    ['a text node reads through its parent link', bold.firstChild, '/jobs/ssc'],
    ['no target gives nothing', null, null],
    ['a target that is not a node gives nothing', new EventTarget(), null],
  ])('%s', (_name, target, link) => {
    expect(tappedLink(target, article)).toBe(link);
  });
});
