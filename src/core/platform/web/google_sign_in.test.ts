/*
 * Runs WebGoogleSignIn against a scripted transport and an injected presenter, so neither a
 * network nor the Ionic sheet is involved. Each test queues one portal answer, calls
 * pickAccountIdToken and then checks the token or error that comes out. The transport's recorded
 * requests show what was sent, and the shown array shows what reached the presenter after parsing.
 * An empty shown array therefore proves that the sign-in failed before the picking step.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../../config/build_settings';
import { json, ScriptedTransport, type Script } from '../../../testing/scripted_transport';
import { WebGoogleSignIn, type AccountPresenter, type DemoAccount } from './google_sign_in';

const settings = makeBuildSettings({
  VITE_PORTAL_ORIGIN: 'http://portal.test:8787',
  VITE_APP_KEY: 'KEY45678901',
});

/**
 * Entries use the portal's wire names, such as avatar_url and id_token; parseAccounts turns them
 * into the camelCase DemoAccount fields, and a null avatar becomes empty text.
 */
const ACCOUNTS = [
  { email: 'asha@example.in', name: 'Asha Verma', avatar_url: null, role: 'user', id_token: 'tok-asha' },
  {
    email: 'ravi@example.in',
    name: 'Ravi Gill',
    avatar_url: 'https://a.test/r.png',
    role: 'admin',
    id_token: 'tok-ravi',
  },
];

/**
 * The choose callback plays the user: it gets the parsed accounts and returns one of them, or null
 * for closing the picker.
 */
function setup(answer: Script, choose: (accounts: readonly DemoAccount[]) => DemoAccount | null) {
  const transport = new ScriptedTransport().enqueue(answer);
  const shown: DemoAccount[][] = [];
  const present: AccountPresenter = async (accounts) => {
    // Copies the list, so the record holds what the presenter was given at the time of the call.
    shown.push([...accounts]);
    return choose(accounts);
  };
  return { transport, shown, signIn: new WebGoogleSignIn({ transport, settings, present }) };
}

describe('WebGoogleSignIn', () => {
  it('asks the portal for its accounts with the app key and answers with the chosen token', async () => {
    const { transport, shown, signIn } = setup(
      json(200, { data: ACCOUNTS }),
      (accounts) => accounts[1] ?? null,
    );
    // Choosing the second account shows that the token follows the choice and is not simply the
    // first in the list.
    await expect(signIn.pickAccountIdToken()).resolves.toBe('tok-ravi');
    const [request] = transport.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('http://portal.test:8787/api/v1/dev/accounts');
    expect(request?.headers).toContainEqual(['X-App-Key', 'KEY45678901']);
    expect(request?.timeoutMs).toBe(30_000);
    expect(shown[0]?.map((a) => [a.name, a.email, a.role])).toEqual([
      ['Asha Verma', 'asha@example.in', 'user'],
      ['Ravi Gill', 'ravi@example.in', 'admin'],
    ]);
  });

  it('rejects like a closed picker when the sheet closes without a choice', async () => {
    const { signIn } = setup(json(200, { data: ACCOUNTS }), () => null);
    // The catch turns the rejection into a value; if the call resolved instead, the token would
    // land here and fail the comparison below.
    const error: unknown = await signIn.pickAccountIdToken().catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Sign-in cancelled by user');
  });

  // Of the five entries, 'x' and null are not maps, the third has no token and the fourth token
  // trims to nothing, so one account is left.
  it('leaves out entries that cannot sign in and names an account by its address when unnamed', async () => {
    const { shown, signIn } = setup(
      json(200, {
        data: [
          'x',
          null,
          { email: 'no-token@example.in', name: 'No Token' },
          { email: 'blank@example.in', id_token: '  ' },
          { email: 'plain@example.in', id_token: 'tok-plain' },
        ],
      }),
      (accounts) => accounts[0] ?? null,
    );
    await expect(signIn.pickAccountIdToken()).resolves.toBe('tok-plain');
    expect(shown[0]).toEqual([
      { email: 'plain@example.in', name: 'plain@example.in', avatarUrl: '', role: '', idToken: 'tok-plain' },
    ]);
  });

  it.each([
    [
      'the portal is unreachable',
      { fail: 'socket', detail: 'SocketException: connection refused' } as Script,
      'Exception: Could not load the sign-in accounts: SocketException: connection refused',
    ],
    [
      'the key is refused',
      json(403, { error: 'Invalid app key' }),
      'Exception: Could not load the sign-in accounts: Invalid app key (HTTP 403)',
    ],
    [
      'the route is missing',
      { status: 404, body: '<h1>Not found</h1>', contentType: 'text/html' } as Script,
      'Exception: Could not load the sign-in accounts: the portal answered with HTTP 404 and no JSON.',
    ],
    [
      'the answer holds no list',
      json(200, { data: { email: 'a' } }),
      'Exception: Could not load the sign-in accounts: the portal sent no account list.',
    ],
    [
      'the list is empty',
      json(200, { data: [] }),
      'Exception: The portal offers no accounts to sign in with.',
    ],
  ])('fails with a clear message when %s, without showing the sheet', async (_name, answer, text) => {
    const { shown, signIn } = setup(answer, () => null);
    const error: unknown = await signIn.pickAccountIdToken().catch((e: unknown) => e);
    expect(String(error)).toBe(text);
    expect(shown).toEqual([]);
  });
});
