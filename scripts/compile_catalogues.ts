/**
 * Compiles the interface's message catalogues (ICU MessageFormat, one JSON file a language
 * in src/core/i18n/catalogues/) into the modules the app loads (src/core/i18n/compiled/), as
 * Lingui's runtime expects them: already parsed, so no message parser ships in the app.
 *
 *   npm run i18n:compile
 *
 * A message that does not parse stops the run, naming its language and id. A unit test
 * fails when a compiled module is not what its catalogue compiles to.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';

export const CATALOGUE_DIR = resolve(import.meta.dirname, '..', 'src', 'core', 'i18n', 'catalogues');
export const COMPILED_DIR = resolve(import.meta.dirname, '..', 'src', 'core', 'i18n', 'compiled');

export type Catalogue = Readonly<Record<string, string>>;

/**
 * The English messages of the start-up code, by id prefix: they go with the first card.
 * Every other English message (the later pages') is a chunk of its own, `en_later`, fetched
 * after the start and before any later page draws.
 */
export const START_PREFIXES = [
  'common.',
  'shell.',
  'home.',
  'jobCard.',
  'splash.',
  'api.',
  'alert.',
  'ads.',
  'deadline.',
  'update.default',
] as const;

export const isStartId = (id: string): boolean => START_PREFIXES.some((prefix) => id.startsWith(prefix));

/** The compiled modules of a language by file name: English in two parts, the others whole. */
export function compiledModules(language: string, catalogue: Catalogue): Record<string, string> {
  if (language !== 'en') return { [language]: compiledModule(language, catalogue) };
  const part = (start: boolean) =>
    Object.fromEntries(Object.entries(catalogue).filter(([id]) => isStartId(id) === start));
  return { en: compiledModule('en', part(true)), en_later: compiledModule('en', part(false)) };
}

/** The languages that have a catalogue, from the file names (en.json ...). */
export function catalogueLanguages(dir = CATALOGUE_DIR): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => basename(name, '.json'))
    .sort();
}

export function readCatalogue(language: string, dir = CATALOGUE_DIR): Catalogue {
  const parsed: unknown = JSON.parse(readFileSync(join(dir, `${language}.json`), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${language}.json: not an object of messages`);
  }
  for (const [id, message] of Object.entries(parsed)) {
    if (typeof message !== 'string') throw new Error(`${language}.json: ${id} is not a text`);
  }
  return parsed as Catalogue;
}

export function compileCatalogue(language: string, catalogue: Catalogue): Record<string, CompiledMessage> {
  const compiled: Record<string, CompiledMessage> = {};
  for (const [id, message] of Object.entries(catalogue)) {
    try {
      compiled[id] = compileMessageOrThrow(message);
    } catch (error) {
      throw new Error(`${language}.json: ${id} does not parse: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
  return compiled;
}

/** The module's source text for a catalogue. */
export function compiledModule(language: string, catalogue: Catalogue): string {
  const body = JSON.stringify(compileCatalogue(language, catalogue), null, 1);
  return (
    `// Compiled from ../catalogues/${language}.json by scripts/compile_catalogues.ts: edit that file, then\n` +
    `// run \`npm run i18n:compile\`.\n` +
    `import type { Messages } from '@lingui/core';\n\n` +
    `export const messages: Messages = ${body};\n`
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  for (const language of catalogueLanguages()) {
    for (const [name, source] of Object.entries(compiledModules(language, readCatalogue(language)))) {
      writeFileSync(join(COMPILED_DIR, `${name}.ts`), source);
    }
    console.log(`compiled ${language}.json`);
  }
}
