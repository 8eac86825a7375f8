import { ApiClient } from '../api/api_client';
import { platform } from '../platform/platform';
import type { BackgroundCheck, Clock, HostChannel, PreferenceStore } from '../platform/ports';
import { alertIdentifier, lastAlertOf, newAlertOf, type LastAlert } from './alert_rule';

export { alertIdentifier };

export const PREF_HAS_PROMPTED = 'notifications_has_prompted';
export const PREF_USER_ENABLED = 'notifications_user_enabled';
export const PREF_LAST_NOTIFIED_SLUG = 'last_notified_job_slug';
/** When the last alert was announced (ms since the epoch, as text): of the app's and the background check's, the later counts. */
export const PREF_LAST_NOTIFIED_AT = 'last_notified_at';

export interface NativeNotification {
  readonly title: string;
  readonly body: string;
  readonly slug: string;
}

/**
 * Whether the app may raise notifications (the user's switch and the system's permission),
 * and the local notification raised when the newest alert on the server changes.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    const p = platform();
    NotificationService._instance ??= new NotificationService(
      p.prefs,
      p.host,
      ApiClient.instance,
      p.backgroundCheck,
      p.clock,
    );
    return NotificationService._instance;
  }

  private _running: Promise<void> | null = null;
  private _queued: Promise<void> | null = null;
  private handedOver = false;
  private readonly announced = new Set<() => void>();

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly host: HostChannel,
    private readonly api: ApiClient,
    private readonly background: BackgroundCheck | null = null,
    private readonly clock: Clock = { now: () => Date.now() },
  ) {}

  /** The last alert announced on this device, by the app or (taken over) by the background check. */
  async lastAnnounced(): Promise<LastAlert | null> {
    const id = await this.prefs.getString(PREF_LAST_NOTIFIED_SLUG);
    return id === null ? null : { id, at: Number(await this.prefs.getString(PREF_LAST_NOTIFIED_AT)) || 0 };
  }

  /**
   * Takes over an alert the background check announced after the app's last one, so the app
   * never announces it again. Answers whether it was taken.
   */
  async adoptAnnounced(alert: LastAlert | null): Promise<boolean> {
    if (alert === null || alert.id === '' || ((await this.lastAnnounced())?.at ?? -1) >= alert.at)
      return false;
    await this.remember(alert);
    return true;
  }

  private async remember({ id, at }: LastAlert): Promise<void> {
    await this.prefs.setString(PREF_LAST_NOTIFIED_SLUG, id);
    await this.prefs.setString(PREF_LAST_NOTIFIED_AT, String(at));
  }

  /** Told after every alert the app announces (the background check is then told of it). Answers the unsubscribe. */
  onAnnounced(listener: () => void): () => void {
    this.announced.add(listener);
    return () => this.announced.delete(listener);
  }

  /** Asks for the permission once in the app's life; the mark is set first, so a failed ask is never repeated. */
  async requestPermissionOnLaunch(): Promise<void> {
    try {
      if ((await this.prefs.getBool(PREF_HAS_PROMPTED)) === true) return;
      await this.prefs.setBool(PREF_HAS_PROMPTED, true);
      await this.host.invoke('requestNotificationPermission');
    } catch {
      // a launch never stops on the permission question
    }
  }

  /** The user's switch (on unless turned off) and, when it is on, the system's permission. */
  async isEnabled(): Promise<boolean> {
    const userEnabled = await this.prefs.getBool(PREF_USER_ENABLED);
    if (userEnabled === false) return false;
    try {
      const allowed = await this.host.invoke('areNotificationsEnabled');
      return typeof allowed === 'boolean' ? allowed : true;
    } catch {
      return true;
    }
  }

  /** False only when turned on while the system blocks notifications (a permission request was then made). */
  async setEnabled(enabled: boolean): Promise<boolean> {
    await this.prefs.setBool(PREF_USER_ENABLED, enabled);
    if (!enabled) return true;
    try {
      if ((await this.host.invoke('areNotificationsEnabled')) === false) {
        await this.host.invoke('requestNotificationPermission');
        return false;
      }
      return true;
    } catch {
      return true;
    }
  }

  async openSettings(): Promise<void> {
    try {
      await this.host.invoke('openNotificationSettings');
    } catch {
      // nothing to open: the caller's page stays as it is
    }
  }

  /**
   * Raises a notification when the newest alert differs from the last one notified. Never
   * fails. Runs one at a time: a call while a check runs waits for it and then checks once
   * more, so it sees the slug the first one stored; further calls meanwhile share that check.
   */
  checkAndNotifyNewJobs(): Promise<void> {
    if (!this._running) {
      this._running = this.checkOnce().finally(() => {
        this._running = null;
      });
      return this._running;
    }
    this._queued ??= this._running.then(() => {
      this._queued = null;
      return this.checkAndNotifyNewJobs();
    });
    return this._queued;
  }

  private async checkOnce(): Promise<void> {
    try {
      if (!(await this.isEnabled())) return;
      const answer = await this.api.get('/notifications');
      // Once a run: an alert the background check announced while the app was closed is not
      // announced again (no state to read is no alert of its).
      if (!this.handedOver) {
        this.handedOver = true;
        await this.adoptAnnounced(lastAlertOf(await this.background?.read().catch(() => null)));
      }
      const alert = newAlertOf(answer, await this.prefs.getString(PREF_LAST_NOTIFIED_SLUG));
      if (alert === null) return;
      await this.remember({ id: alert.slug, at: this.clock.now() });
      // An alert that names no job opens the app, not a detail page that is not found.
      await this.showNativeNotification({ title: alert.title, body: alert.body, slug: alert.jobSlug ?? '' });
      for (const listener of [...this.announced]) listener();
    } catch {
      // an alert check is a side feature of the feed: it ends quietly
    }
  }

  /** Posts one system notification when notifications are on. Never fails. */
  async showNativeNotification({ title, body, slug }: NativeNotification): Promise<void> {
    try {
      if (!(await this.isEnabled())) return;
      await this.host.invoke('showNotification', { title, body, slug });
    } catch {
      // a notification that cannot be posted is simply not shown
    }
  }
}
