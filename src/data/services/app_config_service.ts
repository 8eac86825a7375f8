import { buildSettings, type BuildSettings } from '../../config/build_settings';
import { ApiClient } from '../../core/api/api_client';
import { errorText } from '../../core/api/api_exception';
import { isJsonMap, isTrueFlag, own, parseInteger, textForm, type JsonMap } from '../../core/json/lenient';
import { platform } from '../../core/platform/platform';
import type { DebugLog } from '../../core/platform/ports';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { t } from '../../core/i18n/i18n';

const DEFAULT_AD_TYPE = 'banner';
const DEFAULT_LATEST_VERSION = '1.0.2';

/** The value under `key` in its text form, or `fallback` when missing or null. */
function textOr(map: JsonMap, key: string, fallback: string, trim: boolean): string {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  const text = textForm(value);
  return trim ? text.trim() : text;
}

/**
 * The text under `key`, trimmed, or null when missing or null: the app's own text (in the
 * active language) stands in for it then, while a text the server sent is shown as sent.
 */
function sentText(map: JsonMap, key: string): string | null {
  const value = own(map, key);
  return value === undefined || value === null ? null : textForm(value).trim();
}

/** The entry under `key` when it is an object, null when absent; anything else is a bad answer. */
function optionalObject(map: JsonMap, key: string): JsonMap | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" of the configuration is not an object`);
  return value;
}

/**
 * The settings the server hands out at every start: the sponsored banner and the version
 * control behind the update gate. Until a fetch succeeds every value keeps its built-in
 * default, so an offline start is never blocked and shows no sponsored banner.
 */
export class AppConfigService extends ChangeNotifier {
  private static _instance: AppConfigService | null = null;

  static get instance(): AppConfigService {
    AppConfigService._instance ??= new AppConfigService(ApiClient.instance, platform().log);
    return AppConfigService._instance;
  }

  private _adsSwitch = false;
  private _adType = DEFAULT_AD_TYPE;
  private _adImageUrl = '';
  private _adTargetUrl = '';
  private _adHtmlCode = '';
  private _adLabel: string | null = null;
  private _latestVersion = DEFAULT_LATEST_VERSION;
  private _versionKey: string;
  private _forceUpdate = false;
  private _updateUrl: string;
  private _updateTitle: string | null = null;
  private _updateMessage: string | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly log: DebugLog,
    private readonly settings: BuildSettings = buildSettings,
  ) {
    super();
    this._versionKey = settings.appKey;
    this._updateUrl = `${settings.portalOrigin}/Zelnora.apk`;
  }

  get adsSwitch(): boolean {
    return this._adsSwitch;
  }
  get adType(): string {
    return this._adType;
  }
  get adImageUrl(): string {
    return this._adImageUrl;
  }
  get adTargetUrl(): string {
    return this._adTargetUrl;
  }
  get adHtmlCode(): string {
    return this._adHtmlCode;
  }
  get adLabel(): string {
    return this._adLabel ?? t('ads.defaultLabel');
  }
  get latestVersion(): string {
    return this._latestVersion;
  }
  get versionKey(): string {
    return this._versionKey;
  }
  get forceUpdate(): boolean {
    return this._forceUpdate;
  }
  get updateUrl(): string {
    return this._updateUrl;
  }
  get updateTitle(): string {
    return this._updateTitle ?? t('update.defaultTitle');
  }
  get updateMessage(): string {
    return this._updateMessage ?? t('update.defaultMessage');
  }

  /**
   * Fetches and applies the configuration; never fails. A bad part of the answer stops the
   * application where it is met: what was already applied stays, and nobody is notified.
   */
  async init(): Promise<void> {
    try {
      const answer = await this.api.get('/config');
      if (!isJsonMap(answer)) throw new TypeError('the configuration answer is not an object');
      const data = optionalObject(answer, 'data');
      if (data !== null) {
        const ads = optionalObject(data, 'ads');
        if (ads !== null) this.applyAds(ads);
        const versionControl = optionalObject(data, 'version_control');
        if (versionControl !== null) this.applyVersionControl(versionControl);
      }
      this.notifyListeners();
    } catch (error) {
      this.log.log(`[AppConfigService] Config fetch failed (offline fallback): ${errorText(error)}`);
    }
  }

  private applyAds(ads: JsonMap): void {
    this._adsSwitch = isTrueFlag(own(ads, 'enabled'));
    // Not trimmed: the banner tells "html" apart from every other kind by exact text.
    this._adType = textOr(ads, 'type', DEFAULT_AD_TYPE, false);
    this._adImageUrl = textOr(ads, 'image_url', '', true);
    this._adTargetUrl = textOr(ads, 'target_url', '', true);
    this._adHtmlCode = textOr(ads, 'html_code', '', true);
    this._adLabel = sentText(ads, 'ad_label');
  }

  private applyVersionControl(vc: JsonMap): void {
    this._latestVersion = textOr(vc, 'app_version', DEFAULT_LATEST_VERSION, true);
    this._versionKey = textOr(vc, 'app_version_key', this.settings.appKey, true);
    this._forceUpdate = isTrueFlag(own(vc, 'force_update'));
    this._updateUrl = textOr(vc, 'update_url', `${this.settings.portalOrigin}/Zelnora.apk`, true);
    this._updateTitle = sentText(vc, 'update_title');
    this._updateMessage = sentText(vc, 'update_message');
  }

  /**
   * The update gate. The server can retire a build by version number or by build key, but
   * only while it forces updates.
   */
  get isUpdateRequired(): boolean {
    if (!this._forceUpdate) return false;
    if (this._compareVersions(this._latestVersion) < 0) return true;
    return this._versionKey !== '' && this._versionKey !== this.settings.appKey;
  }

  /** The sponsored banner shows only when switched on and given something to show. */
  get adsEnabled(): boolean {
    return this._adsSwitch && (this._adImageUrl !== '' || this._adHtmlCode !== '');
  }

  /** The installed version against `other`, on the first three numeric pieces. */
  _compareVersions(other: string): -1 | 0 | 1 {
    const pieces = (version: string) => version.split('.').map((piece) => parseInteger(piece) ?? 0);
    const installed = pieces(this.settings.appVersion);
    const theirs = pieces(other);
    for (let i = 0; i < 3; i++) {
      const a = installed[i] ?? 0;
      const b = theirs[i] ?? 0;
      if (a < b) return -1;
      if (a > b) return 1;
    }
    return 0;
  }
}
