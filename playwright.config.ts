import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './scripts/chromium_path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
const origin = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: origin,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
    // The web app's service worker answers the app's files from its cache once installed,
    // where page.route and the portal's faults no longer reach them: the specs about the
    // installed web app allow it (e2e/web_app.spec.ts), the others run without it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The portal in test mode serves the bundle built for this origin and exposes /__test/.
    command: `node scripts/e2e_server.mjs`,
    url: `${origin}/healthz`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { E2E_PORT: String(E2E_PORT) },
    // The portal logs one line per request; the test report is easier to read without them.
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
