/*
 * Checks the inline styles given to article elements, from the declaration text of one tag,
 * through its merging with an element's own style, to a walk over a whole tree. The expected
 * strings are exact, so order, spacing and the closing semicolon of the declarations all count.
 * The merging tests set the combined text on real elements of one shared jsdom window and read
 * back the value that wins.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { applyTagStyles, combinedStyle, tagDeclarations } from './tag_styles';

const win = new JSDOM('').window;

function fragmentOf(html: string): DocumentFragment {
  const template = win.document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

describe('tagDeclarations', () => {
  // The upper-case TH row shows that the tag name is lowered before the lookup. The last three
  // rows are tags without an entry, h7 among them, and they give an empty string rather than
  // undefined.
  it.each([
    ['table', 'width:100%;border-collapse:collapse;margin:8px 0;'],
    ['tr', 'height:auto;line-height:normal;'],
    [
      'td',
      'padding:7px 9px;border:1px solid #CBD5E1;font-size:12.5px;height:auto;min-height:auto;line-height:1.45;vertical-align:top;word-break:normal;white-space:normal;',
    ],
    [
      'TH',
      'padding:7px 9px;border:1px solid #CBD5E1;font-size:12.5px;height:auto;min-height:auto;line-height:1.45;vertical-align:top;word-break:normal;white-space:normal;',
    ],
    ['h1', 'margin:4px 0;padding:0;font-size:13.5px;font-weight:700;line-height:1.35;'],
    ['h6', 'margin:4px 0;padding:0;font-size:13.5px;font-weight:700;line-height:1.35;'],
    ['ul', 'padding-left:18px;margin:4px 0;'],
    ['ol', 'padding-left:18px;margin:4px 0;'],
    ['li', 'margin:2px 0;padding:0;line-height:1.4;'],
    ['p', 'margin:4px 0;line-height:1.5;'],
    ['img', 'max-width:100%;height:auto;border-radius:8px;'],
    ['a', 'color:#1D4ED8;font-weight:bold;text-decoration:underline;'],
    ['div', ''],
    ['span', ''],
    ['h7', ''],
  ])('%s', (tag, text) => {
    expect(tagDeclarations(tag)).toBe(text);
  });
});

describe('combinedStyle', () => {
  it("lets the element's own declarations win over its tag's", () => {
    const button = win.document.createElement('a');
    // The combined text holds color twice, first #1D4ED8 from the tag and then #ffffff from the
    // element. The later declaration wins when the style is parsed, which is why the tag's text
    // has to come first.
    button.setAttribute(
      'style',
      combinedStyle('a', 'background:#25D366;color:#ffffff;text-decoration:none;font-weight:bold'),
    );
    expect(button.style.getPropertyValue('color')).toBe('rgb(255, 255, 255)');
    expect(button.style.getPropertyValue('text-decoration')).toBe('none');
    expect(button.style.getPropertyValue('background')).toContain('rgb(37, 211, 102)');

    const cell = win.document.createElement('td');
    // The own style has no closing semicolon and needs none, because the tag's text in front of it
    // ends with one.
    cell.setAttribute('style', combinedStyle('td', 'white-space: nowrap'));
    expect(cell.style.getPropertyValue('white-space')).toBe('nowrap');
    expect(cell.style.getPropertyValue('padding')).toBe('7px 9px');
    expect(cell.style.getPropertyValue('vertical-align')).toBe('top');
  });

  it('gives only the tag declarations to an element without a style, and leaves other tags as they are', () => {
    expect(combinedStyle('p', null)).toBe('margin:4px 0;line-height:1.5;');
    // For a tag without declarations the own text comes back unchanged, with no semicolon added.
    expect(combinedStyle('div', 'color:red')).toBe('color:red');
  });
});

describe('applyTagStyles', () => {
  it('styles every listed element under the root and nothing else', () => {
    const root = fragmentOf(
      '<div><p style="color:red">a <a href="/x">b</a></p><table><tbody><tr><td>c</td></tr></tbody></table><span>d</span></div>',
    );
    applyTagStyles(root);
    // Appending the fragment moves its children into the holder, which can be serialised; root is
    // empty afterwards.
    const holder = win.document.createElement('div');
    holder.append(root);
    // On the link, style is a new attribute and so follows href, while the paragraph's existing
    // style is rewritten with its own color:red last. The div, tbody and span get no style
    // attribute at all, not an empty one.
    expect(holder.innerHTML).toBe(
      '<div><p style="margin:4px 0;line-height:1.5;color:red">a <a href="/x" style="color:#1D4ED8;font-weight:bold;text-decoration:underline;">b</a></p>' +
        '<table style="width:100%;border-collapse:collapse;margin:8px 0;"><tbody>' +
        '<tr style="height:auto;line-height:normal;"><td style="padding:7px 9px;border:1px solid #CBD5E1;font-size:12.5px;height:auto;min-height:auto;line-height:1.45;vertical-align:top;word-break:normal;white-space:normal;">c</td></tr>' +
        '</tbody></table><span>d</span></div>',
    );
  });
});
