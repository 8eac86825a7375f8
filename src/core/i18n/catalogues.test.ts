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
function assertedTexts(source: string): string[] {
  const patterns = [
    /getBy(?:Text|Label|Placeholder)\(\s*'((?:[^'\\]|\\.)+)'/g,
    /getByRole\(\s*'[a-z]+',\s*\{[^}]*?name:\s*'((?:[^'\\]|\\.)+)'/g,
    /to(?:Have|Contain)Text\(\s*'((?:[^'\\]|\\.)+)'/g,
  ];
  return patterns.flatMap((pattern) =>
    [...source.matchAll(pattern)].map((m) => m[1]!.replace(/\\(.)/g, '$1')),
  );
}

/** A message as a pattern: any text where its placeholders and plural forms are. */
function messagePattern(message: string): RegExp {
  const parts = message.split(/\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}/);
  return new RegExp(parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*'), 'i');
}

describe('the English catalogue and the browser tests', () => {
  // Texts that are not the app's own: the portal's seed and test data, the test-only pages.
  const others = [
    ...filesUnder(join(ROOT, 'portal'), (path) => /\.(ts|json|sql)$/.test(path)),
    ...filesUnder(join(ROOT, 'e2e', 'pages'), () => true),
    ...filesUnder(join(ROOT, 'e2e', 'support'), () => true),
    join(ROOT, 'index.html'),
  ]
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  const patterns = Object.values(english).map(messagePattern);
  const specs = filesUnder(join(ROOT, 'e2e'), (path) => path.endsWith('.spec.ts'));

  it.each(specs.map((path) => [relative(ROOT, path), path]))(
    '%s asserts only texts the app has',
    (_name, path) => {
      const source = readFileSync(path, 'utf8');
      const unknown = assertedTexts(source).filter(
        (text) => !patterns.some((pattern) => pattern.test(text)) && !others.includes(text),
      );
      expect(unknown).toEqual([]);
    },
  );
});
