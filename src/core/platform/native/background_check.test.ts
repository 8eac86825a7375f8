/*
 * Checks the messages RunnerBackgroundCheck sends to the background runner and what it makes of
 * the answers, with dispatchEvent mocked. The last test compares the class's label with the real
 * Capacitor config, since the two are written down separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { runner } = vi.hoisted(() => ({ runner: { dispatchEvent: vi.fn() } }));
vi.mock('@capacitor/background-runner', () => ({ BackgroundRunner: runner }));

const { RunnerBackgroundCheck, RUNNER_LABEL } = await import('./background_check');
const { default: config } = await import('../../../../capacitor.config');

// Resetting also drops the prepared answers, so each test has to set its own.
beforeEach(() => vi.resetAllMocks());

describe('RunnerBackgroundCheck', () => {
  it("sends the mirror to the runner's sync event and answers the state it merged", async () => {
    runner.dispatchEvent.mockResolvedValue({ state: { v: 1, posted: ['a'] } });
    const state = await new RunnerBackgroundCheck().sync({ notices: [] });
    expect(runner.dispatchEvent).toHaveBeenCalledWith({
      label: 'com.zelnora.app.deadlines',
      event: 'sync',
      details: { mirror: { notices: [] } },
    });
    expect(state).toEqual({ v: 1, posted: ['a'] });
  });

  it('reads the stored state back through the same event without a mirror', async () => {
    runner.dispatchEvent.mockResolvedValue({ state: { v: 1, lastAlert: { id: '12', at: 5 } } });
    // read unwraps the state field, so the caller does not see the envelope around it.
    expect(await new RunnerBackgroundCheck().read()).toEqual({ v: 1, lastAlert: { id: '12', at: 5 } });
    expect(runner.dispatchEvent).toHaveBeenCalledWith({
      label: 'com.zelnora.app.deadlines',
      event: 'sync',
      details: {},
    });
  });

  it('answers null when the runner answers nothing, and passes a failure on', async () => {
    runner.dispatchEvent.mockResolvedValueOnce(undefined);
    // With no answer object there is no state to read, and the result falls back to null instead
    // of throwing.
    expect(await new RunnerBackgroundCheck().sync({})).toBeNull();
    runner.dispatchEvent.mockRejectedValueOnce(new Error('no runner config loaded'));
    await expect(new RunnerBackgroundCheck().sync({})).rejects.toThrow('no runner config');
  });

  it('uses the label, script and event that capacitor.config.ts gives the runner', async () => {
    const { RUNNER_SCRIPT } = await import('../../../../scripts/runner_script');
    // toMatchObject compares just the listed keys, so the config may hold further ones.
    expect(config.plugins?.['BackgroundRunner']).toMatchObject({
      label: RUNNER_LABEL,
      src: RUNNER_SCRIPT,
      event: 'deadlineCheck',
      repeat: true,
      interval: 30,
    });
  });
});
