import type { TextBackend } from '../core/platform/typed_preferences';
import { TypedPreferenceStore } from '../core/platform/typed_preferences';

/** The store's text backend in memory; `failing` makes the next operations throw. */
export class MemoryTextBackend implements TextBackend {
  readonly data = new Map<string, string>();
  failing: { get?: boolean; set?: boolean; remove?: boolean } = {};

  async get(key: string): Promise<string | null> {
    if (this.failing.get) throw new Error('PlatformException: preference store unavailable');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing.set) throw new Error('PlatformException: preference store write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing.remove) throw new Error('PlatformException: preference store write failed');
    this.data.delete(key);
  }
}

/** A preference store in memory with the same typing rules as the real ones. */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  readonly memory: MemoryTextBackend;

  constructor(memory: MemoryTextBackend = new MemoryTextBackend()) {
    super(memory);
    this.memory = memory;
  }

  /** Puts a raw backend value in place, as a corrupted or foreign entry would be. */
  putRaw(key: string, raw: string): void {
    this.memory.data.set(key, raw);
  }

  has(key: string): boolean {
    return this.memory.data.has(key);
  }
}
