/*
 * Checks which start-up operations the splash starts itself and which it takes over already begun.
 * The four services are replaced by spies that write their name to one shared list when called, so
 * the list shows both what was started and in which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each service as a spy; `calls` records what was started, in order.
const { calls, auth, jobs, config, notifications } = vi.hoisted(() => {
  // Vitest lifts the mock factories above the imports, so the spies they use must be created in a
  // hoisted block too.
  const calls: string[] = [];
  const started = (name: string) =>
    vi.fn(() => {
      // The name is both recorded and returned, so a test can check the start order and the
      // results separately.
      calls.push(name);
      return Promise.resolve(name);
    });
  return {
    calls,
    auth: { init: started('auth') },
    jobs: { init: started('jobs') },
    config: { init: started('config') },
    notifications: { requestPermissionOnLaunch: started('notifications') },
  };
});
vi.mock('../../data/services/auth_service', () => ({ AuthService: { instance: auth } }));
vi.mock('../../data/services/jobs_service', () => ({ JobsService: { instance: jobs } }));
vi.mock('../../data/services/app_config_service', () => ({ AppConfigService: { instance: config } }));
vi.mock('../../core/services/notification_service', () => ({
  NotificationService: { instance: notifications },
}));

const { splashOperations } = await import('./splash_operations');

beforeEach(() => {
  // Emptied in place, since the spies keep writing to this same array.
  calls.length = 0;
});

describe('splash operations', () => {
  it('start nothing until run, then each of the four services in order', async () => {
    const operations = splashOperations();
    expect(calls).toEqual([]);
    expect(await Promise.all(operations.map((operation) => operation()))).toEqual([
      'auth',
      'jobs',
      'config',
      'notifications',
    ]);
    expect(calls).toEqual(['auth', 'jobs', 'config', 'notifications']);
  });

  it('take the begun ones as they are, including a failure, and still ask for the permission', async () => {
    const failed = Promise.reject(new Error('store unreadable'));
    // Marks the rejection as handled before the operations reach it; the promise itself stays
    // rejected for the check below.
    failed.catch(() => undefined);
    const begun = {
      auth: failed,
      jobs: Promise.resolve('begun jobs'),
      config: Promise.resolve('begun config'),
    };
    const outcomes = await Promise.allSettled(splashOperations(begun).map((operation) => operation()));
    expect(outcomes).toEqual([
      { status: 'rejected', reason: new Error('store unreadable') },
      { status: 'fulfilled', value: 'begun jobs' },
      { status: 'fulfilled', value: 'begun config' },
      { status: 'fulfilled', value: 'notifications' },
    ]);
    // A begun promise is used even when it has failed, so no service is started a second time.
    expect(calls).toEqual(['notifications']);
  });
});
