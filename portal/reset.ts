/** `npm run portal:reset`: deletes the portal's database and creates it again with the seed. */
import { openPortalDatabase, deleteDatabaseFiles } from './db/database';
import { seedDatabase } from './seed/seed';
import { readSettings, SettingsError } from './settings';

try {
  const settings = readSettings(process.env);
  // Settings are read first, so a bad one ends the run with the old data still in place. The files
  // must go before the database is opened, or the seed would meet the old rows.
  deleteDatabaseFiles(settings.dataDir);
  const db = openPortalDatabase(settings.dataDir);
  seedDatabase(db, { now: new Date(), appKey: settings.appKey });
  db.close();
  console.log(`[Portal] Database in ${settings.dataDir} recreated and seeded`);
} catch (error) {
  const message = error instanceof SettingsError || error instanceof Error ? error.message : String(error);
  console.error(`[Portal] Reset failed: ${message}`);
  process.exit(1);
}
