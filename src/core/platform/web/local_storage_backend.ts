import type { TextBackend } from '../typed_preferences';

const PREFIX = 'zelnora.';

/** localStorage under one prefix, so the app's keys never meet another page's. */
export class LocalStorageBackend implements TextBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    // A full quota throws here; the caller decides whether that failure matters.
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
