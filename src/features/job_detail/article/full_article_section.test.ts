// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { articleParts, mountArticle, mountArticleInParts } from './full_article_section';

// Most tests here check the resulting DOM of a host. In articleParts both querySelectorAll passes
// run over the template before it is cut into parts, so an image nested in a paragraph is handled
// the same way as one at the top level.
describe('mountArticle', () => {
  it('marks every image lazy before it joins the page and gives untitled images an empty text', () => {
    const host = document.createElement('div');
    document.body.append(host);
    mountArticle(
      host,
      '<p><img src="https://cdn.example/a.png" alt="Notice banner"></p><img src="https://cdn.example/b.png">',
    );
    const images = [...host.querySelectorAll('img')];
    expect(
      images.map((image) => [image.getAttribute('loading'), image.getAttribute('decoding'), image.alt]),
    ).toEqual([
      ['lazy', 'async', 'Notice banner'],
      ['lazy', 'async', ''],
    ]);
  });

  // The path of the third link holds an escaped tag, which the parser turns into real angle
  // brackets inside the href. The label shows only the host and is written through textContent, so
  // no b element may appear in the host. The mailto link gets a null trust and therefore no label.
  it('follows every web link with its host and trust, as text, and none after what opens no page', () => {
    const host = document.createElement('div');
    mountArticle(
      host,
      '<p><a href="https://ssc.gov.in/apply">Apply</a> <a href="www.ibps.in/x">IBPS</a> ' +
        '<a href="https://ssc-results.example.com/&lt;b&gt;">Mirror</a> <a href="mailto:a@b.c">Mail</a></p>',
    );
    const labels = [...host.querySelectorAll('[data-testid="article-link-trust"]')];
    // The label's textContent joins host and trust text without a space, because they are
    // neighbouring spans and the icon between link and host holds no text. previousElementSibling
    // is the link itself, since the label is inserted directly after it.
    expect(
      labels.map((l) => [l.previousElementSibling?.textContent, l.getAttribute('data-kind'), l.textContent]),
    ).toEqual([
      ['Apply', 'government', 'ssc.gov.inOfficial government site'],
      ['IBPS', 'recruitmentBody', 'www.ibps.inOfficial recruitment body'],
      ['Mirror', 'external', 'ssc-results.example.comExternal site: check it is the official one'],
    ]);
    expect(labels.map((l) => l.querySelector('svg') !== null)).toEqual([true, true, true]);
    expect(host.querySelectorAll('b')).toHaveLength(0);
  });

  it('replaces what the host held before', () => {
    const host = document.createElement('div');
    mountArticle(host, '<p>first</p>');
    mountArticle(host, '<p>second</p><p>third</p>');
    expect(host.innerHTML).toBe('<p>second</p><p>third</p>');
    // Empty markup yields no parts, and replaceChildren called without arguments still clears the
    // host.
    mountArticle(host, '');
    expect(host.childNodes).toHaveLength(0);
  });
});

/**
 * A fragment has no innerHTML, so it is serialised through a div. The clone matters: appending the
 * fragment itself would move its nodes out and leave the part empty.
 */
const serialise = (part: DocumentFragment): string => {
  const box = document.createElement('div');
  box.append(part.cloneNode(true));
  return box.innerHTML;
};

describe('articleParts', () => {
  // p(43) is 50 characters of markup. Two of them make exactly 100, which still fits because a cut
  // needs the sum to exceed the size; a third would make 150 and starts a new part. With loose
  // text, 50 + 10 = 60 stays together and the next 50 would make 110.
  const p = (n: number) => `<p>${'x'.repeat(n)}</p>`; // 7 characters of tags
  it.each([
    ['a short article is one part', [p(10), p(10)], 100, [2]],
    [
      'parts are cut between top-level nodes once the next would pass the size',
      [p(43), p(43), p(43)],
      100,
      [2, 1],
    ],
    ['a node larger than a part is a part of its own', [p(10), p(500), p(10)], 100, [1, 1, 1]],
    ['text between elements stays in its place', [p(43), 'loose text', p(43)], 100, [2, 1]],
    ['nothing gives no part', [], 100, []],
  ])('%s', (_name, nodes, size, counts) => {
    const html = nodes.join('');
    const parts = articleParts(document, html, size);
    expect(parts.map((part) => part.childNodes.length)).toEqual(counts);
    // In order and whole: put together, the parts are the article.
    expect(parts.map(serialise).join('')).toBe(html);
  });
});

describe('mountArticleInParts', () => {
  it('puts the first part in at once and each next one in a task of its own, then says it is done', () => {
    const host = document.createElement('div');
    host.innerHTML = '<p>an older article</p>';
    const queue: Array<() => void> = [];
    let done = 0;
    // Each paragraph is 4007 characters with its tags, just over ARTICLE_PART_CHARS, so three
    // paragraphs become three parts.
    const html = Array.from({ length: 3 }, (_, i) => `<p>${String(i).repeat(4000)}</p>`).join('');
    mountArticleInParts(
      host,
      html,
      (task) => (queue.push(task), () => undefined),
      () => (done += 1),
    );
    expect([host.childElementCount, host.textContent?.startsWith('0'), done]).toEqual([1, true, 0]);
    queue.shift()?.();
    expect([host.childElementCount, done]).toEqual([2, 0]);
    queue.shift()?.();
    // Done is reported in the same task that adds the last part, so the queue ends empty rather
    // than holding one more task.
    expect([host.innerHTML, done, queue]).toEqual([html, 1, []]);
  });

  it('is done at once for a short article or an empty one, and stops when cancelled', () => {
    // One part and no parts take different branches to done: the first finds nothing left after
    // appending, the second finds nothing to append. Neither uses the scheduler.
    for (const html of ['<p>short</p>', '']) {
      const host = document.createElement('div');
      let done = 0;
      mountArticleInParts(
        host,
        html,
        () => () => undefined,
        () => (done += 1),
      );
      expect([host.innerHTML, done]).toEqual([html, 1]);
    }
    const host = document.createElement('div');
    const queue: Array<() => void> = [];
    let cancelled = false;
    let done = 0;
    const cancel = mountArticleInParts(
      host,
      `<p>${'a'.repeat(5000)}</p><p>b</p>`,
      (task) => (queue.push(task), () => (cancelled = true)),
      () => (done += 1),
    );
    // The returned function calls whichever cancel the latest schedule gave back, here the one for
    // the second paragraph. That part stays out and done is not reported.
    cancel();
    expect([cancelled, done, host.childElementCount]).toEqual([true, 0, 1]);
  });
});
