// Starts what the browser tests talk to: the app bundle built for the test origin, served
// with the API by the local portal in test mode, on a data folder of its own.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const port = process.env.E2E_PORT ?? '8788';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  VITE_PORTAL_ORIGIN: origin,
  VITE_E2E: '1',
  PORT: port,
  ZELNORA_PORTAL_TEST: '1',
  ZELNORA_DATA_DIR: '.data/e2e',
  ZELNORA_DIST_DIR: 'dist-e2e',
};

if (!process.env.E2E_SKIP_BUILD) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
    env,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
rmSync('.data/e2e', { recursive: true, force: true });
const portal = spawn('npx', ['tsx', 'portal/main.ts'], { env, stdio: 'inherit' });
const stop = () => portal.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
portal.on('exit', (code) => process.exit(code ?? 0));
