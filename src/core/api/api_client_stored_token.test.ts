/*
 * Checks which stored sign-in tokens survive a restart. Each row writes a token to the preference
 * store, has ApiClient load it, then sends one request, so the check runs from isUsableToken
 * through the store to the Authorization header.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport } from '../../testing/scripted_transport';
import { ApiClient, isUsableToken } from './api_client';

const settings = makeBuildSettings({
  VITE_PORTAL_ORIGIN: 'https://portal.test',
  VITE_APP_KEY: 'KEY45678901',
});

describe('a stored sign-in token that could never be sent', () => {
  // [stored token, kept]
  it.each<[string, string, boolean]>([
    ['a portal session token', 'QHxbr9EY_CXFISZq5sF90IVa7FpPOhGu_fCv3o1HKoQ', true],
    ['an empty token (what a server may hand out)', '', true],
    ['JSON-looking text', '{"id":1,"title":"x"}', true],
    ['a line break', 'tok\nen', false],
    ['a tab', 'tok\ten', false],
    ['a blank', 'tok en', false],
    ['non-ASCII letters', 'tökén', false],
    ['a megabyte of text', 'x'.repeat(1_200_000), false],
    ['just past the limit', 'y'.repeat(4097), false],
  ])('%s: kept %s', async (_name, stored, kept) => {
    // The rule is checked alone first, so a failing row shows whether the rule or the loading is
    // at fault.
    expect(isUsableToken(stored)).toBe(kept);
    const transport = new ScriptedTransport().enqueue(json(200, { data: [] }));
    const prefs = new MemoryPreferenceStore();
    await prefs.setString('auth_token', stored);
    const api = new ApiClient(transport, prefs, new RecordingLog(), settings);
    await api.loadPersistedToken();
    expect(api.token).toBe(kept ? stored : null);
    // A refused token must leave the store too, or the next start would load it again.
    expect(await prefs.getString('auth_token')).toBe(kept ? stored : null);
    await api.get('/jobs');
    const authorization = (transport.requests[0]?.headers ?? []).find(([name]) => name === 'Authorization');
    // The empty token is the odd row: it is kept as '', yet the request carries no Authorization
    // header.
    expect(authorization?.[1]).toBe(kept && stored !== '' ? `Bearer ${stored}` : undefined);
  });
});
