// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

describe('ChangeNotifier', () => {
  // The version is a count of notifications, not of calls: two notifications reach two listeners,
  // which makes four calls but leaves the version at 2.
  it('calls every listener once per notification, in registration order, and counts versions', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    expect(notifier.version).toBe(0);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(notifier.version).toBe(2);
  });

  it('grows its version even with nobody listening', () => {
    const notifier = new ChangeNotifier();
    // The version goes up before the listener loop starts, so an empty list still moves it from 0
    // to 1.
    notifier.notifyListeners();
    expect([notifier.version, notifier.hasListeners]).toEqual([1, false]);
  });

  it('does not skip the next listener when one removes itself', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    // Held in a constant because removal looks the function up by identity; an equal-looking new
    // arrow would not be found.
    const once = () => {
      calls.push('once');
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => calls.push('next'));
    notifier.notifyListeners();
    // The first round must give 'once' and 'next', the second 'next' alone. A loop over the live
    // array would drop the first 'next': once index 0 is removed, 'next' slides into its place
    // while the loop moves on to index 1.
    notifier.notifyListeners();
    expect(calls).toEqual(['once', 'next', 'next']);
  });

  it('does not call a listener that an earlier one removed', () => {
    const notifier = new ChangeNotifier();
    const later = vi.fn();
    // Must be registered before `later`. The round's copy still holds `later`, so it is the check
    // against the live list that stops the call.
    notifier.addListener(() => notifier.removeListener(later));
    notifier.addListener(later);
    notifier.notifyListeners();
    expect(later).not.toHaveBeenCalled();
  });

  it('calls a listener added during a notification from the next one on', () => {
    const notifier = new ChangeNotifier();
    const added = vi.fn();
    notifier.addListener(() => notifier.addListener(added));
    notifier.notifyListeners();
    expect(added).not.toHaveBeenCalled();
    // This round registers `added` a second time, yet its copy was taken when there was one
    // registration, hence a single call.
    notifier.notifyListeners();
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('removes one registration at a time and ignores an unknown listener', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.addListener(listener);
    // A new arrow matches no registration, so the index is -1. Without the notifier's check,
    // splice(-1, 1) would take off the last entry and the count below would be 1.
    notifier.removeListener(() => undefined);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(3);
    notifier.removeListener(listener);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('useListenable', () => {
  it('redraws on every notification and stops listening when the component goes away', async () => {
    const notifier = new ChangeNotifier();
    let renders = 0;
    function Counter() {
      renders += 1;
      return createElement('span', null, `version ${useListenable(notifier)}`);
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    // The subscription is made when the component is mounted, so `act` has to finish that work
    // before `hasListeners` can be true.
    await act(async () => root.render(createElement(Counter)));
    expect([host.textContent, notifier.hasListeners]).toEqual(['version 0', true]);

    await act(async () => notifier.notifyListeners());
    expect(host.textContent).toBe('version 1');
    const rendersAfterOne = renders;

    await act(async () => root.unmount());
    expect(notifier.hasListeners).toBe(false);
    // Raises the version once more with the component gone; an unchanged render count shows that
    // nothing was drawn for it.
    notifier.notifyListeners();
    expect(renders).toBe(rendersAfterOne);
  });
});
