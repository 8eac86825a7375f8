import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';

// The catalogues are read as files, as a translator edits them: the checks below hold for
// what ships, whatever the compiled modules say (their own test keeps those in step).
const ROOT = resolve(import.meta.dirname, '..', '..', '..');
const DIR = join(ROOT, 'src', 'core', 'i18n', 'catalogues');
const LANGUAGES = ['en', 'pa', 'hi'] as const;

const catalogue = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(DIR, `${language}.json`), 'utf8')) as Record<string, string>;
const catalogues = Object.fromEntries(LANGUAGES.map((l) => [l, catalogue(l)]));
const english = catalogues.en!;

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** The placeholders of a message and, for plural and select, the argument and its kind. */
function placeholders(message: CompiledMessage, found = new Set<string>()): Set<string> {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    found.add(type === undefined ? name : `${name}:${type}`);
    if (format !== null && typeof format === 'object' && !Array.isArray(format)) {
      for (const [key, branch] of Object.entries(format)) {
        if (key !== 'offset' && Array.isArray(branch)) placeholders(branch as CompiledMessage, found);
      }
    }
  }
  return found;
}

describe('catalogues', () => {
  it.each(LANGUAGES.filter((l) => l !== 'en'))('%s has exactly the English ids', (language) => {
    const ids = Object.keys(catalogues[language]!);
    expect({ missing: Object.keys(english).filter((id) => !ids.includes(id)) }).toEqual({ missing: [] });
    expect({ unknown: ids.filter((id) => !(id in english)) }).toEqual({ unknown: [] });
  });

  it.each(LANGUAGES)('%s: every message parses and is not empty', (language) => {
    for (const [id, message] of Object.entries(catalogues[language]!)) {
      expect(message.trim(), `${language} ${id}`).not.toBe('');
      expect(() => compileMessageOrThrow(message), `${language} ${id}`).not.toThrow();
    }
  });

  it('every message has the same placeholders in every language', () => {
    const differing: string[] = [];
    for (const [id, message] of Object.entries(english)) {
      const want = [...placeholders(compileMessageOrThrow(message))].sort().join(',');
      for (const language of LANGUAGES) {
        const text = catalogues[language]![id];
        if (text === undefined) continue;
        const got = [...placeholders(compileMessageOrThrow(text))].sort().join(',');
        if (got !== want) differing.push(`${language} ${id}: {${got}} where English has {${want}}`);
      }
    }
    expect(differing).toEqual([]);
  });

  it('the app uses every id, and names each one as a literal', () => {
    const code = filesUnder(
      join(ROOT, 'src'),
      (path) =>
        /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes(`${join('i18n', 'compiled')}`),
    )
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    const unused = Object.keys(english).filter((id) => !code.includes(`'${id}'`));
    expect(unused).toEqual([]);
  });
});

/**
 * The texts the browser tests look for, as they write them: getByText, a role's name, a
 * label, a placeholder, toHaveText and toContainText with a quoted text.
 */
function assertedTexts(source: string): Array<{ readonly call: string; readonly text: string }> {
  const patterns = [
    /getBy(?:Text|Label|Placeholder)\(\s*'((?:[^'\\]|\\.)+)'/g,
    /getByRole\(\s*'[a-z]+',\s*\{[^}]*?name:\s*'((?:[^'\\]|\\.)+)'/g,
    /to(?:Have|Contain)Text\(\s*'((?:[^'\\]|\\.)+)'/g,
  ];
  return patterns.flatMap((pattern) =>
    [...source.matchAll(pattern)].map((m) => ({ call: m[0], text: m[1]!.replace(/\\(.)/g, '$1') })),
  );
}

/** A message's literal parts, with its placeholders and plural forms cut out. */
function literalParts(message: string): string[] {
  return message.split(/\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}/).filter((part) => part !== '');
}

/**
 * Whether an asserted text is the app's: a whole message with any text where its
 * placeholders are, a piece of a message's own words, or a text holding a whole message (an
 * error line around a failure text). A message made of placeholders alone matches nothing.
 */
function isAppText(text: string, messages: readonly string[]): boolean {
  const wanted = text;
  return messages.some((message) => {
    const parts = literalParts(message);
    if (parts.join('').trim().length < 3) return false;
    if (parts.some((part) => part.includes(wanted))) return true;
    const escaped = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(escaped.join('.*'), 's').test(text);
  });
}

/** The texts of source code as messages: what stands between quotes or tags, trimmed. */
function fragments(source: string): string[] {
  return source
    .split(/['"`<>\n]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

describe('the English catalogue and the browser tests', () => {
  it('tells the texts of the app from others', () => {
    const messages = [
      'Closes in {days, plural, one {# day} other {# days}}',
      '{count, plural, other {#}}',
      'Last Date: {date}',
    ];
    expect(
      [
        'Closes in 3 days',
        'Closes in',
        'Last Date: 24-01-2027',
        'ApiException: Last Date: x (code: 0)',
      ].filter((text) => !isAppText(text, messages)),
    ).toEqual([]);
    expect(['Opens on 3 May', 'Last Day', 'Price: 10'].filter((text) => isAppText(text, messages))).toEqual(
      [],
    );
  });

  // Texts that are not the app's own: the portal's seed and test data, the test-only pages,
  // and the browser build's stand-ins for screens the system and the SDKs draw on a phone
  // (the ad SDK's test ads, the account picker, the permission dialog), in their languages.
  const others = [
    ...filesUnder(join(ROOT, 'portal'), (path) => /\.(ts|json|sql)$/.test(path)),
    ...filesUnder(join(ROOT, 'e2e', 'pages'), () => true),
    ...filesUnder(join(ROOT, 'e2e', 'support'), () => true),
    ...filesUnder(join(ROOT, 'src', 'core', 'platform', 'web'), (path) => !path.includes('.test.')),
    join(ROOT, 'index.html'),
  ]
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n')
    // Template placeholders as the catalogues write them: "Page ${n}" is a message "Page {n}".
    .replaceAll('${', '{');
  // A failure's own text (shown as thrown), versions, sizes and the country code: no words
  // of the app's.
  const technical = /^\(code: \d+\)$|^[A-Za-z]*(Exception|Error):|^v\d|^[\d.]+ MB|^\+91 $/;
  // Capitals drawn by the code (the sponsor chip's label) count as the message's own.
  const messages = LANGUAGES.flatMap((language) => Object.values(catalogues[language]!)).flatMap(
    (message) => [message, message.toUpperCase()],
  );
  const browserTests = filesUnder(join(ROOT, 'e2e'), (path) => path.endsWith('.spec.ts'));

  it.each(browserTests.map((path) => [relative(ROOT, path), path]))(
    '%s asserts only texts the app has',
    (_name, path) => {
      const source = readFileSync(path, 'utf8');
      const asserted = assertedTexts(source);
      // What the test file itself puts in the portal's answers or on its pages, outside the checks.
      const given = asserted.reduce((rest, { call }) => rest.replace(call, ''), source).replaceAll('${', '{');
      const unknown = asserted
        .map(({ text }) => text)
        .filter(
          (text) =>
            !isAppText(text, messages) &&
            !isAppText(text, fragments(others)) &&
            !isAppText(text, fragments(given)) &&
            !technical.test(text),
        );
      expect(unknown).toEqual([]);
    },
  );
});
