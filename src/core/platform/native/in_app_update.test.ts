/*
 * Checks how PlayInAppUpdate turns the plugin's answers and failures into an outcome, with stubs
 * in place of the real bridge. A table row picks what the two plugin calls give back, and one
 * shared test body compares the outcome and counts the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdateInfo,
} from '@capawesome/capacitor-app-update';
import { PlayInAppUpdate } from './in_app_update';

/**
 * The base is an update that is available and allowed; overrides are spread last, so a row names
 * only the field that should block it.
 */
function info(overrides: Partial<AppUpdateInfo>): AppUpdateInfo {
  return {
    currentVersionName: '1.0.3',
    currentVersionCode: '10003',
    updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
    immediateUpdateAllowed: true,
    ...overrides,
  };
}

/**
 * An Error given for either argument is thrown inside an async function, so the adapter meets a
 * rejected promise rather than a synchronous throw.
 */
function plugin(answer: AppUpdateInfo | Error, result: AppUpdateResultCode | Error = AppUpdateResultCode.OK) {
  return {
    getAppUpdateInfo: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    performImmediateUpdate: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return { code: result };
    }),
    openAppStore: vi.fn(async () => undefined),
  };
}

describe('PlayInAppUpdate', () => {
  // The last column says whether performImmediateUpdate must be reached. With
  // immediateUpdateAllowed false the adapter returns before it, so zero calls are expected
  // although the stub would answer OK.
  it.each<[string, AppUpdateInfo | Error, AppUpdateResultCode | Error, string, boolean]>([
    ['an update Play allows at once, accepted', info({}), AppUpdateResultCode.OK, 'started', true],
    ['an update the user closes', info({}), AppUpdateResultCode.CANCELED, 'cancelled', true],
    ['an update that fails in Play', info({}), AppUpdateResultCode.FAILED, 'unavailable', true],
    ['an update Play cannot start', info({}), new Error('Activity gone'), 'unavailable', true],
    [
      'no newer release on Play',
      info({ updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE }),
      AppUpdateResultCode.OK,
      'unavailable',
      false,
    ],
    [
      'a release Play allows only as a flexible update',
      info({ immediateUpdateAllowed: false }),
      AppUpdateResultCode.OK,
      'unavailable',
      false,
    ],
    [
      'no Play services',
      new Error('GooglePlayServices are not available.'),
      AppUpdateResultCode.OK,
      'unavailable',
      false,
    ],
  ])('%s: %s', async (_label, answer, result, outcome, performed) => {
    const api = plugin(answer, result);
    expect(await new PlayInAppUpdate(api).startImmediateUpdate()).toBe(outcome);
    expect(api.performImmediateUpdate).toHaveBeenCalledTimes(performed ? 1 : 0);
    // Falling back to the store is the caller's step, so even 'unavailable' must not open it.
    expect(api.openAppStore).not.toHaveBeenCalled();
  });

  it('opens the store page of this app', async () => {
    const api = plugin(info({}));
    await new PlayInAppUpdate(api).openStorePage();
    expect(api.openAppStore).toHaveBeenCalledWith();
  });
});
