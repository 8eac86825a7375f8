import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

/** Where the background runner finds its script, under the built web assets (capacitor.config.ts: BackgroundRunner.src). */
export const RUNNER_SCRIPT = 'runners/deadline_check.js';
const ENTRY = 'src/background/runner_main.ts';

/**
 * Builds the background runner's script beside the app: one classic script with every module
 * it uses inlined (the runner's context loads no modules), written into the same outDir.
 */
export function runnerScript(): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'zelnora-runner-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        build: {
          outDir: resolve(outDir, 'runners'),
          emptyOutDir: false,
          target: 'es2020',
          minify: true,
          copyPublicDir: false,
          lib: {
            entry: resolve(root, ENTRY),
            formats: ['iife'],
            name: 'deadlineCheck',
            fileName: () => 'deadline_check.js',
          },
        },
      });
    },
  };
}
