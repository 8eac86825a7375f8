/*
 * Runs LocalStorageBackend over an in-memory Storage, so the key prefix and the failure of a full
 * store can be checked without a browser. Each test builds its own MapStorage, writes through the
 * backend and then reads the map directly to see the real keys. The last test puts
 * TypedPreferenceStore on top, following a value from typed setter to tagged text and back.
 */
import { describe, expect, it } from 'vitest';
import { TypedPreferenceStore } from '../typed_preferences';
import { LocalStorageBackend } from './local_storage_backend';

/** The Storage interface over a map; `quota` makes writes fail as a full browser store does. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  /**
   * Counts keys, not bytes; Infinity means that no write fails.
   */
  quota = Infinity;

  get length(): number {
    return this.map.size;
  }

  clear(): void {
    this.map.clear();
  }

  getItem(key: string): string | null {
    // A Map gives undefined for a missing key where Storage promises null; an empty string passes
    // through unchanged.
    return this.map.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  setItem(key: string, value: string): void {
    // Overwriting a key adds no entry, so it succeeds even at the quota. With quota 0 the first
    // new key already throws.
    if (this.map.size >= this.quota && !this.map.has(key)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.map.set(key, value);
  }
}

describe('LocalStorageBackend', () => {
  it('keeps the app keys under its own prefix and leaves other keys alone', async () => {
    const storage = new MapStorage();
    storage.setItem('auth_token', 'another page');
    const backend = new LocalStorageBackend(storage);
    await backend.set('auth_token', 's:tok');
    expect(storage.getItem('zelnora.auth_token')).toBe('s:tok');
    expect(storage.getItem('auth_token')).toBe('another page');
    expect(await backend.get('auth_token')).toBe('s:tok');
    await backend.remove('auth_token');
    expect([await backend.get('auth_token'), storage.getItem('auth_token')]).toEqual([null, 'another page']);
  });

  it('reports a full store as a failed write, not as a thrown call', async () => {
    const storage = new MapStorage();
    storage.quota = 0;
    const backend = new LocalStorageBackend(storage);
    const write = backend.set('offline_saved_jobs', 's:[]');
    // The backend's set is async, so the exception from setItem arrives as a rejection and this
    // line is reached.
    expect(write).toBeInstanceOf(Promise);
    await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('carries the typed values of the preference store', async () => {
    const storage = new MapStorage();
    const prefs = new TypedPreferenceStore(new LocalStorageBackend(storage));
    await prefs.setBool('notifications_user_enabled', false);
    await prefs.setString('member_name', 'Asha');
    expect([...storage.map]).toEqual([
      ['zelnora.notifications_user_enabled', 'b:0'],
      ['zelnora.member_name', 's:Asha'],
    ]);
    expect(await prefs.getBool('notifications_user_enabled')).toBe(false);
    // The stored text is 'b:0', whose tag marks a boolean, so a string read gives null.
    expect(await prefs.getString('notifications_user_enabled')).toBeNull();
  });
});
