import { buildSettings, type BuildSettings } from '../../../config/build_settings';
import { AppException } from '../../api/api_exception';
import { isJsonMap, own, textForm } from '../../json/lenient';
import { platform } from '../platform';
import type { BackButton, GoogleSignIn, HttpTransport } from '../ports';

/** One account the local portal can sign in, with the ID token it signed for it. */
export interface DemoAccount {
  readonly email: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly role: string;
  readonly idToken: string;
}

/** Shows the accounts and resolves with the one chosen, or null when closed without a choice. */
export type AccountPresenter = (accounts: readonly DemoAccount[]) => Promise<DemoAccount | null>;

export const ACCOUNTS_PATH = '/api/v1/dev/accounts';
const ACCOUNTS_TIMEOUT_MS = 30_000;
const FAILED = 'Could not load the sign-in accounts';

function text(map: Record<string, unknown>, key: string): string {
  const value = own(map, key);
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/** Reads the portal's account list; entries without an ID token cannot sign in and are left out. */
export function parseAccounts(decoded: unknown): DemoAccount[] {
  const data = isJsonMap(decoded) ? own(decoded, 'data') : undefined;
  if (!Array.isArray(data)) throw new AppException(`${FAILED}: the portal sent no account list.`);
  const accounts: DemoAccount[] = [];
  for (const item of data) {
    if (!isJsonMap(item)) continue;
    const idToken = text(item, 'id_token');
    if (idToken === '') continue;
    const email = text(item, 'email');
    accounts.push({
      email,
      name: text(item, 'name') || email,
      avatarUrl: text(item, 'avatar_url'),
      role: text(item, 'role'),
      idToken,
    });
  }
  return accounts;
}

/** The demo accounts of the local portal, fetched with the app key. */
export async function fetchDemoAccounts(
  transport: HttpTransport,
  settings: BuildSettings = buildSettings,
): Promise<DemoAccount[]> {
  let response;
  try {
    response = await transport.send({
      method: 'GET',
      url: settings.portalOrigin + ACCOUNTS_PATH,
      headers: [
        ['Accept', 'application/json'],
        ['X-App-Key', settings.appKey],
      ],
      timeoutMs: ACCOUNTS_TIMEOUT_MS,
    });
  } catch (error) {
    throw new AppException(`${FAILED}: ${String(error)}`);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
  } catch {
    throw new AppException(`${FAILED}: the portal answered with HTTP ${response.status} and no JSON.`);
  }
  if (response.status < 200 || response.status >= 300) {
    const error = isJsonMap(decoded) ? own(decoded, 'error') : undefined;
    const reason = error === undefined || error === null ? '' : `${textForm(error)} `;
    throw new AppException(`${FAILED}: ${reason}(HTTP ${response.status})`);
  }
  const accounts = parseAccounts(decoded);
  if (accounts.length === 0) throw new AppException('The portal offers no accounts to sign in with.');
  return accounts;
}

// The sheet pulls in Ionic, which the first screen must not wait for: it loads on first use.
async function presentSheet(
  accounts: readonly DemoAccount[],
  backButton: BackButton | undefined,
): Promise<DemoAccount | null> {
  const { presentAccountPicker } = await import('./google_sign_in_sheet');
  return presentAccountPicker(accounts, backButton);
}

function platformBackButton(): BackButton | undefined {
  try {
    return platform().backButton;
  } catch {
    return undefined; // no platform selected (a page of its own): Escape and the backdrop still close
  }
}

/**
 * Google sign-in for the browser build: there is no Google account on a web page, so a
 * local picker offers the portal's demo accounts and hands back the development ID token
 * the portal signed for the one chosen. The portal verifies it like any other ID token.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private readonly transport: () => HttpTransport;
  private readonly settings: BuildSettings;
  private readonly present: AccountPresenter;

  constructor(
    options: {
      transport?: HttpTransport;
      settings?: BuildSettings;
      present?: AccountPresenter;
      backButton?: BackButton;
    } = {},
  ) {
    const given = options.transport;
    // The platform is chosen after this adapter is built, so its ports are looked up late.
    this.transport = given ? () => given : () => platform().http;
    this.settings = options.settings ?? buildSettings;
    this.present =
      options.present ?? ((accounts) => presentSheet(accounts, options.backButton ?? platformBackButton()));
  }

  async pickAccountIdToken(): Promise<string> {
    const accounts = await fetchDemoAccounts(this.transport(), this.settings);
    const chosen = await this.present(accounts);
    if (chosen === null) throw new AppException('Sign-in cancelled by user');
    return chosen.idToken;
  }
}
