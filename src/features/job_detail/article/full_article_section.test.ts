// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountArticle } from './full_article_section';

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

  it('follows every web link with its host and trust, as text, and none after what opens no page', () => {
    const host = document.createElement('div');
    mountArticle(
      host,
      '<p><a href="https://ssc.gov.in/apply">Apply</a> <a href="www.ibps.in/x">IBPS</a> ' +
        '<a href="https://ssc-results.example.com/&lt;b&gt;">Mirror</a> <a href="mailto:a@b.c">Mail</a></p>',
    );
    const labels = [...host.querySelectorAll('[data-testid="article-link-trust"]')];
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
    mountArticle(host, '');
    expect(host.childNodes).toHaveLength(0);
  });
});
