/*
 * Covers both parts of the icon build step: rewriting imports of the icon set into one import per
 * icon, and reading the icons' values out of the set's source text. The rewriting runs on short
 * snippets with exact expected output. The reading runs on the installed ionicons package, so a
 * change in how that package writes its exports shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as iconSet from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { readIconSet, splitIconImports } from './split_icon_imports';

describe('splitIconImports', () => {
  it.each([
    {
      what: 'one line',
      code: "import { home, search } from 'ionicons/icons';\nuse(home, search);",
      want: "import { home } from 'virtual:icon/home'; import { search } from 'virtual:icon/search';\nuse(home, search);",
    },
    {
      what: 'several lines, a renamed icon and a trailing comma',
      code: 'import {\n  home,\n  train as railway,\n} from "ionicons/icons"\nuse(railway);',
      want: "import { home } from 'virtual:icon/home'; import { train as railway } from 'virtual:icon/train';\nuse(railway);",
    },
    {
      what: 'two imports of the set among others',
      code: "import { memo } from 'react';\nimport { a } from 'ionicons/icons';\nimport { b } from 'ionicons/icons';",
      want: "import { memo } from 'react';\nimport { a } from 'virtual:icon/a';\nimport { b } from 'virtual:icon/b';",
    },
  ])('writes one import per icon: $what', ({ code, want }) => {
    expect(splitIconImports(code)).toBe(want);
  });

  // The first import has a different path, and the second has no braces to split.
  it('leaves a file without an import of the set alone', () => {
    expect(splitIconImports("import { home } from './icons';\nimport 'ionicons';")).toBeNull();
  });
});

describe('readIconSet', () => {
  it('reads every icon of the set with the value the set exports', () => {
    // The reader looks for "export const" lines, so the resolved .js path is switched to the .mjs
    // file beside it.
    const source = readFileSync(
      createRequire(import.meta.url)
        .resolve('ionicons/icons')
        .replace(/\.js$/, '.mjs'),
      'utf8',
    );
    const read = readIconSet(source);
    const exported = Object.entries(iconSet);
    // Without a lower bound, two empty sets would agree and the test would prove nothing.
    expect(exported.length).toBeGreaterThan(1000);
    expect(read.size).toBe(exported.length);
    // The reader keeps each value as a quoted literal, so it is parsed before comparing. A missing
    // icon parses to null and fails under its own name.
    for (const [name, value] of exported) expect(JSON.parse(read.get(name) ?? 'null'), name).toBe(value);
  });
});
