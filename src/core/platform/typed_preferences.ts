import type { PreferenceStore } from './ports';

/** A store of plain texts by key: localStorage, Capacitor Preferences, a map in tests. */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Every value carries its type, so a boolean never reads back as the text "true" and a
// text never as a boolean, whatever ended up in the backend.
const TEXT = 's:';
const TRUE = 'b:1';
const FALSE = 'b:0';

export class TypedPreferenceStore implements PreferenceStore {
  constructor(protected readonly backend: TextBackend) {}

  async getString(key: string): Promise<string | null> {
    const raw = await this.backend.get(key);
    return raw !== null && raw.startsWith(TEXT) ? raw.slice(TEXT.length) : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, TEXT + value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.backend.get(key);
    if (raw === TRUE) return true;
    if (raw === FALSE) return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.set(key, value ? TRUE : FALSE);
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}
