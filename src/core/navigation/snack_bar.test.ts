/*
 * Checks the life of a snack bar from show, through its exit phase, to gone, along with the reason
 * each handle's promise resolves with. Fake timers drive both the display time and the exit, so a
 * test moves the clock by hand and then reads the messenger's current view. Each test builds its
 * own messenger, so ids, timers and listeners are not shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_DEFAULT_MS, SNACK_BAR_EXIT_MS, SnackBarMessenger } from './snack_bar';

describe('SnackBarMessenger', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a plain message for 4 seconds, then plays its exit and is gone', async () => {
    const messenger = new SnackBarMessenger();
    const handle = messenger.show({ message: 'Saved' });
    expect(messenger.current).toMatchObject({ message: 'Saved', actionLabel: null, leaving: false });
    // One millisecond short of the limit, at 3999 ms, the bar must still be up; the next single
    // millisecond starts the exit.
    vi.advanceTimersByTime(SNACK_BAR_DEFAULT_MS - 1);
    expect(messenger.current?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(messenger.current?.leaving).toBe(true);
    // The promise settles when the exit starts, not when it ends, so it can be awaited before the
    // 180 ms exit is played out. Promise callbacks don't wait for the faked clock.
    await expect(handle.closed).resolves.toBe('timeout');
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(messenger.current).toBeNull();
  });

  it('honours a custom duration', async () => {
    const messenger = new SnackBarMessenger();
    const handle = messenger.show({ message: 'Copied', durationMs: 1500 });
    vi.advanceTimersByTime(1500);
    await expect(handle.closed).resolves.toBe('timeout');
  });

  it('keeps a snack bar with an action until its action is used, and runs the action once', async () => {
    const messenger = new SnackBarMessenger();
    const onPress = vi.fn();
    const handle = messenger.show({ message: 'Removed', action: { label: 'UNDO', onPress } });
    // An action makes persist default to true, so no timer is set and even a minute changes
    // nothing.
    vi.advanceTimersByTime(60_000);
    expect(messenger.current).toMatchObject({ message: 'Removed', actionLabel: 'UNDO', leaving: false });
    const id = messenger.current!.id;
    messenger.pressAction(id);
    // The first press has already marked the view as leaving. The id still matches during the
    // exit, so it is the leaving check that stops a second run of the action.
    messenger.pressAction(id);
    expect(onPress).toHaveBeenCalledTimes(1);
    await expect(handle.closed).resolves.toBe('action');
  });

  it('lets an action snack bar time out when told not to persist', async () => {
    const messenger = new SnackBarMessenger();
    const handle = messenger.show({
      message: 'Offline',
      action: { label: 'RETRY', onPress: () => {} },
      persist: false,
    });
    vi.advanceTimersByTime(SNACK_BAR_DEFAULT_MS);
    await expect(handle.closed).resolves.toBe('timeout');
  });

  it.each([
    ['swipe', 'swipe'],
    ['dismiss', 'dismiss'],
  ] as const)('closes on %s from the host', async (how, reason) => {
    const messenger = new SnackBarMessenger();
    const handle = messenger.show({ message: 'Kept', action: { label: 'OPEN', onPress: () => {} } });
    messenger.dismiss(handle.id, how);
    await expect(handle.closed).resolves.toBe(reason);
    expect(messenger.current?.leaving).toBe(true);
  });

  it('replaces the one showing at once, and the old timer does not close the new one', async () => {
    const messenger = new SnackBarMessenger();
    const first = messenger.show({ message: 'First' });
    vi.advanceTimersByTime(3000);
    const second = messenger.show({ message: 'Second' });
    await expect(first.closed).resolves.toBe('replaced');
    expect(messenger.current).toMatchObject({ message: 'Second', leaving: false });
    // This reaches 4000 ms, when the first bar's timer would have fired. The second was shown at
    // 3000 ms, so it stays until 7000 ms, which the next advance reaches.
    vi.advanceTimersByTime(1000);
    expect(messenger.current).toMatchObject({ message: 'Second', leaving: false });
    vi.advanceTimersByTime(3000);
    await expect(second.closed).resolves.toBe('timeout');
  });

  it('shows a new one at once even while the old one plays its exit', () => {
    const messenger = new SnackBarMessenger();
    messenger.show({ message: 'Old' });
    messenger.hide();
    expect(messenger.current?.leaving).toBe(true);
    messenger.show({ message: 'New' });
    expect(messenger.current).toMatchObject({ message: 'New', leaving: false });
    // hide() had started an exit timer for the old bar; once that time has passed, the new bar
    // must still be there.
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(messenger.current?.message).toBe('New');
  });

  it('ignores reports about a snack bar that is no longer shown', async () => {
    const messenger = new SnackBarMessenger();
    const onPress = vi.fn();
    const old = messenger.show({ message: 'Old', action: { label: 'UNDO', onPress } });
    const fresh = messenger.show({ message: 'Fresh', action: { label: 'OPEN', onPress: () => {} } });
    // The old bar's id went stale when the fresh one replaced it, so each of these three calls
    // must leave the fresh bar alone and the old action unrun.
    messenger.pressAction(old.id);
    messenger.dismiss(old.id, 'swipe');
    old.close();
    expect(onPress).not.toHaveBeenCalled();
    expect(messenger.current).toMatchObject({ id: fresh.id, leaving: false });
    fresh.close();
    await expect(fresh.closed).resolves.toBe('dismiss');
  });

  it('carries its colours and close button to the host', () => {
    const messenger = new SnackBarMessenger();
    messenger.show({ message: 'Joined', background: '#10B981', textColor: '#FFFFFF', showCloseIcon: true });
    expect(messenger.current).toMatchObject({
      background: '#10B981',
      textColor: '#FFFFFF',
      showCloseIcon: true,
    });
  });

  it('notifies its listeners when a snack bar appears, leaves and is gone', () => {
    const messenger = new SnackBarMessenger();
    const listener = vi.fn();
    messenger.addListener(listener);
    messenger.show({ message: 'Hi', durationMs: 10 });
    // The clock passes both deadlines: one notification comes from show, one at 10 ms when the
    // exit starts, and one at 190 ms when the bar is removed.
    vi.advanceTimersByTime(10 + SNACK_BAR_EXIT_MS);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
