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

  it('replaces what the host held before', () => {
    const host = document.createElement('div');
    mountArticle(host, '<p>first</p>');
    mountArticle(host, '<p>second</p><p>third</p>');
    expect(host.innerHTML).toBe('<p>second</p><p>third</p>');
    mountArticle(host, '');
    expect(host.childNodes).toHaveLength(0);
  });
});
