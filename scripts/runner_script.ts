import { resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

/** Where the background runner finds its script, under the built web assets (capacitor.config.ts: BackgroundRunner.src). */
export const RUNNER_SCRIPT = 'runners/deadline_check.js';
const ENTRY = 'src/background/runner_main.ts';

/**
 * The background runner's script: one classic script with every module it uses inlined (the
 * runner's context loads no modules). Written into `outDir` when given, else only returned.
 */
export async function buildRunnerScript(root: string, outDir?: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    // A library build leaves process.env alone; the runner's context has no process (the
    // message runtime reads NODE_ENV to leave out its development-only parser).
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: outDir ?? resolve(root, 'dist'),
      write: outDir !== undefined,
      emptyOutDir: false,
      target: 'es2020',
      minify: true,
      copyPublicDir: false,
      lib: {
        entry: resolve(root, ENTRY),
        formats: ['iife'],
        name: 'deadlineCheck',
        fileName: () => RUNNER_SCRIPT.split('/').pop()!,
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The runner script was not built');
  return chunk.code;
}

/** Builds the runner's script beside the app, into the same outDir. */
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
      await buildRunnerScript(root, resolve(outDir, RUNNER_SCRIPT, '..'));
    },
  };
}
