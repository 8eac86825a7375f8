/**
 * A build step for the icons: every icon named in an import from the icon set becomes a
 * module of its own. The set is one module of some 1,300 constants; the bundler keeps only
 * the named ones, but all of them in one chunk, so the way to the first job card carried the
 * icons of every page. Now each icon goes with the pages that use it.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const SET = 'ionicons/icons';
const PREFIX = 'virtual:icon/';
const RESOLVED = '\0icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;
const EXPORT = /^export const ([A-Za-z0-9_$]+) = ("(?:[^"\\\n]|\\.)*");?$/gm;

/** Each import of the set, written as one import per icon; null when there is none. */
export function splitIconImports(code: string): string | null {
  let found = false;
  const rewritten = code.replace(IMPORT, (_statement, names: string) => {
    found = true;
    return names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [imported] = name.split(/\s+as\s+/);
        return `import { ${name} } from '${PREFIX}${imported}';`;
      })
      .join(' ');
  });
  return found ? rewritten : null;
}

/** The set's icons by name, read from its module. */
export function readIconSet(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of source.matchAll(EXPORT)) icons.set(match[1]!, match[2]!);
  return icons;
}

export function splitIcons(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'zelnora-split-icons',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes(SET)) return null;
      const rewritten = splitIconImports(code);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      if (icons === null) {
        const set = await this.resolve(SET);
        if (!set) throw new Error(`split_icon_imports: ${SET} cannot be found`);
        icons = readIconSet(readFileSync(set.id, 'utf8'));
      }
      const name = id.slice(RESOLVED.length);
      const value = icons.get(name);
      if (value === undefined) throw new Error(`split_icon_imports: the icon set has no ${name}`);
      return `export const ${name} = ${value};`;
    },
  };
}
