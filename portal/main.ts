/**
 * The local portal: `npm run portal`. Settings come from the environment (see settings.ts);
 * the database is created and seeded on first start.
 */
import { buildServer } from './server';
import { isLoopbackHost, readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`[Portal] Refusing to start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  if (settings.verifier === 'dev' && !isLoopbackHost(settings.host)) {
    // Anyone who reaches the portal can pick a demo account, the administrator included.
    console.warn(
      `[Portal] Warning: development sign-in is on while listening on ${settings.host}; ` +
        'use ZELNORA_GOOGLE_VERIFIER=google for a portal others can reach',
    );
  }
  const server = await buildServer({ settings });
  const origin = await server.listen();
  console.log(
    `[Portal] Zelnora portal on ${origin} (data: ${settings.dataDir}, app: ${settings.distDir}, ` +
      `ID tokens: ${settings.verifier}${settings.testMode ? ', TEST MODE: /__test/ control API on' : ''})`,
  );
  // The one line a user starting the app needs, on its own and after the server's own
  // "listening" line, which is logged once this task ends.
  setImmediate(() => console.log(`\n  Zelnora is running: open ${origin}/ in a browser (Ctrl-C stops it)\n`));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[Portal] ${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`[Portal] Shutdown failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`[Portal] Failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
