/*
 * Runs the native preference store against two in-memory maps in place of the plain and the secure
 * plugin, so a test can see where a key ended up. Calls pass through the typed store, the routing
 * by key and the matching backend before they reach a map. A shared slot makes reads from the
 * secure side fail on demand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { plain, secure, failures } = vi.hoisted(() => ({
  plain: new Map<string, string>(),
  secure: new Map<string, string>(),
  failures: { secureGet: undefined as unknown },
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void plain.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void plain.delete(key)),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  StorageErrorType: { invalidData: 'invalidData', osError: 'osError' },
  SecureStorage: {
    getItem: vi.fn(async (key: string) => {
      // Looked up on each read, so a test can set the failure at any time before it reads;
      // undefined means the map answers.
      if (failures.secureGet !== undefined) throw failures.secureGet;
      return secure.get(key) ?? null;
    }),
    setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
    removeItem: vi.fn(async (key: string) => void secure.delete(key)),
  },
}));

const { createNativePreferences } = await import('./preferences');

beforeEach(() => {
  // The fakes hold these very objects, so they are emptied in place and not replaced.
  plain.clear();
  secure.clear();
  failures.secureGet = undefined;
});

describe('native preferences', () => {
  it('keeps the sign-in token in secure storage only, every other key in plain preferences', async () => {
    const prefs = createNativePreferences();
    await prefs.setString('auth_token', 'tok-123');
    await prefs.setString('user_profile', '{"name":"A"}');
    await prefs.setBool('notifications_user_enabled', false);
    expect([...secure.keys()]).toEqual(['auth_token']);
    expect([...plain.keys()]).toEqual(['user_profile', 'notifications_user_enabled']);
    // Searches the values too, which catches a token copied into plain storage under some other
    // key.
    expect([...plain.values()].join()).not.toContain('tok-123');
    await expect(prefs.getString('auth_token')).resolves.toBe('tok-123');
    await expect(prefs.getString('user_profile')).resolves.toBe('{"name":"A"}');
    await expect(prefs.getBool('notifications_user_enabled')).resolves.toBe(false);
  });

  it.each([
    ['auth_token', secure],
    ['custom_api_base', plain],
  ])('removes %s from where it is kept', async (key, store) => {
    const prefs = createNativePreferences();
    await prefs.setString(key, 'v');
    // Without this check the later false would also pass for a key that was never in this map.
    expect(store.has(key)).toBe(true);
    await prefs.remove(key);
    expect(store.has(key)).toBe(false);
    await expect(prefs.getString(key)).resolves.toBeNull();
  });

  // The stored text carries its type in front: "s:" for a text, "b:" for a boolean. So "s:true"
  // read as a boolean gives null although the rest spells true, and "s:" alone is a present but
  // empty text, not null.
  it.each<[string, string, 'string' | 'bool', string | boolean | null]>([
    ['a text read as a boolean', 's:true', 'bool', null],
    ['a boolean read as a text', 'b:1', 'string', null],
    ['a value of another writer', 'true', 'bool', null],
    ['an empty text', 's:', 'string', ''],
  ])('reads %s as its type allows', async (_name, raw, as, expected) => {
    // Written straight into the map to get texts the store itself might not write; "k" is not a
    // secret key, so the read is routed here.
    plain.set('k', raw);
    const prefs = createNativePreferences();
    const value = as === 'bool' ? await prefs.getBool('k') : await prefs.getString('k');
    expect(value).toBe(expected);
  });

  it('reads a token that no longer decrypts as absent', async () => {
    // The backend compares the code, not the message, so the code has to equal the invalidData
    // value of the mock above.
    failures.secureGet = Object.assign(new Error('Invalid data'), { code: 'invalidData' });
    await expect(createNativePreferences().getString('auth_token')).resolves.toBeNull();
  });

  it('passes any other secure storage failure on', async () => {
    failures.secureGet = Object.assign(new Error('Keystore unavailable'), { code: 'osError' });
    await expect(createNativePreferences().getString('auth_token')).rejects.toThrow('Keystore unavailable');
  });
});
