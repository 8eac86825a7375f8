/** Recent requests, for browser tests to check what the app sent. Never holds a credential. */
export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly has_authorization: boolean;
  readonly has_app_key: boolean;
  /** Parsed JSON body with credentials replaced; null when there was none. */
  body: unknown;
  status: number | null;
  fault: string | null;
}

const SECRET_KEYS = new Set(['id_token', 'token', 'access_token', 'password', 'secret']);

/** How deep a logged body is copied; a JSON body may nest far deeper than any stack. */
const MAX_LOGGED_DEPTH = 32;

/** A copy of a body with every credential-like member replaced, cut off below a depth. */
export function redact(value: unknown, depth = 0): unknown {
  const isContainer = value !== null && typeof value === 'object';
  if (isContainer && depth >= MAX_LOGGED_DEPTH) return '[nested too deep]';
  if (Array.isArray(value)) return value.map((item: unknown) => redact(item, depth + 1));
  if (isContainer) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: SECRET_KEYS.has(key.toLowerCase()) ? '[redacted]' : redact(item, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 500) {}

  record(entry: Omit<LoggedRequest, 'seq' | 'body' | 'status' | 'fault'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, seq: ++this.seq, body: null, status: null, fault: null };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return logged;
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
