// Starts what the browser tests talk to: the app bundle built for the browser tests, served
// with the API by the local portal in test mode, on a data folder of its own. The bundle names
// no portal origin, as `npm start`'s does not: in a browser it talks to the port it came from.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const port = process.env.E2E_PORT ?? '8788';
// Each port gets its own build and data, so several test runs can go on side by side.
const distDir = `dist-e2e/${port}`;
const dataDir = `.data/e2e-${port}`;
const env = {
  ...process.env,
  VITE_E2E: '1',
  PORT: port,
  ZELNORA_PORTAL_TEST: '1',
  ZELNORA_DATA_DIR: dataDir,
  ZELNORA_DIST_DIR: distDir,
  // The browser tests join and sign in many times a minute from one address: the limits are
  // raised for them by name, not switched off.
  ZELNORA_JOIN_RATE_LIMIT: '1000',
  ZELNORA_SIGNIN_RATE_LIMIT: '1000',
};

if (!process.env.E2E_SKIP_BUILD) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    env,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
rmSync(dataDir, { recursive: true, force: true });
const portal = spawn('npx', ['tsx', 'portal/main.ts'], { env, stdio: 'inherit' });
const stop = () => portal.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
portal.on('exit', (code) => process.exit(code ?? 0));
