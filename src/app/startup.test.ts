import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each service as a spy; `calls` records what was started, in order.
const { calls, auth, jobs, config } = vi.hoisted(() => {
  const calls: string[] = [];
  let authOutcome: () => Promise<void> = () => Promise.resolve();
  return {
    calls,
    auth: {
      init: vi.fn(() => {
        calls.push('auth');
        return authOutcome();
      }),
      failWith: (outcome: () => Promise<void>) => {
        authOutcome = outcome;
      },
    },
    jobs: {
      init: vi.fn(() => (calls.push('jobs'), Promise.resolve())),
      beginFirstPage: vi.fn((category: string, perPage: number) => {
        calls.push(`first page ${category} ${perPage}`);
      }),
    },
    config: {
      init: vi.fn((): Promise<void> => {
        calls.push('config');
        throw new Error('thrown before any promise');
      }),
    },
  };
});
vi.mock('../data/services/auth_service', () => ({ AuthService: { instance: auth } }));
vi.mock('../data/services/jobs_service', async (original) => ({
  ...(await original<typeof import('../data/services/jobs_service')>()),
  JobsService: { instance: jobs },
}));
vi.mock('../data/services/app_config_service', () => ({ AppConfigService: { instance: config } }));

const { beginStartup } = await import('./startup');

beforeEach(() => {
  calls.length = 0;
});

const FIRST_PAGE = 'first page all 15';

describe('beginStartup', () => {
  it('starts the three portal operations at once and the feed first page once the session is back', async () => {
    const begun = beginStartup();
    expect(calls).toEqual(['auth', 'jobs', 'config']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['auth', 'jobs', 'config', FIRST_PAGE]);
    // A throw is the operation's failure, handed to the splash as a rejection.
    await expect(begun.config).rejects.toThrow('thrown before any promise');
    await expect(begun.auth).resolves.toBeUndefined();
  });

  it('asks for the first page even when restoring the session failed', async () => {
    auth.failWith(() => Promise.reject(new Error('store unreadable')));
    // Nobody waits on the begun operations here: that must not count as unhandled.
    const begun = beginStartup();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toContain(FIRST_PAGE);
    await expect(begun.auth).rejects.toThrow('store unreadable');
  });
});
