// `npm start`: builds the app, then serves it with the API. The build's file list stays out
// of the way (`npm run build`, or `npm start -- --verbose`, prints it): what the user needs is
// the address, which the portal prints last. A failed build prints everything it said.
import { spawn, spawnSync } from 'node:child_process';

const verbose = process.argv.includes('--verbose');
console.log('[start] Building the app into dist/ ...');
const built = spawnSync('npx', ['vite', 'build'], {
  stdio: verbose ? 'inherit' : 'pipe',
  encoding: 'utf8',
});
if (built.status !== 0) {
  if (!verbose) {
    process.stdout.write(built.stdout ?? '');
    process.stderr.write(built.stderr ?? '');
  }
  console.error(`[start] The build failed (${built.error ? String(built.error) : `exit ${built.status}`})`);
  process.exit(built.status ?? 1);
}
// Warnings go to stderr: shown, as they may matter.
if (!verbose && built.stderr) process.stderr.write(built.stderr);

const portal = spawn('npx', ['tsx', 'portal/main.ts'], { stdio: 'inherit' });
const stop = (signal) => portal.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
portal.on('exit', (code) => process.exit(code ?? 0));
