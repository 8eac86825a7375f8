/*
 * Tests the address rules directly, then the whole sanitizer over a jsdom window, so the DOM code
 * runs in Node. The table cases compare the output text exactly, attribute order included. The
 * cases about what must be absent parse the output back with `parsed` and query the tree, which
 * leaves the serialisation out of the check. One sanitizer without options serves nearly the whole
 * file; the `decorate` case builds its own, because the callback is fixed when a sanitizer is
 * created.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createHtmlSanitizer, isAllowedLink, isAllowedSource, schemeOf } from './sanitize_html';

const win = new JSDOM('').window;
const sanitizer = createHtmlSanitizer(win);
const clean = (html: string): string => sanitizer.sanitize(html);

/** Parses sanitised output back, to ask what is in it. */
function parsed(html: string): DocumentFragment {
  // A template's content is inert: parsing into it runs no script and loads no image, so even
  // output that should have been cleaned can be inspected.
  const template = win.document.createElement('template');
  template.innerHTML = clean(html);
  return template.content;
}

describe('schemeOf and the address rules', () => {
  it.each([
    ['https://x.example/a', 'https', true, true],
    ['HTTP://x.example/a', 'http', true, true],
    ['mailto:help@x.example', 'mailto', true, false],
    ['tel:+911722740000', 'tel', true, false],
    ['/jobs/ssc-mts', null, true, false],
    ['jobs?id=1', null, true, false],
    ['#Overview', null, true, false],
    ['javascript:alert(1)', 'javascript', false, false],
    [' \u0001JaVa\tScRiPt:alert(1)', 'javascript', false, false],
    ['java\nscript:alert(1)', 'javascript', false, false],
    ['data:text/html,<b>x</b>', 'data', false, false],
    ['vbscript:x', 'vbscript', false, false],
    ['ftp://x.example/a', 'ftp', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent', false, false],
  ])('%j has scheme %j (link %s, source %s)', (address, scheme, link, source) => {
    expect(schemeOf(address)).toBe(scheme);
    expect(isAllowedLink(address)).toBe(link);
    expect(isAllowedSource(address)).toBe(source);
  });
});

describe('sanitizeHtml', () => {
  it.each([
    ['scripts go with their text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['event handlers go', '<p onclick="x()" onmouseover="y()" class="c">a</p>', '<p class="c">a</p>'],
    [
      'an image with an https source stays, without srcset',
      '<img src="https://x.example/a.png" srcset="a.png 2x" alt="a">',
      '<img src="https://x.example/a.png" alt="a">',
    ],
    [
      'images from other sources go whole',
      '<img src="data:image/png;base64,AAAA"><img src="/a.png"><img src="javascript:x"><img>x',
      'x',
    ],
    [
      'links keep allowed addresses and open a new context',
      '<a href="https://x.example/$&" target="_self" rel="opener">a</a><a href="/jobs/x">b</a><a href="mailto:a@x.example">c</a><a href="tel:+91">d</a>',
      '<a href="https://x.example/$&amp;" rel="noopener noreferrer" target="_blank">a</a>' +
        '<a href="/jobs/x" target="_blank" rel="noopener noreferrer">b</a>' +
        '<a href="mailto:a@x.example" target="_blank" rel="noopener noreferrer">c</a>' +
        '<a href="tel:+91" target="_blank" rel="noopener noreferrer">d</a>',
    ],
    [
      'other link addresses are removed, the text stays',
      '<a href="javascript:alert(1)" target="_blank">a</a><a href="&#x6A;avascript:alert(1)">b</a><a href="ftp://x">c</a><a href="data:text/html,x">d</a>',
      '<a>a</a><a>b</a><a>c</a><a>d</a>',
    ],
    [
      'inline styles stay without their unsafe declarations',
      '<div style="color:red; background:url(http://x/a.png)">a</div><div style="behavior:url(x.htc)">b</div>',
      '<div style="color:red">a</div><div>b</div>',
    ],
    [
      'media and background addresses must be http(s)',
      '<video src="javascript:x" poster="https://x.example/p.png"></video><td background="javascript:x">',
      '<video poster="https://x.example/p.png"></video>',
    ],
  ])('%s', (_name, html, expected) => {
    // Attribute order counts here. The first link had a rel, which keeps its place with a new
    // value while target is appended after it; the other links have neither, so they get target
    // and then rel, in the order the hook sets them. An image whose src was refused and one that
    // never had a src both end up without the attribute, and the same check removes both.
    expect(clean(html)).toBe(expected);
  });

  it.each([
    'script',
    'noscript',
    'template',
    'iframe',
    'frame',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'base',
    'meta',
    'link',
    'style',
    'svg',
    'math',
  ])('leaves no <%s> element', (tag) => {
    // The paragraph is a sibling after the tag, not a child, so it must survive whether the
    // element goes alone or with its content. Frameset is missing from the list because the parser
    // would drop this paragraph too; the next test covers it.
    const html = `<div><${tag} src="https://x.example/a" href="https://x.example/b"></${tag}><p>kept</p></div>`;
    const fragment = parsed(html);
    expect(fragment.querySelector(tag)).toBeNull();
    expect(fragment.querySelector('p')?.textContent).toBe('kept');
  });

  it('leaves nothing of a frameset, which takes the place of the whole body when parsed', () => {
    // A frameset start tag replaces the body as long as no text has been seen, so the div and all
    // that follows are lost and the result is empty. In the second input the word "text" has
    // already ruled that out, so the parser ignores the frameset and the paragraph stays.
    expect(clean('<div><frameset><frame src="https://x.example/a"></frameset><p>lost</p></div>')).toBe('');
    expect(clean('<p>text</p><frameset><frame src="https://x.example/a"></frameset>')).toBe('<p>text</p>');
  });

  it('removes the SVG and MathML namespaces with whatever they hold', () => {
    // Inside foreignObject and mtext the parser switches back to HTML, so these images are HTML
    // elements within a foreign tree.
    const fragment = parsed(
      '<svg><a href="javascript:x"><text>t</text></a><foreignObject><img src="https://x/a.png"></foreignObject></svg><math><mtext><img src="https://x/b.png" onerror="x"></mtext></math><p>ok</p>',
    );
    expect(fragment.querySelector('svg, math, a[href^="javascript"]')).toBeNull();
    expect(Array.from(fragment.querySelectorAll('*')).some((el) => el.getAttribute('onerror') !== null)).toBe(
      false,
    );
    expect(fragment.querySelector('p')?.textContent).toBe('ok');
  });

  it('cleans a sponsor banner the way the page will draw it', () => {
    const fragment = parsed(
      '<div style="text-align:center" onload="x()"><a href="https://sponsor.example/offer?x=1&y=2"><img src="https://cdn.example/b.png" width="320" onerror="track()"></a>' +
        '<script>track()</script><p onclick="steal()">Limited offer</p><iframe src="https://ads.example/frame"></iframe></div>',
    );
    expect(fragment.querySelector('div')?.getAttribute('style')).toBe('text-align:center');
    // The bare & is written as &amp; in the sanitised text and read back as &, so the attribute
    // equals the original address.
    expect(fragment.querySelector('a')?.getAttribute('href')).toBe('https://sponsor.example/offer?x=1&y=2');
    expect(fragment.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/b.png');
    expect(fragment.querySelector('script, iframe, [onload], [onerror], [onclick]')).toBeNull();
    // The exact text also proves that the script's source did not stay behind as visible text.
    expect(fragment.textContent).toBe('Limited offer');
  });

  it('gives a fragment of the window document with the same content', () => {
    const fragment = sanitizer.sanitizeToFragment('<p onclick="x">a<b>b</b></p><script>1</script>');
    const holder = win.document.createElement('div');
    // Appending moves the fragment's children into the holder, whose innerHTML can then be read; a
    // fragment has none.
    holder.append(fragment);
    expect(holder.innerHTML).toBe('<p>a<b>b</b></p>');
  });

  it('runs a decorating callback on every kept element', () => {
    const seen: string[] = [];
    const decorating = createHtmlSanitizer(win, { decorate: (el) => seen.push(el.localName) });
    decorating.sanitize('<p>a<script>x</script><b>b</b><img src="x.png"></p>');
    // The script is removed before its attributes are looked at. The image loses its relative src,
    // and the hook removes it and returns before decorating. The body is skipped by name, which
    // leaves p and b in document order.
    expect(seen).toEqual(['p', 'b']);
  });
});
