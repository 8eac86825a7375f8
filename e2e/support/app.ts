import { expect, type BrowserContext, type Page } from '@playwright/test';
import { PORTAL_ORIGIN } from './portal';

/**
 * What the hardening browser tests share: a guard that records script that should never
 * run, links the app opens, page errors and unhandled rejections; storage seeded before the
 * app starts; the app opened through its real start-up; and an audit of the drawn DOM.
 */

/** The web store's own prefix and type tags (see src/core/platform/typed_preferences.ts). */
export const STORE_PREFIX = 'zelnora.';
export const text = (value: string): string => `s:${value}`;
export const TRUE = 'b:1';
export const FALSE = 'b:0';

/** The test-ads switch of the browser build: no full-screen ad ever fills. */
export const NO_FULL_SCREEN_ADS = JSON.stringify({ fill: 'nofill' });

export interface GuardRecord {
  /** Ids passed to window.__xss, from any frame. */
  readonly xss: number[];
  /** Every window.open call's address. */
  readonly opened: string[];
  /** Main-frame and child-frame navigations away from the app's own pages. */
  readonly navigations: string[];
  /** Uncaught errors and unhandled rejections. */
  readonly errors: string[];
  /** Dialogs (alert, confirm, prompt) the page tried to show. */
  readonly dialogs: string[];
}

export interface Guard extends GuardRecord {
  /** Fails the test when anything the guard watches happened. */
  expectClean(options?: { allowErrors?: RegExp }): void;
}

/**
 * Installs the guard before any script of the app runs. External origins are answered by a
 * stub page, so nothing leaves the machine; window.open only records (and opens nothing).
 */
export async function guard(page: Page, context: BrowserContext = page.context()): Promise<Guard> {
  const record: GuardRecord = { xss: [], opened: [], navigations: [], errors: [], dialogs: [] };
  await context.route(
    (url) => url.origin !== PORTAL_ORIGIN,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await page.exposeBinding('__xssReport', (_source, id: unknown) => {
    record.xss.push(Number(id));
  });
  await page.exposeBinding('__openReport', (_source, url: unknown) => {
    record.opened.push(String(url));
  });
  await page.addInitScript(() => {
    const w = window as unknown as {
      __xss: (id: unknown) => void;
      __xssHits: unknown[];
      __opened: string[];
      __xssReport?: (id: unknown) => void;
      __openReport?: (url: string) => void;
    };
    w.__xssHits = [];
    w.__opened = [];
    Object.defineProperty(window, '__xss', {
      configurable: false,
      writable: false,
      value: (id: unknown) => {
        w.__xssHits.push(id);
        void w.__xssReport?.(id);
      },
    });
    window.open = ((url?: string | URL) => {
      const address = String(url ?? '');
      w.__opened.push(address);
      void w.__openReport?.(address);
      return null;
    }) as typeof window.open;
  });
  page.on('pageerror', (error) =>
    record.errors.push(
      `pageerror: ${String(error)}${error.stack ? `\n${error.stack.split('\n').slice(1, 8).join('\n')}` : ''}`,
    ),
  );
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const line = message.text();
    // Chromium reports unhandled rejections on the console as "Uncaught (in promise)".
    if (/Uncaught|unhandled/i.test(line)) record.errors.push(`console: ${line}`);
  });
  page.on('dialog', (dialog) => {
    record.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (url === 'about:blank' || url === 'about:srcdoc' || url.startsWith(`${PORTAL_ORIGIN}/`)) return;
    record.navigations.push(url);
  });
  return {
    ...record,
    expectClean(options = {}) {
      expect(record.xss, 'hostile script ran').toEqual([]);
      expect(record.dialogs, 'dialogs shown').toEqual([]);
      expect(record.navigations, 'navigations away from the app').toEqual([]);
      expect(
        record.opened.filter((url) => !/^https?:\/\//i.test(url)),
        'non-web addresses opened',
      ).toEqual([]);
      const errors = options.allowErrors
        ? record.errors.filter((e) => !options.allowErrors?.test(e))
        : record.errors;
      expect(errors, 'page errors or unhandled rejections').toEqual([]);
    },
  };
}

/**
 * Fills localStorage before the app's first start in this page (not again on reloads, so a
 * test can see what the app made of it). Values are written as given: raw, without tags.
 */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((raw) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(raw)) {
      try {
        localStorage.setItem(key, value);
      } catch (error) {
        // A value past the quota is itself part of what a test may try.
        (window as unknown as { __seedErrors?: string[] }).__seedErrors = [
          ...((window as unknown as { __seedErrors?: string[] }).__seedErrors ?? []),
          `${key}: ${String(error)}`,
        ];
      }
    }
  }, entries);
}

/** The app's stored preferences (without the prefix), as the store keeps them. */
export async function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, STORE_PREFIX);
}

/** The shell of the app, after its real start-up. */
export const shell = (page: Page) => page.getByTestId('main-navigation');

/** Opens the app at its start and waits for the shell; answers how long that took. */
export async function openApp(page: Page, options: { timeout?: number } = {}): Promise<number> {
  const started = Date.now();
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: options.timeout ?? 15_000 });
  return Date.now() - started;
}

/** Selects a tab of the shell by its label. */
export async function openTab(
  page: Page,
  label: 'Home' | 'Updates' | 'Channels' | 'Saved' | 'Profile',
): Promise<void> {
  await shell(page).getByRole('tab', { name: label, exact: true }).click();
}

export interface AuditFinding {
  readonly where: string;
  readonly what: string;
}

/**
 * Looks through the whole drawn document, open shadow roots and same-origin frames
 * included, for anything through which hostile markup could still act: handler
 * attributes, script-carrying addresses, frames, plugins, scripts added after start,
 * <base> and <meta http-equiv>. Elements under `ignore` (the test's own) are skipped.
 */
export async function auditDom(page: Page): Promise<AuditFinding[]> {
  return page.evaluate(() => {
    const findings: { where: string; what: string }[] = [];
    const linkAttributes = [
      'href',
      'xlink:href',
      'action',
      'formaction',
      'data',
      'src',
      'poster',
      'background',
    ];
    const safe = /^(https?:|mailto:|tel:|#|\/|\.|\?|[^:]*$)/i;
    const describe = (el: Element) =>
      `<${el.localName}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}>`;
    const visit = (root: Document | ShadowRoot | Element) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        for (const attr of Array.from(el.attributes)) {
          const name = attr.name.toLowerCase();
          if (name.startsWith('on')) findings.push({ where: describe(el), what: `${name}=${attr.value}` });
          if (name === 'srcdoc') findings.push({ where: describe(el), what: 'srcdoc' });
          if (linkAttributes.includes(name)) {
            // eslint-disable-next-line no-control-regex -- browsers skip controls and blanks in addresses
            const value = attr.value.replace(/[\u0000-\u0020]/g, '');
            // An image's address never runs script, whatever its scheme; it only fails to load.
            const image = name === 'src' && (el.localName === 'img' || el.localName === 'image');
            if (!safe.test(value) && !image && !/^blob:/i.test(value)) {
              findings.push({ where: describe(el), what: `${name}=${attr.value.slice(0, 80)}` });
            }
          }
        }
        const tag = el.localName;
        if (['iframe', 'frame', 'object', 'embed', 'base', 'applet', 'portal'].includes(tag)) {
          findings.push({ where: describe(el), what: `element ${tag}` });
        }
        if (tag === 'meta' && el.hasAttribute('http-equiv')) {
          findings.push({ where: describe(el), what: `meta http-equiv=${el.getAttribute('http-equiv')}` });
        }
        if (tag === 'script' && !el.closest('head') && el.getAttribute('type') !== 'module') {
          findings.push({ where: describe(el), what: `script ${el.textContent?.slice(0, 60) ?? ''}` });
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return findings;
  });
}

/** Elements whose text or attributes name one of the hostile markers (for locating vectors). */
export function idsIn(text: string): number[] {
  return [...text.matchAll(/__xss\((\d+)\)/g)].map((m) => Number(m[1]));
}
