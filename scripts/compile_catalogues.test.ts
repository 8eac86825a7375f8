/*
 * Checks that the compiled message modules in the tree match their catalogues, how a catalogue is
 * split and compiled, and which message ids the start-up code may name. The first and last tests
 * read the repository's real files, so editing a catalogue or a source file can fail them. The
 * middle two pass small catalogues of their own and read nothing from disk.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  catalogueLanguages,
  compileCatalogue,
  compiledModules,
  COMPILED_DIR,
  isStartId,
  readCatalogue,
} from './compile_catalogues';

describe('compiled catalogues', () => {
  it.each(catalogueLanguages())(
    '%s is compiled from its catalogue (else: npm run i18n:compile)',
    (language) => {
      for (const [name, source] of Object.entries(compiledModules(language, readCatalogue(language)))) {
        // The whole source text is compared, so a hand edit of a compiled module fails just as a
        // catalogue changed without compiling does. The name labels the failure, since English
        // yields two modules.
        expect(readFileSync(join(COMPILED_DIR, `${name}.ts`), 'utf8'), name).toBe(source);
      }
    },
  );

  it('splits English into the start-up part and the rest, and leaves the others whole', () => {
    // 'update.defaultTitle' begins with the prefix 'update.default' and so goes to the start-up
    // part; 'detail.title' matches no prefix and goes to en_later.
    const catalogue = { 'shell.tab.home': 'Home', 'detail.title': 'Job Details', 'update.defaultTitle': 'X' };
    const english = compiledModules('en', catalogue);
    expect(Object.keys(english)).toEqual(['en', 'en_later']);
    expect(english.en).toContain('shell.tab.home');
    expect(english.en).toContain('update.defaultTitle');
    expect(english.en).not.toContain('detail.title');
    expect(english.en_later).toContain('detail.title');
    expect(english.en_later).not.toContain('shell.tab.home');
    expect(Object.keys(compiledModules('pa', catalogue))).toEqual(['pa']);
  });

  it('compiles placeholders and plurals, and names the message that does not parse', () => {
    // Inside a plural branch '#' becomes a token of its own: '# days' compiles to ['#', ' days'].
    expect(
      compileCatalogue('en', { a: 'Closes in {days, plural, one {# day} other {# days}}', b: 'Hi {name}' }),
    ).toEqual({
      a: ['Closes in ', ['days', 'plural', { one: ['#', ' day'], other: ['#', ' days'] }]],
      b: ['Hi ', ['name']],
    });
    expect(() => compileCatalogue('pa', { 'x.broken': 'ਬੰਦ {days' })).toThrow(
      /pa\.json: x\.broken does not parse/,
    );
  });

  it('gives the start-up code only English texts that come with it', () => {
    // The code on the way to the first card draws before the later English can be fetched.
    const root = resolve(import.meta.dirname, '..', 'src');
    const startFolders = [
      'app',
      'background',
      'core',
      'data',
      'widgets',
      'features/shell',
      'features/home',
      'features/splash',
    ];
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return path.endsWith('compiled') ? [] : files(path);
        return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
      });
    const ids = new Set(Object.keys(readCatalogue('en')));
    // A single-quoted dotted word of letters is a candidate; looking it up among the catalogue's
    // ids drops those that are not messages.
    const misplaced = startFolders
      .flatMap((folder) => files(join(root, folder)))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/'([a-zA-Z]+\.[a-zA-Z.]+)'/g)]
          .map((m) => m[1]!)
          .filter((id) => ids.has(id) && !isStartId(id))
          .map((id) => `${path.slice(root.length + 1)}: ${id}`),
      );
    expect(misplaced).toEqual([]);
  });
});
