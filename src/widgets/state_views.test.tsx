// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from './state_views';
import { cloudOfflineOutline } from './icons/cloud_offline_outline';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  // The host must be attached to the document: the error view retries only when its element is
  // connected, so a detached host would turn the expected 1 retry into 0.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect clean-up, which takes the error view's listener off the
  // window that these tests share.
  act(() => root.unmount());
  host.remove();
});

describe('state views', () => {
  it.each([3, 5, 6, 0])('the skeleton draws %d placeholder cards of three rows of bars', (count) => {
    act(() => root.render(<LoadingSkeletonList count={count} />));
    const cards = host.querySelectorAll('.zl-skeleton-card');
    expect(cards).toHaveLength(count);
    for (const card of cards) {
      // A bar without an inline width gives an empty string, hence 'full'; width 80 and height 18
      // read '80pxx18px'. Four bars make three rows because the first two share one. With count 0
      // the loop does not run and only the length is checked.
      const bars = [...card.querySelectorAll<HTMLElement>('.zl-skeleton-bar')].map(
        (bar) => `${bar.style.width || 'full'}x${bar.style.height}`,
      );
      expect(bars).toEqual(['80pxx18px', '90pxx18px', 'fullx18px', '200pxx16px']);
    }
  });

  it('the empty view shows its title and message', () => {
    act(() =>
      root.render(
        <EmptyStateView title="No Updates Yet" message="Nothing here." icon={cloudOfflineOutline} />,
      ),
    );
    expect(host.querySelector('h2')?.textContent).toBe('No Updates Yet');
    expect(host.querySelector('p')?.textContent).toBe('Nothing here.');
  });

  it('the error view shows the fixed heading and the message, and its retry always works', () => {
    let retries = 0;
    const message = 'ApiException: No internet connection (code: 0)';
    act(() => root.render(<ErrorRetryView message={message} onRetry={() => (retries += 1)} />));
    expect(host.querySelector('h2')?.textContent).toBe('Unable to Load Data');
    expect(host.querySelector('p')?.textContent).toBe(message);
    const retry = host.querySelector<HTMLElement>('button.zl-error-state__retry')!;
    expect(retry.textContent).toBe('Retry');
    expect(retry.hasAttribute('disabled')).toBe(false);
    // Two separate clicks show that the button still works after its first use.
    act(() => retry.click());
    act(() => retry.click());
    expect(retries).toBe(2);
  });

  it.each([
    ['on the page the user sees', null, 1],
    ['in a hidden tab', 'inert', 0],
  ])('the connection back, an error view %s retries by itself', (_label, wrapper, expected) => {
    let retries = 0;
    const view = <ErrorRetryView message="ApiException: offline (code: 0)" onRetry={() => (retries += 1)} />;
    // The inert section stands for a covered page: the view is mounted and listening, but finds an
    // inert ancestor when the event comes and skips the retry.
    act(() => root.render(wrapper === null ? view : <section inert>{view}</section>));
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(retries).toBe(0);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retries).toBe(expected);
    // Replacing the view unmounts it, so the second online event finds no listener and the count
    // stays at 1 or 0.
    act(() => root.render(<p>gone</p>));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retries).toBe(expected);
  });
});
