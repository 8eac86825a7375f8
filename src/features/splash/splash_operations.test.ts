import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each service as a spy; `calls` records what was started, in order.
const { calls, auth, jobs, config, notifications } = vi.hoisted(() => {
  const calls: string[] = [];
  const started = (name: string, outcome: () => Promise<void>) =>
    vi.fn(() => {
      calls.push(name);
      return outcome();
    });
  return {
    calls,
    auth: { init: started('auth', () => Promise.resolve()) },
    jobs: {
      init: started('jobs', () => Promise.resolve()),
      prefetchFirstPage: vi.fn((category: string, perPage: number) => {
        calls.push(`prefetch ${category} ${perPage}`);
      }),
    },
    config: { init: started('config', () => Promise.resolve()) },
    notifications: { requestPermissionOnLaunch: started('notifications', () => Promise.resolve()) },
  };
});
vi.mock('../../data/services/auth_service', () => ({ AuthService: { instance: auth } }));
vi.mock('../../data/services/jobs_service', () => ({ JobsService: { instance: jobs } }));
vi.mock('../../data/services/app_config_service', () => ({ AppConfigService: { instance: config } }));
vi.mock('../../core/services/notification_service', () => ({
  NotificationService: { instance: notifications },
}));

/** A fresh copy of the module: its begun operations are module state. */
async function load() {
  vi.resetModules();
  return import('./splash_operations');
}

/** Starts every operation of one run, as the splash does, and waits for them all. */
async function run(
  operations: ReadonlyArray<() => Promise<unknown>>,
): Promise<PromiseSettledResult<unknown>[]> {
  return Promise.allSettled(operations.map((operation) => operation()));
}

beforeEach(() => {
  calls.length = 0;
  vi.clearAllMocks();
});

describe('splash operations', () => {
  it('begun early, the first run takes them; a later run starts them again, and the permission each time', async () => {
    const { beginSplashOperations, splashOperations } = await load();
    beginSplashOperations();
    beginSplashOperations();
    expect(calls).toEqual(['auth', 'jobs', 'config']);
    await Promise.resolve();
    // The first page is asked for once the stored token is back.
    expect(calls).toEqual(['auth', 'jobs', 'config', 'prefetch all 15']);

    await run(splashOperations());
    expect(calls).toEqual(['auth', 'jobs', 'config', 'prefetch all 15', 'notifications']);

    calls.length = 0;
    await run(splashOperations());
    expect(calls).toEqual(['auth', 'jobs', 'config', 'notifications', 'prefetch all 15']);
  });

  it('without an early start, the run starts every operation itself', async () => {
    const { splashOperations } = await load();
    const operations = splashOperations();
    expect(calls).toEqual([]);
    await run(operations);
    expect(calls).toEqual(['auth', 'jobs', 'config', 'notifications', 'prefetch all 15']);
  });

  it('an early operation that fails, even by throwing, fails the run as its own would, and asks for the first page anyway', async () => {
    auth.init.mockImplementationOnce(() => {
      calls.push('auth');
      return Promise.reject(new Error('store unreadable'));
    });
    config.init.mockImplementationOnce(() => {
      calls.push('config');
      throw new Error('thrown before any promise');
    });
    const { beginSplashOperations, splashOperations } = await load();
    expect(() => beginSplashOperations()).not.toThrow();
    // Nobody waits on them yet: that must not count as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toContain('prefetch all 15');

    const outcomes = await run(splashOperations());
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(calls.filter((call) => call === 'auth' || call === 'config')).toEqual(['auth', 'config']);
  });
});
