// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { domGeometry } from './banner_stage';

afterEach(() => {
  document.body.innerHTML = '';
  // Puts the real `navigator` back, which the user agent cases replace.
  vi.unstubAllGlobals();
});

describe('domGeometry', () => {
  it('tells a box inside a scrolling list, through shadow roots and slots, from a docked one', () => {
    document.body.innerHTML = `
      <div id="page" style="overflow: hidden">
        <section id="list" style="overflow-y: auto"><div><div id="inline"></div></div></section>
        <footer><div id="docked"></div></footer>
        <my-content id="host"><div id="slotted"></div></my-content>
      </div>`;
    // A component whose own shadow tree does the scrolling, as Ionic's ion-content does.
    const host = document.getElementById('host') as HTMLElement;
    const shadow = host.attachShadow({ mode: 'open' });
    // The slotted element's light DOM parent is the host, which doesn't scroll itself. The
    // scroller is found by going from the element to its assigned slot and on to this div.
    shadow.innerHTML = '<div style="overflow-y: scroll"><slot></slot></div>';
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    expect(domGeometry.scrolls(byId('inline'))).toBe(true);
    // The walk passes the footer and the page div; hidden overflow doesn't count as scrolling.
    expect(domGeometry.scrolls(byId('docked'))).toBe(false);
    expect(domGeometry.scrolls(byId('slotted'))).toBe(true);
  });

  // The number after "Android " is captured up to the first non-digit, so "Android 15;" gives 15.
  // The desktop agent has no such text and gives null.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A; wv) AppleWebKit/537.36 Chrome/141.0 Mobile Safari/537.36',
      15,
    ],
    ['Mozilla/5.0 (Linux; Android 9; SM-J600G; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 9],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/141.0 Safari/537.36', null],
  ])('reads the Android version of %s', (userAgent, version) => {
    // `androidVersion` reads `navigator` when called, so stubbing it after the import still works.
    vi.stubGlobal('navigator', { userAgent });
    expect(domGeometry.androidVersion()).toBe(version);
  });
});
