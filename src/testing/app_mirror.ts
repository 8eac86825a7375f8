import type { AppMirror } from '../data/deadlines/check_state';

/** What the app hands the background check, with a test's own values over these. */
export function appMirror(over: Partial<AppMirror> = {}): AppMirror {
  return {
    apiBase: 'https://portal.test/api/v1',
    appKey: 'ZLN7Q2K9XA4',
    appVersion: '1.0.3',
    offsetMinutes: 330,
    notificationsEnabled: true,
    remindersEnabled: true,
    lastAlert: null,
    notices: [],
    scheduledKeys: [],
    takenChanges: [],
    ...over,
  };
}
