/*
 * Stores alerts and lists them in the form the app reads. Payloads are written as JSON by add and
 * parsed again by list, so a text stays a text and an object stays an object.
 */
import { rowInt, rowJson, rowScalar, rowText, type Database } from '../db/database';
import { displayTime, type Clock } from '../time';

export interface AlertObject {
  id: number;
  title: string | number | null;
  body: string | number | null;
  payload_json: unknown;
  is_read: number;
  created_at: string;
}

export interface AlertInput {
  readonly title: string | number | null;
  readonly body: string | number | null;
  /** The value answered as payload_json; normally the text of {"slug": "..."}. */
  readonly payloadJson: unknown;
  /**
   * Listing sorts on this value as stored, so it should have the same ISO form as the clock's
   * default.
   */
  readonly sentAt?: string;
}

/** The payload of an alert about one notice, as the app reads it: a text holding JSON. */
export function slugPayload(slug: string): string {
  // add encodes this text once more, so after list decodes it the app still gets a text, not an
  // object.
  return JSON.stringify({ slug });
}

export class AlertStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /** Newest first. */
  list(limit = 50): AlertObject[] {
    // The id settles the order of alerts with the same time.
    return this.db
      .all('SELECT * FROM alerts ORDER BY sent_at DESC, id DESC LIMIT :limit', { limit })
      .map((row) => ({
        id: rowInt(row, 'id'),
        title: rowScalar(row, 'title'),
        body: rowScalar(row, 'body'),
        payload_json: rowJson(row, 'payload_value_json'),
        is_read: rowInt(row, 'is_read'),
        created_at: displayTime(rowText(row, 'sent_at')),
      }));
  }

  add(input: AlertInput): number {
    // An undefined payload is stored as SQL NULL, because JSON.stringify would return undefined
    // for it; an explicit null is stored as the JSON text "null".
    const { lastId } = this.db.run(
      `INSERT INTO alerts (title, body, payload_value_json, is_read, sent_at)
       VALUES (:title, :body, :payload, 0, :at)`,
      {
        title: input.title,
        body: input.body,
        payload: input.payloadJson === undefined ? null : JSON.stringify(input.payloadJson),
        at: input.sentAt ?? this.clock().toISOString(),
      },
    );
    return lastId;
  }

  clear(): void {
    this.db.run('DELETE FROM alerts');
  }
}
