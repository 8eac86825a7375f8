import { ApiClient, isUsableToken, PREF_USER_PROFILE } from '../../core/api/api_client';
import { AppException } from '../../core/api/api_exception';
import { isJsonMap, own, textForm, tryParseJson } from '../../core/json/lenient';
import { platform } from '../../core/platform/platform';
import type { GoogleSignIn, PreferenceStore } from '../../core/platform/ports';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { UserModel } from '../models/user_model';

/**
 * The sign-in state. The token itself belongs to the API client; this service owns the
 * user record and keeps a copy of it on the device so the profile shows at once on the
 * next start. No server answer ever signs the user out.
 */
export class AuthService extends ChangeNotifier {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    const p = platform();
    AuthService._instance ??= new AuthService(ApiClient.instance, p.prefs, p.googleSignIn);
    return AuthService._instance;
  }

  private _currentUser: UserModel | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly prefs: PreferenceStore,
    private readonly googleSignIn: GoogleSignIn,
  ) {
    super();
  }

  get currentUser(): UserModel | null {
    return this._currentUser;
  }

  /** A user record and a token (an empty token counts: it is what the server handed out). */
  get isAuthenticated(): boolean {
    return this._currentUser !== null && this.api.token !== null;
  }

  /** Restores the sign-in state at start-up and refreshes the profile in the background; never fails. */
  async init(): Promise<void> {
    await this.api.loadPersistedToken();
    try {
      const stored = await this.prefs.getString(PREF_USER_PROFILE);
      if (stored !== null) {
        const decoded = tryParseJson(stored);
        if (isJsonMap(decoded)) this._currentUser = UserModel.fromJson(decoded);
      }
    } catch {
      // An unreadable store leaves the user record out; the refresh below may bring it back.
    }
    if (this.api.token !== null) void this.refreshProfile().catch(() => undefined);
  }

  /** Reloads the user record from the server; never fails and never signs anyone out. */
  async refreshProfile(): Promise<void> {
    const token = this.api.token;
    if (token === null) return;
    try {
      const answer = await this.api.get('/user/profile');
      // A sign-out or another sign-in while the request was out makes this answer stale:
      // applying it would bring back (and store) the record of an account no longer here.
      if (this.api.token !== token) return;
      const data = isJsonMap(answer) ? own(answer, 'data') : undefined;
      if (!isJsonMap(data)) return;
      this._currentUser = UserModel.fromJson(data);
      await this.prefs.setString(PREF_USER_PROFILE, JSON.stringify(this._currentUser.toJson()));
      this.notifyListeners();
    } catch {
      // Offline, refused (401 included) or unreadable: the user stays signed in as stored.
    }
  }

  /**
   * Lets the user pick a Google account and exchanges its ID token for a session. The token
   * is stored only after the whole answer checked out, so a failure before that leaves the
   * earlier state untouched.
   */
  async loginWithGoogleToken(): Promise<UserModel> {
    this.notifyListeners();
    try {
      const idToken = await this.googleSignIn.pickAccountIdToken();
      const answer = await this.api.post('/auth/google', { body: { id_token: idToken } });
      const data = isJsonMap(answer) ? own(answer, 'data') : undefined;
      if (!isJsonMap(data)) throw new AppException('The sign-in answer of the server has no data.');
      const rawToken = own(data, 'token');
      const token = rawToken === undefined || rawToken === null ? '' : textForm(rawToken);
      // One that cannot travel in a header would fail every request as "no internet".
      if (!isUsableToken(token))
        throw new AppException('The sign-in answer of the server has no usable token.');
      const userJson = own(data, 'user');
      if (!isJsonMap(userJson)) throw new AppException('The sign-in answer of the server has no user.');
      const user = UserModel.fromJson(userJson);
      await this.api.persistToken(token);
      this._currentUser = user;
      await this.prefs.setString(PREF_USER_PROFILE, JSON.stringify(user.toJson()));
      this.notifyListeners();
      return user;
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
  }

  /**
   * Signs out on this device only: saved jobs, channel membership and settings stay. The
   * session is gone from memory even when the store fails to forget it (that failure is
   * passed on), so the pages never show an account whose requests go without a token.
   */
  async logout(): Promise<void> {
    try {
      await this.api.clearToken();
    } finally {
      this._currentUser = null;
      this.notifyListeners();
    }
  }

  /** Deletes the account on the server, then signs out; a refused request signs nobody out. */
  async deleteAccount(): Promise<void> {
    await this.api.post('/user/delete-account');
    // The account is gone whatever the device's store does: a store that fails to forget
    // the session must not make the page report the deletion as failed.
    await this.logout().catch(() => undefined);
  }
}
