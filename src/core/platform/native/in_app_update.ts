import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import type { InAppUpdate, InAppUpdateOutcome } from '../ports';

type UpdateApi = Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'performImmediateUpdate' | 'openAppStore'>;

/**
 * Google Play's in-app update. An immediate update is started only when Play says one is
 * available and allowed for this build; anything else (no Play services, no newer release
 * published yet, a failure of Play's own) is "unavailable", and the caller opens the store
 * page instead.
 */
export class PlayInAppUpdate implements InAppUpdate {
  constructor(private readonly plugin: UpdateApi = AppUpdate) {}

  async startImmediateUpdate(): Promise<InAppUpdateOutcome> {
    try {
      const info = await this.plugin.getAppUpdateInfo();
      if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return 'unavailable';
      if (info.immediateUpdateAllowed !== true) return 'unavailable';
      const result = await this.plugin.performImmediateUpdate();
      if (result.code === AppUpdateResultCode.OK) return 'started';
      if (result.code === AppUpdateResultCode.CANCELED) return 'cancelled';
      return 'unavailable';
    } catch {
      return 'unavailable';
    }
  }

  openStorePage(): Promise<void> {
    return this.plugin.openAppStore();
  }
}
