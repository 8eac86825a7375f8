/**
 * Ionic, set up once. This module is its own chunk: it loads once the home feed has drawn
 * (or when a page made of Ionic components is opened first), so neither the splash nor the
 * first job cards wait for Ionic's code. Its base styles come with the app.
 */
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { addBackInterceptor } from './back_interceptors';

// The navigator owns back (the Android button and the browser's): Ionic's own handler
// would pop nothing and only fight it. Open overlays are closed through the interceptor.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The app frame is an <ion-app> element from the first frame on (see app.tsx); defining it
// now upgrades that element in place, so nothing under it is rebuilt.
defineIonApp();
// The elements the first pages draw as plain tags (see ionic_elements.ts) take on their
// behaviour now, in place.
defineIonContent();
defineIonRefresher();
defineIonRefresherContent();
defineIonRippleEffect();
defineIonSpinner();

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker-legacy';

/** The overlay shown on top, if any: Ionic stacks them by z-index. */
function topOverlay(): OverlayElement | null {
  let top: OverlayElement | null = null;
  let topZ = -Infinity;
  for (const element of document.querySelectorAll<OverlayElement>(OVERLAY_TAGS)) {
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

export const ionicReady = true;
