/*
 * Tests the article renderer end to end on a jsdom window: what the drawn HTML contains, how table
 * boxes are named, which results are kept, and how renderLater splits the work into scheduled
 * tasks. A replaced `clean` step records its calls, which shows whether a result was worked out or
 * reused. The renderLater tests use a hand-driven queue, so they can look at the state between two
 * tasks or cancel there.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { loadArticleFixtures } from '../../../../bench/fixtures/articles';
import { createArticleRenderer } from './article_pipeline';
import { cleanArticleHtml, type ChannelLinks } from './clean_article_html';

const win = new JSDOM('').window;
const LINKS: ChannelLinks = { whatsappUrl: 'https://wa.example/app', telegramUrl: 'https://t.example/app' };

/**
 * Only parses, without sanitising, so the checks see exactly what the renderer gave out.
 */
function parsed(html: string): DocumentFragment {
  const template = win.document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

describe('createArticleRenderer', () => {
  it.each(loadArticleFixtures().map((fixture) => [fixture.name, fixture.html] as const))(
    'draws the article %s cleaned, safe and styled',
    (_name, content) => {
      const article = parsed(createArticleRenderer(win).render(content, LINKS));
      expect(article.querySelector('script, iframe, style, [srcset], [onclick], [onerror]')).toBeNull();
      expect(article.querySelector('.ez-toc-section:empty')).toBeNull();
      for (const table of Array.from(article.querySelectorAll('table'))) {
        // The margin right after border-collapse tells this style from the one tableBox writes,
        // where font-size follows at that place.
        expect(table.getAttribute('style')).toMatch(/^width:100%;border-collapse:collapse;margin:8px 0;/);
      }
      for (const cell of Array.from(article.querySelectorAll('td, th'))) {
        expect(cell.getAttribute('style')).toMatch(/^padding:7px 9px;border:1px solid #CBD5E1;/);
      }
      // Buttons are found by the hrefs in LINKS. This loop would pass with no button at all, which
      // is why the count is checked after it.
      for (const button of Array.from(
        article.querySelectorAll(`a[href="${LINKS.whatsappUrl}"], a[href="${LINKS.telegramUrl}"]`),
      )) {
        // The button's own look wins over the link look.
        expect((button as HTMLElement).style.getPropertyValue('color')).toBe('rgb(255, 255, 255)');
        expect((button as HTMLElement).style.getPropertyValue('text-decoration')).toBe('none');
        expect(button.getAttribute('target')).toBe('_blank');
      }
      // Every realistic article here carries at least one channel row the app takes over.
      expect(
        article.querySelectorAll(`a[href="${LINKS.whatsappUrl}"], a[href="${LINKS.telegramUrl}"]`).length,
      ).toBeGreaterThan(0);
    },
  );

  it('boxes tables so they scroll sideways', () => {
    const article = parsed(
      createArticleRenderer(win).render('<table width="900"><tr><td>a</td></tr></table>', LINKS),
    );
    const box = article.firstElementChild as HTMLElement;
    expect(box.localName).toBe('div');
    expect(box.style.getPropertyValue('overflow-x')).toBe('auto');
    expect(box.firstElementChild?.localName).toBe('table');
    // Reachable by keyboard, and named.
    expect(box.getAttribute('tabindex')).toBe('0');
    expect(box.getAttribute('role')).toBe('region');
    expect(box.getAttribute('aria-label')).toBe('Table (scrolls sideways)');
  });

  it('names each table box of an article apart, counted afresh for each article', () => {
    // One renderer serves both articles, so a count carried over from the first would name the
    // second article's only table "Table 4".
    const renderer = createArticleRenderer(win);
    const table = '<table><tr><td>a</td></tr></table>';
    const names = (content: string) =>
      [...parsed(renderer.render(content, LINKS)).querySelectorAll('[role="region"]')].map((box) =>
        box.getAttribute('aria-label'),
      );
    expect(names(`<p>one</p>${table}<p>two</p>${table}${table}`)).toEqual([
      'Table (scrolls sideways)',
      'Table 2 (scrolls sideways)',
      'Table 3 (scrolls sideways)',
    ]);
    expect(names(`<p>again</p>${table}`)).toEqual(['Table (scrolls sideways)']);
  });

  it("names only the app's table boxes, not the article's other sideways boxes", () => {
    const article = parsed(
      createArticleRenderer(win).render('<div style="overflow-x:auto"><p>not a table</p></div>', LINKS),
    );
    // The box scrolls sideways but its first child is a paragraph, so labelTableBox leaves it
    // without a tabindex or role.
    expect(article.querySelectorAll('[tabindex], [role="region"]').length).toBe(0);
  });

  it('keeps recent results by content, redoes one whose links changed, and drops the oldest', () => {
    const calls: string[] = [];
    const renderer = createArticleRenderer(win, {
      cacheSize: 2,
      // Called only when a result has to be worked out, so `calls` lists the renders that found
      // nothing to reuse.
      clean: (html, links) => {
        calls.push(html);
        return cleanArticleHtml(html, links);
      },
    });
    const first = renderer.render('<p>one</p>', LINKS);
    // Strings compare by value, so this alone would not prove reuse; the single entry in `calls`
    // does.
    expect(renderer.render('<p>one</p>', LINKS)).toBe(first);
    expect(calls).toEqual(['<p>one</p>']);

    renderer.render('<p>one</p>', { ...LINKS, telegramUrl: 'https://t.example/other' });
    expect(calls).toEqual(['<p>one</p>', '<p>one</p>']);

    // Only the record is emptied. The renderer still holds "one", which takes one of its two
    // places when "two" is rendered.
    calls.length = 0;
    renderer.render('<p>two</p>', LINKS);
    renderer.render('<p>three</p>', LINKS); // the oldest, "one", goes
    renderer.render('<p>two</p>', LINKS); // kept, and now the most recent
    renderer.render('<p>four</p>', LINKS); // "three" goes
    renderer.render('<p>two</p>', LINKS);
    renderer.render('<p>three</p>', LINKS);
    // The two repeat renders of "two" add nothing. "three" appears twice because "four" pushed it
    // out: the repeat of "two" had left "three" as the least recently used.
    expect(calls).toEqual(['<p>two</p>', '<p>three</p>', '<p>four</p>', '<p>three</p>']);
  });

  it('gives an empty text for an empty content without any work', () => {
    const calls: string[] = [];
    const renderer = createArticleRenderer(win, { clean: (html) => (calls.push(html), html) });
    expect(renderer.render('', LINKS)).toBe('');
    expect(calls).toEqual([]);
  });
});

describe('renderLater', () => {
  /** A schedule that holds its tasks until the test runs them, one at a time. */
  function heldTasks() {
    // A cancelled task leaves null in its place, which keeps it apart from the undefined that
    // shift gives for an empty queue.
    const queue: Array<(() => void) | null> = [];
    const schedule = (task: () => void) => {
      // push returns the new length, so one less is the task's position. The second step is queued
      // after shift has emptied the queue, so it gets position 0 again and its cancel clears the
      // right entry.
      const index = queue.push(task) - 1;
      return () => {
        queue[index] = null;
      };
    };
    const runNext = (): boolean => {
      const task = queue.shift();
      if (task === undefined) return false;
      // A cancelled entry is skipped but still counts as a step, so a loop on runNext goes on
      // until the queue is really empty.
      task?.();
      return true;
    };
    return { queue, schedule, runNext };
  }
  const ARTICLE = '<table width="900"><tr><td>a <script>x()</script></td></tr></table><p>end</p>';

  it('cleans in one task and sanitises in the next, giving what render gives', () => {
    const steps: string[] = [];
    const renderer = createArticleRenderer(win, {
      clean: (html, links) => (steps.push('clean'), cleanArticleHtml(html, links)),
    });
    const tasks = heldTasks();
    const done: string[] = [];
    renderer.renderLater(ARTICLE, LINKS, tasks.schedule, (html) => done.push(html));
    expect([steps, done]).toEqual([[], []]);
    tasks.runNext();
    expect([steps, done]).toEqual([['clean'], []]);
    tasks.runNext();
    // Compared with a fresh renderer, so the expected text is worked out by render itself and not
    // read back from the results this one keeps.
    expect(done).toEqual([createArticleRenderer(win).render(ARTICLE, LINKS)]);
    expect(done[0]).not.toContain('script');
    expect(tasks.runNext()).toBe(false);
    // Kept now: the same article again comes at once, without a task.
    renderer.renderLater(ARTICLE, LINKS, tasks.schedule, (html) => done.push(html));
    expect(done).toHaveLength(2);
    expect(done[1]).toBe(done[0]);
    // Still a single "clean" and an empty queue: the callback ran before renderLater returned.
    expect([steps, tasks.queue]).toEqual([['clean'], []]);
    // Other links are another result.
    renderer.renderLater(
      ARTICLE,
      { ...LINKS, whatsappUrl: 'https://wa.example/b' },
      tasks.schedule,
      () => undefined,
    );
    // One waiting task shows that the kept result was not reused for the same article with another
    // WhatsApp link.
    expect(tasks.queue).toHaveLength(1);
  });

  it.each([
    ['before the cleaning', 0],
    ['between the cleaning and the sanitising', 1],
  ])('calls nothing back once cancelled %s', (_when, runBefore) => {
    const renderer = createArticleRenderer(win);
    const tasks = heldTasks();
    const done: string[] = [];
    const cancel = renderer.renderLater(ARTICLE, LINKS, tasks.schedule, (html) => done.push(html));
    // With runBefore at 1 the cleaning has run and queued the sanitising, so the same cancel
    // function must also reach that second task.
    for (let i = 0; i < runBefore; i += 1) tasks.runNext();
    cancel();
    // Runs whatever is left, so a task that escaped the cancel would call back and fill `done`.
    while (tasks.runNext());
    expect(done).toEqual([]);
  });

  it('gives an empty text for an empty content at once', () => {
    const tasks = heldTasks();
    const done: string[] = [];
    createArticleRenderer(win).renderLater('', LINKS, tasks.schedule, (html) => done.push(html));
    expect([done, tasks.queue]).toEqual([[''], []]);
  });
});
