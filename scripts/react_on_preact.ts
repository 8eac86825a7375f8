/**
 * The app is written against React's API (and type-checked against React's types) but runs
 * on Preact's compatibility layer, which gives the same API in about a seventh of the bytes:
 * on a slow network React's own runtime was the last file to arrive before the first job
 * card. Every build of app code takes these aliases (the app's, the unit tests' and the
 * browser-test pages'), so what is tested is what ships.
 */
import type { Alias, Plugin } from 'vite';

export const REACT_ON_PREACT: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

const REACT_RUNTIME = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;

/**
 * Fails a build that reaches React's own runtime anyway (a deep import the aliases do not
 * name): two runtimes in one page would each keep their own hooks and components, and the
 * first shared one would break.
 */
export function noReactRuntime(): Plugin {
  return {
    name: 'zelnora:no-react-runtime',
    load(id) {
      if (REACT_RUNTIME.test(id)) {
        this.error(`React's own runtime is in the build: ${id}; import it as 'react' or 'react-dom'`);
      }
      return null;
    },
  };
}
