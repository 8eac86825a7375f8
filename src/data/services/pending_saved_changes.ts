import { errorText } from '../../core/api/api_exception';
import { isJsonMap, own, tryParseJson } from '../../core/json/lenient';
import type { DebugLog, PreferenceStore } from '../../core/platform/ports';

export const PREF_PENDING_SAVED_CHANGES = 'pending_saved_changes';

/** The owner of changes made while nobody was signed in. */
export const GUEST_OWNER = 'guest';

export type SavedChangeAction = 'save' | 'remove';

/** A saved-job change the server has not confirmed yet, and the account it belongs to. */
export interface PendingSavedChange {
  readonly jobId: string;
  readonly action: SavedChangeAction;
  /** The user id in decimal, or "guest". */
  readonly owner: string;
}

function isChange(value: unknown): value is PendingSavedChange {
  if (!isJsonMap(value)) return false;
  const jobId = own(value, 'jobId');
  const action = own(value, 'action');
  const owner = own(value, 'owner');
  return (
    typeof jobId === 'string' &&
    (action === 'save' || action === 'remove') &&
    typeof owner === 'string' &&
    owner !== ''
  );
}

/** The later of two changes of one job by one owner is the one that counts. */
function coalesce(changes: readonly PendingSavedChange[]): PendingSavedChange[] {
  const kept: PendingSavedChange[] = [];
  for (const change of changes) {
    const earlier = kept.findIndex((c) => c.jobId === change.jobId && c.owner === change.owner);
    if (earlier >= 0) kept.splice(earlier, 1);
    kept.push(change);
  }
  return kept;
}

/** Reads a stored record; whatever does not parse is left out, never thrown. */
export function parsePendingChanges(text: string | null): PendingSavedChange[] {
  if (text === null) return [];
  const decoded = tryParseJson(text);
  if (!Array.isArray(decoded)) return [];
  const changes = decoded
    .filter(isChange)
    .map((c): PendingSavedChange => ({ jobId: c.jobId, action: c.action, owner: c.owner }));
  return coalesce(changes);
}

/**
 * The device's record of saved-job changes the server has not confirmed: made while signed
 * out, or whose request failed. The jobs service replays them before it adopts the server's
 * list, so nothing saved on this device silently disappears. Entries are kept in the order
 * they were made, one per job and owner.
 */
export class PendingSavedChanges {
  private entries: PendingSavedChange[] = [];
  private loading: Promise<void> | null = null;
  private loaded = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly log: DebugLog,
  ) {}

  /**
   * Reads the stored record once. If the store cannot be read, the next call tries again;
   * until then changes are kept in memory only, so an unread record is never overwritten.
   */
  ready(): Promise<void> {
    this.loading ??= this.prefs.getString(PREF_PENDING_SAVED_CHANGES).then(
      async (text) => {
        const unsaved = this.entries;
        this.entries = coalesce([...parsePendingChanges(text), ...unsaved]);
        this.loaded = true;
        if (unsaved.length > 0) await this.persist();
      },
      (error: unknown) => {
        this.loading = null;
        this.log.log(`[PendingSavedChanges] Could not read the pending changes: ${errorText(error)}`);
      },
    );
    return this.loading;
  }

  get all(): readonly PendingSavedChange[] {
    return this.entries;
  }

  forOwner(owner: string): PendingSavedChange[] {
    return this.entries.filter((c) => c.owner === owner);
  }

  has(change: PendingSavedChange): boolean {
    return this.entries.includes(change);
  }

  /** Notes a change; it replaces any earlier one of the same job by the same owner. */
  async record(jobId: string, action: SavedChangeAction, owner: string): Promise<void> {
    await this.ready();
    this.entries = coalesce([...this.entries, { jobId, action, owner }]);
    return this.persist();
  }

  /** The server confirmed (or settled) exactly this entry; a newer one of the job stays. */
  async settle(change: PendingSavedChange): Promise<void> {
    await this.ready();
    if (!this.entries.includes(change)) return;
    this.entries = this.entries.filter((c) => c !== change);
    return this.persist();
  }

  /** The server confirmed the latest change of the job for this owner. */
  async clear(jobId: string, owner: string): Promise<void> {
    await this.ready();
    const rest = this.entries.filter((c) => !(c.jobId === jobId && c.owner === owner));
    if (rest.length === this.entries.length) return;
    this.entries = rest;
    return this.persist();
  }

  /** Forgets every change, of every owner (the saved jobs they changed are gone). */
  async clearAll(): Promise<void> {
    await this.ready();
    this.entries = [];
    return this.persist();
  }

  /**
   * Jobs saved as a guest belong from now on to the account that signed in, so they reach
   * its list. A guest's removals do not: they were made on the device's list, and sent to
   * an account they would delete what it saved elsewhere (a phone shared by two people).
   */
  async adoptGuestChanges(owner: string): Promise<void> {
    await this.ready();
    if (owner === GUEST_OWNER || !this.entries.some((c) => c.owner === GUEST_OWNER)) return;
    this.entries = coalesce(
      this.entries
        .filter((c) => !(c.owner === GUEST_OWNER && c.action === 'remove'))
        .map((c) => (c.owner === GUEST_OWNER ? { jobId: c.jobId, action: c.action, owner } : c)),
    );
    return this.persist();
  }

  // Writes run one after another and each stores the record as it is when it runs, so
  // the stored copy always ends up as the latest state. A failed write is logged only:
  // the change itself stands, and the next write stores it again.
  private persist(): Promise<void> {
    if (!this.loaded) return Promise.resolve();
    this.writes = this.writes.then(async () => {
      try {
        if (this.entries.length === 0) await this.prefs.remove(PREF_PENDING_SAVED_CHANGES);
        else await this.prefs.setString(PREF_PENDING_SAVED_CHANGES, JSON.stringify(this.entries));
      } catch (error) {
        this.log.log(`[PendingSavedChanges] Could not store the pending changes: ${errorText(error)}`);
      }
    });
    return this.writes;
  }
}
