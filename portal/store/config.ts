import { rowJson, rowText, type Database } from '../db/database';

export const CONFIG_SECTIONS = ['ads', 'version_control'] as const;
export type ConfigSection = (typeof CONFIG_SECTIONS)[number];

/**
 * The app's remote configuration. Each entry of a section is one row keyed
 * "section.entry" holding a JSON value, so a flag stays a JSON boolean. A row keyed by the
 * bare section name stands for a section that is not an object at all (null leaves the
 * section out of the answer): the control API uses it to try the app on odd answers.
 */
export class ConfigStore {
  constructor(private readonly db: Database) {}

  replaceSection(section: ConfigSection, value: unknown): void {
    this.db.transaction(() => {
      this.db.run('DELETE FROM settings WHERE key = :section OR substr(key, 1, :n) = :prefix', {
        section,
        n: section.length + 1,
        prefix: `${section}.`,
      });
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        for (const [entry, item] of Object.entries(value as Record<string, unknown>)) {
          this.db.run('INSERT INTO settings (key, value_json) VALUES (:key, :value)', {
            key: `${section}.${entry}`,
            value: JSON.stringify(item ?? null),
          });
        }
      } else {
        this.db.run('INSERT INTO settings (key, value_json) VALUES (:key, :value)', {
          key: section,
          value: JSON.stringify(value ?? null),
        });
      }
    });
  }

  /** Sections in the answer's form; overrides (dotted keys) replace stored entries. */
  read(overrides: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const section of CONFIG_SECTIONS) {
      const raw = this.db.get('SELECT value_json FROM settings WHERE key = :key', { key: section });
      if (raw !== undefined) {
        const value = rowJson(raw, 'value_json');
        if (value !== null) out[section] = value;
        continue;
      }
      const entries: Record<string, unknown> = {};
      const rows = this.db.all(
        'SELECT key, value_json FROM settings WHERE substr(key, 1, :n) = :prefix ORDER BY rowid',
        { n: section.length + 1, prefix: `${section}.` },
      );
      // defineProperty: an entry named "__proto__" stays an entry instead of becoming a prototype.
      const put = (key: string, value: unknown) =>
        Object.defineProperty(entries, key, { value, enumerable: true, writable: true, configurable: true });
      for (const row of rows) put(rowText(row, 'key').slice(section.length + 1), rowJson(row, 'value_json'));
      for (const [key, value] of Object.entries(overrides)) {
        if (key.startsWith(`${section}.`)) put(key.slice(section.length + 1), value);
      }
      out[section] = entries;
    }
    return out;
  }
}
