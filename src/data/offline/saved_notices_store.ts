import { isJsonMap, own, tryParseJson, type JsonMap } from '../../core/json/lenient';
import type { Clock, DebugLog, FileSystem } from '../../core/platform/ports';

/** One saved notice's offline copy: the detail answer exactly as the portal sent it. */
export interface StoredNotice {
  readonly slug: string;
  /** When the notice was first stored (ms since the epoch); a refresh keeps it. */
  readonly savedAt: number;
  /** When this copy was written: the date the offline bar shows. */
  readonly refreshedAt: number;
  /** The decoded answer of GET /jobs/{slug}, article included. */
  readonly answer: unknown;
}

export interface StoredNoticeInfo {
  readonly slug: string;
  readonly savedAt: number;
  readonly refreshedAt: number;
  /** Size of the stored file in UTF-8 bytes. */
  readonly bytes: number;
}

export interface StoreLimits {
  readonly maxNotices: number;
  readonly maxBytes: number;
}

export const DEFAULT_LIMITS: StoreLimits = { maxNotices: 300, maxBytes: 20 * 1024 * 1024 };

const FOLDER = 'saved_notices';
const INDEX = 'index.json';
const VERSION = 1;
const TAG = '[SavedNoticesStore]';

/** The job object inside a detail answer ({ data: {...} }), or null when it holds none. */
export function jobOfAnswer(answer: unknown): JsonMap | null {
  const data = isJsonMap(answer) ? own(answer, 'data') : undefined;
  return isJsonMap(data) ? data : null;
}

/**
 * A file name for any slug: base64url of its UTF-8 bytes, so a slug from the server can never
 * name a path of its own ("..", "/", a device name).
 */
export function fileNameOf(slug: string): string {
  const bytes = new TextEncoder().encode(slug);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.json`;
}

// A name of at most 255 bytes: 4/3 of the slug's bytes, plus ".json".
const MAX_SLUG_BYTES = 180;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

function isInfo(value: unknown): value is StoredNoticeInfo {
  if (!isJsonMap(value)) return false;
  const { slug, savedAt, refreshedAt, bytes } = value as Record<string, unknown>;
  return (
    typeof slug === 'string' &&
    typeof savedAt === 'number' &&
    typeof refreshedAt === 'number' &&
    typeof bytes === 'number'
  );
}

/**
 * The offline copies of the saved notices, one file each in the app's persistent directory,
 * with an index of their save times and sizes so the bounds are kept without reading every
 * copy. At most `maxNotices` copies and `maxBytes` in all: past that the oldest saved go
 * first. A copy or index that cannot be read is skipped (and the index rebuilt from the
 * copies), never a crash. Operations run one at a time, in the order they were asked for.
 * read and list never fail; write and delete fail with the file system's error.
 */
export class SavedNoticesStore {
  private queue: Promise<unknown> = Promise.resolve();
  private dir: string | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly log: DebugLog,
    private readonly clock: Clock,
    private readonly limits: StoreLimits = DEFAULT_LIMITS,
  ) {}

  /** Newest saved first; an empty list when nothing can be read. */
  list(): Promise<StoredNoticeInfo[]> {
    return this.serial(async () => {
      try {
        return [...(await this.index())].sort((a, b) => b.savedAt - a.savedAt);
      } catch (error) {
        this.log.log(`${TAG} Cannot list the offline copies: ${String(error)}`);
        return [];
      }
    });
  }

  /** The copy, or null when there is none or it cannot be read. */
  read(slug: string): Promise<StoredNotice | null> {
    return this.serial(() => this.readCopy(slug));
  }

  /**
   * Stores (or refreshes) the copy of a notice, keeping its first save time, then keeps the
   * bounds. Answers the copy it replaced (null for a first save), for comparing dates. A
   * single answer larger than the whole budget is not stored.
   */
  write(slug: string, answer: unknown): Promise<StoredNotice | null> {
    return this.serial(async () => {
      if (utf8Length(slug) > MAX_SLUG_BYTES || slug === '') {
        this.log.log(`${TAG} Not stored: the slug is empty or too long`);
        return null;
      }
      const previous = await this.readCopy(slug);
      const now = this.clock.now();
      const copy: StoredNotice = { slug, savedAt: previous?.savedAt ?? now, refreshedAt: now, answer };
      const text = JSON.stringify({ v: VERSION, ...copy });
      const bytes = utf8Length(text);
      if (bytes > this.limits.maxBytes) {
        this.log.log(`${TAG} Not stored: ${slug} alone is larger than the offline budget`);
        return previous;
      }
      const dir = await this.folder();
      await this.files.writeText(`${dir}/${fileNameOf(slug)}`, text);
      const entries = (await this.index()).filter((e) => e.slug !== slug);
      entries.push({ slug, savedAt: copy.savedAt, refreshedAt: now, bytes });
      await this.keepBounds(entries, slug);
      return previous;
    });
  }

  /** Removes the copy; removing one that is not there is no error. */
  delete(slug: string): Promise<void> {
    return this.serial(async () => {
      const dir = await this.folder();
      await this.remove(`${dir}/${fileNameOf(slug)}`);
      const entries = await this.index();
      if (entries.some((e) => e.slug === slug)) {
        await this.writeIndex(entries.filter((e) => e.slug !== slug));
      }
    });
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async folder(): Promise<string> {
    this.dir ??= `${await this.files.dataDir()}/${FOLDER}`;
    return this.dir;
  }

  private async remove(path: string): Promise<void> {
    if (await this.files.exists(path)) await this.files.delete(path);
  }

  private async readCopy(slug: string): Promise<StoredNotice | null> {
    try {
      const path = `${await this.folder()}/${fileNameOf(slug)}`;
      if (!(await this.files.exists(path))) return null;
      const parsed = tryParseJson(await this.files.readText(path));
      if (!isJsonMap(parsed)) throw new TypeError('not a JSON object');
      const { v, savedAt, refreshedAt } = parsed as Record<string, unknown>;
      if (v !== VERSION || own(parsed, 'slug') !== slug) throw new TypeError('not a copy of this notice');
      if (typeof savedAt !== 'number' || typeof refreshedAt !== 'number' || !('answer' in parsed)) {
        throw new TypeError('fields missing');
      }
      return { slug, savedAt, refreshedAt, answer: parsed['answer'] };
    } catch (error) {
      this.log.log(`${TAG} Skipped the unreadable copy of ${slug}: ${String(error)}`);
      return null;
    }
  }

  /** The index, or the one rebuilt from the copies when it is missing or unreadable. */
  private async index(): Promise<StoredNoticeInfo[]> {
    const dir = await this.folder();
    try {
      if (await this.files.exists(`${dir}/${INDEX}`)) {
        const parsed = tryParseJson(await this.files.readText(`${dir}/${INDEX}`));
        const entries = isJsonMap(parsed) ? own(parsed, 'entries') : undefined;
        if (Array.isArray(entries) && entries.every(isInfo)) return entries;
      }
    } catch {
      // rebuilt below
    }
    return this.rebuildIndex(dir);
  }

  private async rebuildIndex(dir: string): Promise<StoredNoticeInfo[]> {
    const entries: StoredNoticeInfo[] = [];
    for (const name of await this.files.list(dir)) {
      if (name === INDEX || !name.endsWith('.json')) continue;
      try {
        const text = await this.files.readText(`${dir}/${name}`);
        const parsed = tryParseJson(text);
        const slug = isJsonMap(parsed) ? own(parsed, 'slug') : undefined;
        if (typeof slug !== 'string' || fileNameOf(slug) !== name) continue;
        const copy = await this.readCopy(slug);
        if (copy) {
          entries.push({
            slug,
            savedAt: copy.savedAt,
            refreshedAt: copy.refreshedAt,
            bytes: utf8Length(text),
          });
        }
      } catch {
        // an unreadable copy is left out of the index
      }
    }
    return entries;
  }

  private async writeIndex(entries: readonly StoredNoticeInfo[]): Promise<void> {
    const dir = await this.folder();
    await this.files.writeText(`${dir}/${INDEX}`, JSON.stringify({ v: VERSION, entries }));
  }

  /** Drops the oldest saved copies (never the one just written) until both bounds hold. */
  private async keepBounds(entries: StoredNoticeInfo[], keep: string): Promise<void> {
    const byAge = [...entries].sort((a, b) => a.savedAt - b.savedAt);
    let total = byAge.reduce((n, e) => n + e.bytes, 0);
    let count = byAge.length;
    const dropped: StoredNoticeInfo[] = [];
    for (const entry of byAge) {
      if (count <= this.limits.maxNotices && total <= this.limits.maxBytes) break;
      if (entry.slug === keep) continue;
      dropped.push(entry);
      count -= 1;
      total -= entry.bytes;
    }
    const dir = await this.folder();
    for (const entry of dropped) await this.remove(`${dir}/${fileNameOf(entry.slug)}`);
    if (dropped.length > 0) {
      this.log.log(
        `${TAG} Dropped the offline copies of the ${dropped.length} oldest saved notice(s) to stay within ` +
          `${this.limits.maxNotices} notices and ${Math.round(this.limits.maxBytes / 1048576)} MB: ` +
          dropped.map((e) => e.slug).join(', '),
      );
    }
    await this.writeIndex(entries.filter((e) => !dropped.includes(e)));
  }
}
