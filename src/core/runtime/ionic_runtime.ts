/**
 * Ionic, set up once: everything that depends on the Ionic version besides the pages' own
 * use of its components (the elements defined ahead, the class and the config of its React
 * set-up, the overlays back closes). ionic_runtime.test.ts checks it against the installed
 * package. This module is its own chunk, and so is each element it defines: they load once
 * the home feed has drawn (or when a page made of Ionic components is opened first), so
 * neither the splash nor the first job cards wait for Ionic's code. Its base styles come
 * with the app.
 */
import { initialize } from '@ionic/core/components';
import { addBackInterceptor } from '../navigation/back_interceptors';
import { nextTask } from './scheduling';

/** An element's module of Ionic's custom-elements build: importing it defines nothing. */
export interface ElementModule {
  defineCustomElement(): void;
}

/** One of Ionic's elements: its tag, and how its module loads (a chunk of its own). */
export interface IonicElement {
  readonly tag: string;
  readonly load: () => Promise<ElementModule>;
}

/**
 * The class Ionic's React set-up (`setupIonicReact`) puts on the root element for this
 * build of Ionic, whose elements are defined one by one; Ionic's styles key on it. Set here
 * by hand because that set-up lives in the React package, which the first pages leave out.
 */
export const IONIC_ROOT_CLASS = 'ion-ce';

/**
 * Ionic's config. The navigator owns back (the Android button and the browser's): Ionic's
 * own handler would pop nothing and only fight it. Open overlays are closed through the
 * back interceptor below.
 */
export const IONIC_CONFIG = { mode: 'md', hardwareBackButton: false } as const;

/**
 * The elements the first pages draw as plain tags (see ionic_elements.ts), in the order they
 * are defined. The app frame is an <ion-app> element from the first frame on (see app.tsx),
 * so it comes first: defining it upgrades that element in place, and nothing under it is
 * rebuilt; the others take on their behaviour in place too.
 */
export const FIRST_ELEMENTS: readonly IonicElement[] = [
  { tag: 'ion-app', load: () => import('@ionic/core/components/ion-app.js') },
  { tag: 'ion-content', load: () => import('@ionic/core/components/ion-content.js') },
  { tag: 'ion-refresher', load: () => import('@ionic/core/components/ion-refresher.js') },
  { tag: 'ion-refresher-content', load: () => import('@ionic/core/components/ion-refresher-content.js') },
  { tag: 'ion-ripple-effect', load: () => import('@ionic/core/components/ion-ripple-effect.js') },
  { tag: 'ion-spinner', load: () => import('@ionic/core/components/ion-spinner.js') },
];

/** What Ionic's React set-up does to the page, without the React package: the root's class and the config. */
export function initializeIonic(): void {
  document.documentElement.classList.add(IONIC_ROOT_CLASS);
  initialize({ ...IONIC_CONFIG });
}

/**
 * Sets Ionic up and defines the first pages' elements. It runs a moment after the first
 * cards are drawn, so it is done in small steps, one task each: run at once it held the
 * page for 130-320 ms at a 4x slower CPU, and a tap on a card waited for all of it.
 * Ionic's React package is not part of it: the pages that use it bring it with them.
 * Each element's code is fetched at once and evaluated as it arrives; defining an element
 * again is a no-op, so a retry after a failed fetch picks up where this one stopped.
 */
export async function setUpIonic(): Promise<void> {
  const modules = FIRST_ELEMENTS.map((element) => element.load());
  // A fetch that fails is reported once, by the step that waits for it.
  for (const loading of modules) loading.catch(() => undefined);
  initializeIonic();
  for (const loading of modules) {
    await nextTask();
    (await loading).defineCustomElement();
  }
}

/**
 * The elements the later pages are made of. Ionic's React package defines every element it
 * wraps while its module is evaluated, all in one task: with the pages' code fetched in the
 * background, that was one long task (up to 70 ms at a 4x slower CPU). Each of these is a
 * chunk of its own, so they can be defined ahead, one per idle moment, and the package finds
 * them done (defining an element again is a no-op).
 */
export const LATER_ELEMENTS: readonly IonicElement[] = [
  { tag: 'ion-header', load: () => import('@ionic/core/components/ion-header.js') },
  { tag: 'ion-toolbar', load: () => import('@ionic/core/components/ion-toolbar.js') },
  { tag: 'ion-title', load: () => import('@ionic/core/components/ion-title.js') },
  { tag: 'ion-label', load: () => import('@ionic/core/components/ion-label.js') },
  { tag: 'ion-item', load: () => import('@ionic/core/components/ion-item.js') },
  { tag: 'ion-list', load: () => import('@ionic/core/components/ion-list.js') },
  { tag: 'ion-chip', load: () => import('@ionic/core/components/ion-chip.js') },
  { tag: 'ion-progress-bar', load: () => import('@ionic/core/components/ion-progress-bar.js') },
  { tag: 'ion-toggle', load: () => import('@ionic/core/components/ion-toggle.js') },
  { tag: 'ion-input', load: () => import('@ionic/core/components/ion-input.js') },
  { tag: 'ion-textarea', load: () => import('@ionic/core/components/ion-textarea.js') },
  { tag: 'ion-popover', load: () => import('@ionic/core/components/ion-popover.js') },
  { tag: 'ion-modal', load: () => import('@ionic/core/components/ion-modal.js') },
];

/**
 * One task per later element, in order: each asks for the element's code and defines it
 * once it has run. For after the set-up (Ionic's mode decides the elements' styles). A
 * fetch that fails is left to the page that needs the element: it asks again then, and
 * offers to retry if that fails too.
 */
export function laterElementDefinitions(): Array<() => void> {
  return LATER_ELEMENTS.map((element) => () => {
    element.load().then(
      (module) => module.defineCustomElement(),
      () => undefined,
    );
  });
}

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Ionic's overlay elements, which back closes. */
export const OVERLAY_TAGS = [
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-loading',
] as const;
const OVERLAYS = OVERLAY_TAGS.join(', ');

/** The overlay shown on top, if any: Ionic stacks them by z-index. */
function topOverlay(): OverlayElement | null {
  let top: OverlayElement | null = null;
  let topZ = -Infinity;
  for (const element of document.querySelectorAll<OverlayElement>(OVERLAYS)) {
    if (element.classList.contains('overlay-hidden') || typeof element.dismiss !== 'function') continue;
    const z = Number.parseInt(element.style.zIndex, 10);
    const order = Number.isFinite(z) ? z : 0;
    if (order >= topZ) {
      top = element;
      topZ = order;
    }
  }
  return top;
}

/** Back closes the top overlay as a tap on its backdrop would; one that refuses keeps back. */
export function closeTopOverlay(): boolean {
  const overlay = topOverlay();
  if (!overlay) return false;
  if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop').catch(() => false);
  return true;
}

addBackInterceptor(closeTopOverlay);
