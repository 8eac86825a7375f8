import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** What a finger does on the app's pages, sent as real touch events, and the ad-gated link taps. */

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A pull-down on a scroll view, far enough to set its refresher off. */
export async function pullToRefresh(page: Page, scroll: Locator): Promise<void> {
  const box = await scroll.boundingBox();
  if (!box) throw new Error('no scroll view');
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + step * 18 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A sideways drag of `dx` px from the centre of `box`. */
export async function swipe(page: Page, box: Box, dx: number): Promise<void> {
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * step) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps `control`, closes the interstitial that comes first, and answers the tab that opens. */
export async function openedBehindAd(page: Page, context: BrowserContext, control: Locator): Promise<string> {
  await control.tap();
  await expect(page.getByRole('dialog', { name: 'Test ad: Interstitial' })).toBeVisible();
  const tab = context.waitForEvent('page');
  await page.getByTestId('test-ad-close').tap();
  const opened = await tab;
  const url = opened.url();
  await opened.close();
  return url;
}
