import { buildSettings, type BuildSettings } from '../../config/build_settings';
import { ApiClient, ApiException } from '../../core/api/api_client';
import { isJsonMap, own, tryParseJson, type JsonMap } from '../../core/json/lenient';
import { platform } from '../../core/platform/platform';
import type { DebugLog, PreferenceStore } from '../../core/platform/ports';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { AnnouncementModel } from '../models/announcement_model';
import { GroupModel } from '../models/group_model';
import { PREF_PENDING_GROUP_JOIN } from './community_registration';

export const PREF_CACHE_GROUPS = 'cache_groups';

/** One join covers the whole community, so it always goes to the first channel. */
const JOIN_GROUP_ID = 1;
const FEED_QUERY = { page: '1', per_page: '15' } as const;

export interface JoinDetails {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly gender: string;
}

export interface NewAnnouncement {
  readonly groupId: number;
  readonly title: string;
  readonly content: string;
  readonly officialLink?: string | null;
  readonly pdfUrl?: string | null;
  readonly isPinned: boolean;
}

/** The four channels the Channels tab shows when neither the server nor the cache can. */
export function defaultGroupsJson(settings: BuildSettings = buildSettings): JsonMap[] {
  const icon = (name: string) => `${settings.portalOrigin}/assets/icons/${name}.png`;
  return [
    {
      id: 1,
      title: 'Punjab Police Job Updates',
      slug: 'punjab-police-jobs',
      description:
        'Official notifications, physical test dates, admit cards, and results for Punjab Police Constable & SI recruitment.',
      icon_url: icon('police'),
      category: 'Police',
      members_count: 1240,
      is_joined: false,
    },
    {
      id: 2,
      title: 'PSSSB & PPSC Official Alerts',
      slug: 'psssb-ppsc-alerts',
      description:
        'Direct announcements, syllabus, clerk/excise inspector test dates from PSSSB and PPSC boards.',
      icon_url: icon('govt'),
      category: 'Punjab Govt',
      members_count: 980,
      is_joined: false,
    },
    {
      id: 3,
      title: 'SSC & Railway Fast Updates',
      slug: 'ssc-railway-updates',
      description: 'SSC CGL, CHSL, MTS, GD Constable and RRB NTPC/Group D recruitment alerts & answer keys.',
      icon_url: icon('railway'),
      category: 'Central Govt',
      members_count: 1520,
      is_joined: false,
    },
    {
      id: 4,
      title: 'Teaching & Education Vacancies',
      slug: 'teaching-vacancies',
      description: 'Master Cadre, ETT, PSTET, CTET, and University recruitment notifications.',
      icon_url: icon('teaching'),
      category: 'Teaching',
      members_count: 860,
      is_joined: false,
    },
  ];
}

/** The "data" list of an answer; a missing or null "data" is an empty list. */
function dataList(answer: unknown, what: string): unknown[] {
  if (!isJsonMap(answer)) throw new TypeError(`${what}: the answer is not a JSON object`);
  const data = own(answer, 'data');
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what}: "data" is not a list`);
  return data;
}

function mapsOf(list: unknown[], what: string): JsonMap[] {
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw new TypeError(`${what}: element ${index} is not a JSON object`);
    return item;
  });
}

function joinBody(details: JoinDetails): JsonMap {
  return { name: details.name, mobile: details.mobile, email: details.email, gender: details.gender };
}

function readPendingJoin(text: string): JoinDetails | null {
  const value = tryParseJson(text);
  if (!isJsonMap(value)) return null;
  const fields = ['name', 'mobile', 'email', 'gender'].map((key) => own(value, key));
  if (!fields.every((field): field is string => typeof field === 'string')) return null;
  const [name, mobile, email, gender] = fields as [string, string, string, string];
  return { name, mobile, email, gender };
}

/** Answers to a join that refuse it for good: sending it again cannot help. */
const REFUSING_STATUSES: ReadonlySet<number> = new Set([400, 403, 404, 409, 422]);

/** Answers that say "not now": the join is kept and sent again. */
const RETRY_STATUSES: ReadonlySet<number> = new Set([408, 429]);

/** The portal refused the join (the mobile number is taken, a field is refused...). */
export class JoinRefused extends Error {
  override name = 'JoinRefused';

  constructor(
    /** The portal's own "error" text, shown to the user as it stands. */
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

function isRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && REFUSING_STATUSES.has(error.statusCode);
}

/**
 * Whether the server has decided on a join that failed on our side: a 2xx answer we could
 * not read means it has the join, a 4xx that it will not take it, and sending again cannot
 * help. No answer, a time-out, a 408 or 429 ("not now") and a 5xx keep it for another try.
 */
function serverSettled(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return (status >= 200 && status < 300) || (status >= 400 && status < 500 && !RETRY_STATUSES.has(status));
}

/** The answer's data.members_count cut to an integer; null when absent or not a number. */
function countFromAnswer(answer: unknown): number | null {
  if (!isJsonMap(answer)) return null;
  const data = own(answer, 'data');
  if (!isJsonMap(data)) return null;
  const count = own(data, 'members_count');
  return typeof count === 'number' ? Math.trunc(count) : null;
}

/** The official community's channels, their feeds and the one membership join. */
export class GroupsService extends ChangeNotifier {
  private static _instance: GroupsService | null = null;

  static get instance(): GroupsService {
    const p = platform();
    GroupsService._instance ??= new GroupsService(ApiClient.instance, p.prefs, p.log);
    return GroupsService._instance;
  }

  private _groups: GroupModel[] = [];
  private _resend: Promise<void> | null = null;
  // Every read-modify-write of the pending join runs in this chain, so a resend that
  // finishes never clears a record that a newer join wrote in the meantime.
  private _recordChain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: ApiClient,
    private readonly prefs: PreferenceStore,
    private readonly log: DebugLog,
    private readonly settings: BuildSettings = buildSettings,
  ) {
    super();
  }

  /** The current channel list; `fetchGroups` hands out this very object. */
  get groups(): GroupModel[] {
    return this._groups;
  }

  /** The server's list, else the cached one, else the one in memory, else the built-in four. Never fails. */
  async fetchGroups(): Promise<GroupModel[]> {
    // An unconfirmed join goes out again alongside the list; the list never waits for it.
    void this._resendPendingJoin();
    try {
      const answer = await this.api.get('/groups');
      const list = dataList(answer, 'GET /groups');
      if (list.length === 0) {
        this._loadFallbackGroups();
      } else {
        const groups = mapsOf(list, 'GET /groups').map((item) => GroupModel.fromJson(item));
        this._groups = groups;
        try {
          await this.prefs.setString(PREF_CACHE_GROUPS, JSON.stringify(list));
        } catch {
          // the list is already in place; a cache that cannot be written only costs offline use
        }
      }
    } catch (error) {
      this.log.log(`[GroupsService] Groups fetch error, serving cache/fallback: ${String(error)}`);
      const cached = await this.readCachedGroups();
      if (cached) this._groups = cached;
      else if (this._groups.length === 0) this._loadFallbackGroups();
    }
    this.notifyListeners();
    return this._groups;
  }

  private async readCachedGroups(): Promise<GroupModel[] | null> {
    try {
      const text = await this.prefs.getString(PREF_CACHE_GROUPS);
      if (text === null || text === '') return null;
      const value = tryParseJson(text);
      if (!Array.isArray(value) || value.length === 0) return null;
      if (!value.every(isJsonMap)) return null;
      return value.map((item: JsonMap) => GroupModel.fromJson(item));
    } catch {
      return null;
    }
  }

  _loadFallbackGroups(): void {
    this._groups = defaultGroupsJson(this.settings).map((item) => GroupModel.fromJson(item));
  }

  /**
   * Registers the candidate with the community. A join the portal refuses (400, 403, 404,
   * 409, 422) fails with JoinRefused carrying the portal's text, and nothing is counted or
   * kept. Otherwise it never fails: the join counts on the device at once, and one the server
   * did not get (no answer, a time-out, 408, 429, 5xx) is kept and sent again by the next
   * `fetchGroups`.
   */
  async joinGroup(details: JoinDetails): Promise<void> {
    const sent = joinBody(details);
    let answer: unknown;
    try {
      answer = await this.api.post(`/groups/${JOIN_GROUP_ID}/join`, { body: sent });
    } catch (error) {
      if (isRefusal(error)) throw new JoinRefused(error.message, error.statusCode);
      this.countJoin(null);
      await (serverSettled(error) ? this.dropPendingJoin() : this.keepPendingJoin(sent));
      return;
    }
    this.countJoin(countFromAnswer(answer));
    // The server has this join: an older unconfirmed one is superseded.
    await this.dropPendingJoin();
  }

  /** Channel 1 is looked up when the server has answered: a fetch that finished meanwhile decides the record. */
  private countJoin(count: number | null): void {
    const channel = this._groups.find((group) => group.id === JOIN_GROUP_ID);
    if (!channel) return;
    channel.membersCount = count ?? channel.membersCount + 1;
    this.notifyListeners();
  }

  /** The resend that is running, if any; lets a caller wait for it without starting one. */
  get resendInFlight(): Promise<void> | null {
    return this._resend;
  }

  /**
   * Sends the stored unconfirmed join once more. A call while one is running joins it.
   * Never fails and never touches member counts: the join was counted when it was made.
   */
  _resendPendingJoin(): Promise<void> {
    this._resend ??= this.resendOnce().finally(() => {
      this._resend = null;
    });
    return this._resend;
  }

  private async resendOnce(): Promise<void> {
    let text: string | null;
    try {
      text = await this.prefs.getString(PREF_PENDING_GROUP_JOIN);
    } catch {
      return;
    }
    if (text === null) return;
    const details = readPendingJoin(text);
    if (!details) {
      await this.clearPendingJoinIf(text);
      return;
    }
    try {
      await this.api.post(`/groups/${JOIN_GROUP_ID}/join`, { body: joinBody(details) });
    } catch (error) {
      if (serverSettled(error)) await this.clearPendingJoinIf(text);
      return;
    }
    await this.clearPendingJoinIf(text);
  }

  private withRecord(step: () => Promise<void>): Promise<void> {
    const run = this._recordChain.then(step).catch(() => {
      // a store that cannot be written leaves the record as it was; the next fetch tries again
    });
    this._recordChain = run;
    return run;
  }

  private keepPendingJoin(body: JsonMap): Promise<void> {
    return this.withRecord(() => this.prefs.setString(PREF_PENDING_GROUP_JOIN, JSON.stringify(body)));
  }

  private dropPendingJoin(): Promise<void> {
    return this.withRecord(() => this.prefs.remove(PREF_PENDING_GROUP_JOIN));
  }

  private clearPendingJoinIf(expected: string): Promise<void> {
    return this.withRecord(async () => {
      if ((await this.prefs.getString(PREF_PENDING_GROUP_JOIN)) === expected) {
        await this.prefs.remove(PREF_PENDING_GROUP_JOIN);
      }
    });
  }

  /** The first 15 announcements of a channel, in the server's order; empty on any failure. */
  async fetchGroupFeed(groupId: number): Promise<AnnouncementModel[]> {
    try {
      const answer = await this.api.get(`/groups/${groupId}/feed`, { queryParams: FEED_QUERY });
      const what = `GET /groups/${groupId}/feed`;
      return mapsOf(dataList(answer, what), what).map((item) => AnnouncementModel.fromJson(item));
    } catch (error) {
      this.log.log(`[GroupsService] fetchGroupFeed error: ${String(error)}`);
      return [];
    }
  }

  /** Administrators only; the server decides. Fails with the client's ApiException. */
  async postAnnouncement(post: NewAnnouncement): Promise<void> {
    await this.api.post(`/groups/${post.groupId}/posts`, {
      body: {
        title: post.title,
        content: post.content,
        job_ref_id: null,
        official_link: post.officialLink ?? null,
        pdf_url: post.pdfUrl ?? null,
        image_url: null,
        is_pinned: post.isPinned,
      },
    });
  }
}
