import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DebugLog, NotificationScheduler, ScheduledNotification } from '../ports';
import { Installer, type InstallerPlugin } from './installer_plugin';

/** The channel InstallerPlugin.java creates and posts the new-alert notifications on. */
export const CHANNEL_ID = 'zelnora_alerts';
const SMALL_ICON = 'ic_stat_zelnora';

type LocalApi = Pick<
  typeof LocalNotifications,
  'schedule' | 'cancel' | 'getPending' | 'checkPermissions' | 'addListener'
>;
type TapApi = Pick<InstallerPlugin, 'takePendingTap' | 'addListener'>;

function slugOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification?.extra;
  const slug = extra && typeof extra === 'object' ? (extra as { slug?: unknown }).slug : undefined;
  return typeof slug === 'string' && slug !== '' ? slug : null;
}

/**
 * Reminders through @capacitor/local-notifications: inexact alarms allowed in Doze (the app
 * holds no exact-alarm permission, and without isExactNotification: false the plugin would
 * send the user to the "Alarms & reminders" settings), on the app's own channel, with the
 * slug in the notification's extra. Taps come from that plugin's action event and from the
 * Installer plugin (the app's own alerts and the background check's notifications).
 */
export class LocalNotificationScheduler implements NotificationScheduler {
  constructor(
    private readonly log: DebugLog,
    private readonly local: LocalApi = LocalNotifications,
    private readonly installer: TapApi = Installer,
  ) {}

  async schedule(notifications: readonly ScheduledNotification[]): Promise<boolean> {
    // schedule() itself would ask for the permission: the app asks once, at its own moment.
    if ((await this.local.checkPermissions()).display !== 'granted') return false;
    if (notifications.length === 0) return true;
    await this.local.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        largeBody: n.body,
        channelId: CHANNEL_ID,
        smallIcon: SMALL_ICON,
        autoCancel: true,
        schedule: { at: new Date(n.at), allowWhileIdle: true },
        isExactNotification: false,
        extra: { slug: n.slug },
      })),
    });
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.local.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    return (await this.local.getPending()).notifications.map((n) => n.id);
  }

  async postDue(): Promise<number> {
    return 0;
  }

  onTap(listener: (slug: string) => void): () => void {
    let live = true;
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const take = () =>
      this.installer.takePendingTap().then(
        ({ value }) => {
          if (live && typeof value === 'string' && value !== '') listener(value);
        },
        (error: unknown) =>
          this.log.log(`[LocalNotificationScheduler] takePendingTap failed: ${String(error)}`),
      );
    const keep = (handle: Promise<PluginListenerHandle>) =>
      handles.push(
        handle.catch((error: unknown) => {
          this.log.log(`[LocalNotificationScheduler] addListener failed: ${String(error)}`);
          return { remove: async () => undefined };
        }),
      );
    keep(
      this.local.addListener('localNotificationActionPerformed', (action) => {
        const slug = slugOf(action);
        if (live && slug !== null) listener(slug);
      }),
    );
    keep(this.installer.addListener('notificationTap', () => void take()));
    // A tap that started the app arrived before anyone listened.
    void take();
    return () => {
      live = false;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
