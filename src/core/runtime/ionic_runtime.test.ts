// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FIRST_ELEMENTS,
  IONIC_CONFIG,
  IONIC_ROOT_CLASS,
  initializeIonic,
  LATER_ELEMENTS,
  OVERLAY_TAGS,
} from './ionic_runtime';

/**
 * What the app relies on of the installed Ionic. A test that fails here after an upgrade
 * names what changed: an element moved or renamed, or Ionic's React set-up doing something
 * else to the page than the set-up the app does by hand.
 */

const componentsDir = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));

/** The root element's classes and attributes, as one comparable record. */
function rootState(): { classes: string[]; attributes: Record<string, string> } {
  const root = document.documentElement;
  return {
    classes: [...root.classList].sort(),
    attributes: Object.fromEntries(
      [...root.attributes].filter((a) => a.name !== 'class').map((a) => [a.name, a.value]),
    ),
  };
}

/** A page Ionic has not seen: Ionic keeps what it found (the platforms, the config) on window.Ionic. */
function resetRoot(): void {
  const root = document.documentElement;
  for (const attribute of [...root.attributes]) root.removeAttribute(attribute.name);
  delete (window as unknown as { Ionic?: unknown }).Ionic;
}

describe('the elements defined ahead', () => {
  const all = [...FIRST_ELEMENTS, ...LATER_ELEMENTS];

  it('are each named once', () => {
    const tags = all.map((element) => element.tag);
    expect(new Set(tags).size).toBe(tags.length);
  });

  it.each(all.map((element) => [element.tag, element] as const))(
    '%s: its module exports the definition, which defines that tag',
    async (tag, element) => {
      const module = await element.load();
      expect(typeof module.defineCustomElement).toBe('function');
      module.defineCustomElement();
      expect(customElements.get(tag), tag).toBeDefined();
    },
  );
});

describe('the overlays back closes', () => {
  it.each(OVERLAY_TAGS.map((tag) => [tag]))('%s is an element of the installed Ionic', (tag) => {
    expect(existsSync(join(componentsDir, `${tag}.js`))).toBe(true);
  });
});

describe("the set-up done by hand is Ionic's React set-up", () => {
  afterEach(resetRoot);

  it('leaves the root element as setupIonicReact does, with the same config', async () => {
    const { setupIonicReact } = await import('@ionic/react');
    resetRoot();
    setupIonicReact({ ...IONIC_CONFIG });
    const theirs = rootState();
    resetRoot();
    initializeIonic();
    const ours = rootState();
    expect(ours).toEqual(theirs);
    expect(ours.classes).toContain(IONIC_ROOT_CLASS);
  });
});
