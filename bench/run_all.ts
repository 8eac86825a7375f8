/**
 * Runs every benchmark under bench/ that exports main(), one after the other, each with its
 * own heading; a failing one is reported and the rest still run. `npm run bench`.
 *
 *   npx tsx bench/run_all.ts [name ...]    (names without .ts pick some; default all)
 *   npm run bench -- --compare <git-ref> [startup] [long_feed] [lighthouse]
 *
 * With --compare (or BENCH_COMPARE=<git-ref>) it runs this tree beside that commit instead
 * (side_by_side.ts). Each benchmark's variables are listed at the top of its file.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { compareArgument, sideBySide } from './side_by_side';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const SELF = 'run_all.ts';

export function benchFiles(names: readonly string[] = []): string[] {
  const all = readdirSync(HERE)
    .filter(
      (file) =>
        file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts') && file !== SELF,
    )
    .sort();
  if (names.length === 0) return all;
  const wanted = new Set(names.map((name) => name.replace(/\.ts$/, '')));
  return all.filter((file) => wanted.has(file.replace(/\.ts$/, '')));
}

export async function main(args: readonly string[] = process.argv.slice(2)): Promise<void> {
  const { ref, rest: names } = compareArgument(args);
  if (ref !== null) {
    const started = Date.now();
    await sideBySide(ref, names);
    console.log(`(side by side: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return;
  }
  const files = benchFiles(names);
  const failed: string[] = [];
  let ran = 0;
  for (const file of files) {
    const module = (await import(pathToFileURL(`${HERE}${file}`).href)) as { main?: unknown };
    if (typeof module.main !== 'function') continue;
    ran += 1;
    console.log(`\n=== ${file} ===`);
    const started = Date.now();
    try {
      await (module.main as () => Promise<void>)();
    } catch (error) {
      failed.push(file);
      console.error(`${file} failed:`, error);
    }
    console.log(`(${file}: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  console.log(
    `\n${ran} benchmark${ran === 1 ? '' : 's'} run${failed.length ? `, failed: ${failed.join(', ')}` : ''}`,
  );
  if (failed.length > 0) process.exitCode = 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
