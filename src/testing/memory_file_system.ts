import type { FileSystem, WritableFile } from '../core/platform/ports';

export type FileOperation =
  | 'exists'
  | 'delete'
  | 'openWrite'
  | 'append'
  | 'flush'
  | 'close'
  | 'length'
  | 'rename'
  | 'readText'
  | 'writeText'
  | 'list';

function notFound(path: string): Error {
  return new Error(
    `FileSystemException: Cannot open file, path = '${path}' (OS Error: No such file or directory)`,
  );
}

/**
 * A file system in memory. Appended bytes are visible at once, so a test can look at a
 * file half-way through a download. `failOn` makes an operation fail (for one path, or any).
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array[]>();
  /** Files opened for writing and not closed yet. */
  readonly open = new Set<string>();
  readonly log: Array<[FileOperation, string]> = [];
  private readonly failures: Array<{ operation: FileOperation; path?: string; error: unknown }> = [];

  constructor(
    private readonly temp = '/data/cache',
    private readonly data = '/data/files',
  ) {}

  failOn(
    operation: FileOperation,
    path?: string,
    error: unknown = new Error(`FileSystemException: ${operation} failed`),
  ): this {
    this.failures.push({ operation, path, error });
    return this;
  }

  private check(operation: FileOperation, path: string): void {
    this.log.push([operation, path]);
    const failure = this.failures.find(
      (f) => f.operation === operation && (f.path === undefined || f.path === path),
    );
    if (failure) throw failure.error;
  }

  /** The file's bytes joined, or null when there is no such file. */
  contents(path: string): Uint8Array | null {
    const chunks = this.files.get(path);
    if (!chunks) return null;
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async tempDir(): Promise<string> {
    return this.temp;
  }

  async dataDir(): Promise<string> {
    return this.data;
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists', path);
    return this.files.has(path);
  }

  /** Deleting a file that is not there is not an error. */
  async delete(path: string): Promise<void> {
    this.check('delete', path);
    this.files.delete(path);
    this.open.delete(path);
  }

  async openWrite(path: string): Promise<WritableFile> {
    this.check('openWrite', path);
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    this.open.add(path);
    let closed = false;
    const live = () => {
      if (closed) throw new Error(`FileSystemException: ${path} is closed`);
    };
    return {
      append: async (bytes) => {
        live();
        this.check('append', path);
        // Only the file it was opened on: a deleted or replaced file is not written back.
        if (this.files.get(path) === chunks) chunks.push(bytes.slice());
      },
      flush: async () => {
        live();
        this.check('flush', path);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        this.open.delete(path);
        this.check('close', path);
      },
    };
  }

  async length(path: string): Promise<number> {
    this.check('length', path);
    const chunks = this.files.get(path);
    if (!chunks) throw notFound(path);
    return chunks.reduce((n, c) => n + c.length, 0);
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const chunks = this.files.get(from);
    if (!chunks) throw notFound(from);
    this.files.delete(from);
    this.files.set(to, chunks);
  }

  async readText(path: string): Promise<string> {
    this.check('readText', path);
    const bytes = this.contents(path);
    if (bytes === null) throw notFound(path);
    return new TextDecoder().decode(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText', path);
    this.files.set(path, [new TextEncoder().encode(text)]);
  }

  /** Files directly inside the folder; folders exist only through the files in them. */
  async list(dir: string): Promise<string[]> {
    this.check('list', dir);
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return this.paths()
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
}
