/*
 * Runs the sign-in, job and configuration services against a real local portal over HTTP, with
 * only the preferences, the log and the account picker replaced by test doubles. Before a test a
 * portal starts and the settings are pointed at it; services() then wires one set of services over
 * a shared client and preference store. What the services report is checked against the server by
 * a separate request with the session's token. The offline case closes the portal midway and
 * drives the client's retry on faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startTestPortal,
  TEST_APP_KEY,
  USER_EMAIL,
  OTHER_EMAIL,
  type TestPortal,
} from '../../../portal/testing/harness';
import { makeBuildSettings, type BuildSettings } from '../../config/build_settings';
import { ApiClient } from '../../core/api/api_client';
import { FetchTransport } from '../../core/platform/web/fetch_transport';
import { WebGoogleSignIn, type DemoAccount } from '../../core/platform/web/google_sign_in';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { AppConfigService } from './app_config_service';
import { AuthService } from './auth_service';
import { JobsService } from './jobs_service';

// The services through the real API client and fetch transport, against the local portal
// running in this process on a port of its own.

let portal: TestPortal;
let settings: BuildSettings;

beforeEach(async () => {
  // The portal has to be up before the settings are built, since its base address, with the port,
  // is known only then.
  portal = await startTestPortal();
  settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: portal.base, VITE_APP_KEY: TEST_APP_KEY });
});

afterEach(async () => {
  vi.useRealTimers();
  // The offline test has already closed its portal by now, so a rejection from this second close
  // is swallowed instead of failing the test.
  await portal.close().catch(() => undefined);
});

function services(pickEmail = USER_EMAIL) {
  const transport = new FetchTransport();
  const prefs = new MemoryPreferenceStore();
  const log = new RecordingLog();
  const api = new ApiClient(transport, prefs, log, settings);
  const picked: DemoAccount[] = [];
  const google = new WebGoogleSignIn({
    transport,
    settings,
    // Takes the place of an account chooser: it returns the account with the wanted email, or null
    // as if nothing was chosen, and notes only real picks in picked.
    present: async (accounts) => {
      const account = accounts.find((a) => a.email === pickEmail) ?? null;
      if (account) picked.push(account);
      return account;
    },
  });
  const auth = new AuthService(api, prefs, google);
  const jobs = new JobsService(api, prefs, auth, log);
  return { prefs, log, api, auth, jobs, picked, config: new AppConfigService(api, log, settings) };
}

/**
 * Asks the portal directly rather than through JobsService, so local state cannot hide a change
 * that did not arrive. Ids become strings to compare with the client's, and the server's order is
 * kept.
 */
async function serverSavedIds(token: string): Promise<string[]> {
  const answer = await portal.api('GET', '/saved-jobs', { token });
  expect(answer.status).toBe(200);
  return (answer.json.data as { id: unknown }[]).map((job) => String(job.id));
}

/** Lets a request that fails at once through the client's one retry, whose wait is faked. */
async function throughRetry<T>(work: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  // Both outcomes are stored as they happen, so a rejection during the loop is not reported as
  // unhandled; it is thrown again only after the real timers are back.
  void work().then(
    (value) => (outcome = { ok: true, value }),
    (error: unknown) => (outcome = { ok: false, error }),
  );
  // Real I/O turns (setImmediate is not faked) with fake time moving on between them.
  for (let turn = 0; turn < 2000 && outcome === undefined; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
    // At 100 ms a turn, 2000 turns cover 200 seconds of fake time, after which the work counts as
    // stuck.
    await vi.advanceTimersByTimeAsync(100);
  }
  vi.useRealTimers();
  if (outcome === undefined) throw new Error('the request did not settle');
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

describe('against the local portal', () => {
  it('serves the first feed page from its offline copy once the portal stops answering', async () => {
    const { jobs, prefs, log, config } = services();
    await config.init();
    expect(log.lines).toEqual([]);

    const online = await jobs.fetchJobs('all', 15);
    expect(online).toHaveLength(15);
    expect(await prefs.getString('cached_feed_all_p1')).not.toBeNull();

    await portal.close();
    const offline = await throughRetry(() => jobs.fetchJobs('all', 15));
    expect(offline.map((job) => job.id)).toEqual(online.map((job) => job.id));
    expect(offline.map((job) => job.title)).toEqual(online.map((job) => job.title));
    expect(log.lines).toContain('[JobsService] Serving 15 cached jobs for all');

    // Page 2 was not fetched while the portal was up, so no stored copy can answer and the network
    // error reaches the caller.
    await expect(throughRetry(() => jobs.fetchJobs('all', 15, { page: 2 }))).rejects.toThrow(
      'No internet connection. Please check your network.',
    );
    await throughRetry(() => config.init());
    expect(log.lines.at(-1)).toBe(
      '[AppConfigService] Config fetch failed (offline fallback): ApiException: No internet connection. Please check your network. (code: 0)',
    );
    expect(config.isUpdateRequired).toBe(false);
  });

  it('signs in with a development token and mirrors a saved job to the server', async () => {
    const { auth, jobs, api, picked, prefs } = services(USER_EMAIL);
    const user = await auth.loginWithGoogleToken();
    expect(picked.map((a) => a.email)).toEqual([USER_EMAIL]);
    expect(user.email).toBe(USER_EMAIL);
    expect(auth.isAuthenticated).toBe(true);
    const token = api.token ?? '';
    expect(token).not.toBe('');
    expect(await prefs.getString('auth_token')).toBe(token);

    const [first, second] = await jobs.fetchJobs('all', 15);
    if (!first || !second) throw new Error('the seeded feed has fewer than two jobs');
    await jobs.toggleBookmark(first);
    await jobs.toggleBookmark(second);
    // The later save comes first in the server's list, so the order is checked as well as the
    // content.
    expect(await serverSavedIds(token)).toEqual([second.id, first.id]);

    await jobs.toggleBookmark(first);
    expect(await serverSavedIds(token)).toEqual([second.id]);

    await jobs.syncSavedJobsFromServer();
    expect(jobs.savedJobs.map((job) => job.id)).toEqual([second.id]);
    expect(jobs.unconfirmedChanges).toEqual([]);

    await auth.refreshProfile();
    expect(auth.currentUser?.savedCount).toBe(1);
  });

  it('a job saved as a guest reaches the account that signs in and survives the sync', async () => {
    const { auth, jobs, api } = services(OTHER_EMAIL);
    const [job] = await jobs.fetchJobs('all', 15);
    if (!job) throw new Error('the seeded feed is empty');
    await jobs.toggleBookmark(job);
    expect(jobs.unconfirmedChanges).toEqual([{ jobId: job.id, action: 'save', owner: 'guest' }]);

    await auth.loginWithGoogleToken();
    const token = api.token ?? '';
    // Signing in alone sends nothing: the guest's save is still waiting locally and goes up with
    // the sync below.
    expect(await serverSavedIds(token)).toEqual([]);

    await jobs.syncSavedJobsFromServer();
    expect(await serverSavedIds(token)).toEqual([job.id]);
    expect(jobs.savedJobs.map((saved) => saved.id)).toEqual([job.id]);
    expect(jobs.isJobBookmarked(job.id)).toBe(true);
    expect(jobs.unconfirmedChanges).toEqual([]);
  });
});
