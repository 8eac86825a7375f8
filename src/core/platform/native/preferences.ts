import { SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { TypedPreferenceStore, type TextBackend } from '../typed_preferences';

/** Keys whose values are credentials: kept encrypted under a Keystore key, never in plain prefs. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['auth_token']);

type PreferencesApi = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;
type SecureApi = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** Capacitor Preferences: the app's SharedPreferences file. */
export class CapacitorPreferencesBackend implements TextBackend {
  constructor(private readonly prefs: PreferencesApi = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.prefs.get({ key });
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): Promise<void> {
    return this.prefs.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.prefs.remove({ key });
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** AES-GCM under a key that never leaves the Android Keystore. */
export class SecureStorageBackend implements TextBackend {
  constructor(private readonly storage: SecureApi = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    try {
      const value = await this.storage.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      // A value that no longer decrypts (a backup restored onto another device, whose
      // Keystore lacks the key) is as good as absent: the user signs in again.
      if (errorCode(error) === StorageErrorType.invalidData) return null;
      throw error;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}

/** Sends the secret keys to the secure backend and every other key to the plain one. */
export class RoutingBackend implements TextBackend {
  constructor(
    private readonly plain: TextBackend,
    private readonly secure: TextBackend,
    private readonly secretKeys: ReadonlySet<string> = SECRET_KEYS,
  ) {}

  private backendFor(key: string): TextBackend {
    return this.secretKeys.has(key) ? this.secure : this.plain;
  }

  get(key: string): Promise<string | null> {
    return this.backendFor(key).get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.backendFor(key).set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.backendFor(key).remove(key);
  }
}

export function createNativePreferences(): TypedPreferenceStore {
  return new TypedPreferenceStore(
    new RoutingBackend(new CapacitorPreferencesBackend(), new SecureStorageBackend()),
  );
}
