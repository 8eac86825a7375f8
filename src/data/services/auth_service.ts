import { ApiClient, isUsableToken, PREF_USER_PROFILE, type SessionRefusal } from '../../core/api/api_client';
import { AppException } from '../../core/api/api_exception';
import { isJsonMap, own, textForm, tryParseJson } from '../../core/json/lenient';
import { platform } from '../../core/platform/platform';
import type { GoogleSignIn, PreferenceStore } from '../../core/platform/ports';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { UserModel } from '../models/user_model';
import { forgetCommunityRegistration } from './community_registration';

/** Answers that are about their own request, not about the session the app holds. */
const SESSION_PATHS_OF_THEIR_OWN = new Set(['/auth/google', '/auth/logout']);

/**
 * The sign-in state. The token itself belongs to the API client; this service owns the
 * user record and keeps a copy of it on the device so the profile shows at once on the
 * next start. A 401 to a request that carried the token means the server has ended the
 * session (it expired, or was signed out elsewhere): the user is signed out on the device
 * as by sign-out, and a notice waits for the shell to show it once.
 */
export class AuthService extends ChangeNotifier {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    const p = platform();
    AuthService._instance ??= new AuthService(ApiClient.instance, p.prefs, p.googleSignIn);
    return AuthService._instance;
  }

  private _currentUser: UserModel | null = null;
  private sessionEnded = false;
  private readonly accountDataSteps: Array<() => Promise<void>> = [];

  constructor(
    private readonly api: ApiClient,
    private readonly prefs: PreferenceStore,
    private readonly googleSignIn: GoogleSignIn,
  ) {
    super();
    api.onSessionRefused((refusal) => this.sessionRefused(refusal));
  }

  /**
   * Whether the server ended the session since this was last asked; asking clears it, so
   * the message about it is shown once.
   */
  takeSessionEndedNotice(): boolean {
    const ended = this.sessionEnded;
    this.sessionEnded = false;
    return ended;
  }

  /** Adds what else on the device belongs to the account and goes with its deletion. */
  forgetWithAccount(step: () => Promise<void>): void {
    this.accountDataSteps.push(step);
  }

  private sessionRefused({ path, token }: SessionRefusal): void {
    if (SESSION_PATHS_OF_THEIR_OWN.has(path)) return;
    // Signed out meanwhile, or signed in again: the refusal is about a session gone already.
    if (this.api.token !== token) return;
    this.sessionEnded = true;
    void this.signOutLocally().catch(() => undefined);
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
   * Signs out: on this device at once, where saved jobs, channel membership and settings
   * stay, and on the server as well as it can be reached. The device does not wait for the
   * server, and signs out whatever it answers. The session is gone from memory even when
   * the store fails to forget it (that failure is passed on), so the pages never show an
   * account whose requests go without a token.
   */
  async logout(): Promise<void> {
    const token = this.api.token;
    try {
      await this.signOutLocally();
    } finally {
      if (token !== null && token !== '') {
        void this.api.post('/auth/logout', { bearer: token }).catch(() => undefined);
      }
    }
  }

  private async signOutLocally(): Promise<void> {
    try {
      await this.api.clearToken();
    } finally {
      this._currentUser = null;
      this.notifyListeners();
    }
  }

  /**
   * Deletes the account on the server, then signs out and forgets on this device what
   * belonged to the account: the saved jobs and their unconfirmed changes, the community
   * registration. Device settings (the notification choice) stay. A refused request signs
   * nobody out and removes nothing.
   */
  async deleteAccount(): Promise<void> {
    await this.api.post('/user/delete-account');
    // The account is gone whatever the device's store does: a store that fails to forget
    // something must not make the page report the deletion as failed. Its data goes first,
    // so that pages redrawn by the sign-out find none of it.
    await Promise.allSettled([
      forgetCommunityRegistration(this.prefs),
      ...this.accountDataSteps.map((step) => step()),
    ]);
    await this.signOutLocally().catch(() => undefined);
  }
}
