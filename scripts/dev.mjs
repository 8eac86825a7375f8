// `npm run dev`: the local portal on :8787 (or PORT) and the vite dev server on 127.0.0.1:5173, together.
// The app in the dev server talks to the portal across origins, which the portal allows for
// exactly this origin (ZELNORA_CORS_ORIGIN). When either process ends, or on Ctrl-C, both stop.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const bin = (pkg, file) => join(dirname(require.resolve(`${pkg}/package.json`)), file);

const children = [];
let stopping = false;

function start(name, args, env) {
  // Our own Node (24, as npm scripts run it) for both: node:sqlite needs it.
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: 'inherit',
    // A group of its own, so stopping reaches the grandchildren (esbuild, tsx's worker).
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[dev] ${name} ended (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  // Give them a moment to close their servers, then make sure.
  setTimeout(() => {
    for (const child of children) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    process.exit(code);
  }, 3000).unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('exit', () => {
  for (const child of children) {
    try {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

const portalPort = process.env.PORT ?? '8787';
start('portal', [bin('tsx', 'dist/cli.mjs'), 'portal/main.ts'], { PORT: portalPort });
// The page comes from the dev server, so the portal's origin is named rather than taken from it.
start('vite', [bin('vite', 'bin/vite.js'), '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  VITE_PORTAL_ORIGIN: process.env.VITE_PORTAL_ORIGIN ?? `http://127.0.0.1:${portalPort}`,
});
