import { describe, expect, it } from 'vitest';
import { startPreloads } from './preload_start_chunks';

function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) {
  return {
    type: 'chunk',
    fileName,
    isEntry,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  };
}

// An entry that imports a shared chunk itself, an app chunk and a shell chunk that both
// import a vendor chunk, and a page chunk nobody asked for.
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['/r/src/main.tsx'], ['assets/shared.js'], [], true),
  'assets/shared.js': chunk('assets/shared.js', ['/r/src/shared.ts']),
  'assets/app.js': chunk(
    'assets/app.js',
    ['/r/src/app.tsx'],
    ['assets/vendor.js', 'assets/shared.js'],
    ['assets/app.css'],
  ),
  'assets/shell.js': chunk(
    'assets/shell.js',
    ['/r/src/shell.tsx', '/r/src/card.tsx'],
    ['assets/vendor.js'],
    ['assets/shell.css'],
  ),
  'assets/vendor.js': chunk('assets/vendor.js', ['/r/node_modules/react/index.js']),
  'assets/page.js': chunk('assets/page.js', ['/r/src/page.tsx'], ['assets/vendor.js'], ['assets/page.css']),
  'assets/app.css': { type: 'asset' },
};

describe('start preloads', () => {
  it('asks for the chunks of the named modules and what they import, with their styles, once each', () => {
    const links = startPreloads(BUNDLE, ['/src/app.tsx', '/src/card.tsx'], '/');
    expect(links.map((tag) => tag.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: '', href: '/assets/app.js' },
      { rel: 'modulepreload', crossorigin: '', href: '/assets/vendor.js' },
      { rel: 'modulepreload', crossorigin: '', href: '/assets/shell.js' },
      { rel: 'preload', as: 'style', href: '/assets/app.css' },
      { rel: 'preload', as: 'style', href: '/assets/shell.css' },
    ]);
    expect(links.every((tag) => tag.tag === 'link' && tag.injectTo === 'head')).toBe(true);
  });

  it('fails the build when a named module is in no chunk', () => {
    expect(() => startPreloads(BUNDLE, ['/src/app.tsx', '/src/gone.tsx'], '/')).toThrow(/\/src\/gone\.tsx/);
  });
});
