import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  catalogueLanguages,
  compileCatalogue,
  compiledModule,
  COMPILED_DIR,
  readCatalogue,
} from './compile_catalogues';

describe('compiled catalogues', () => {
  it.each(catalogueLanguages())(
    '%s is compiled from its catalogue (else: npm run i18n:compile)',
    (language) => {
      const onDisk = readFileSync(join(COMPILED_DIR, `${language}.ts`), 'utf8');
      expect(onDisk).toBe(compiledModule(language, readCatalogue(language)));
    },
  );

  it('compiles placeholders and plurals, and names the message that does not parse', () => {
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
});
