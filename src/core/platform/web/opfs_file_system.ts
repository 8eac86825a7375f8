import type { FileSystem, WritableFile } from '../ports';

/** Paths of this file system: "opfs:/" followed by "/"-separated names under the origin's private root. */
export const OPFS_PREFIX = 'opfs:/';
export const OPFS_TEMP_DIR = 'opfs:/tmp';
/** The origin-private file system is kept until the site's data is cleared: the app's data lives in it. */
export const OPFS_DATA_DIR = 'opfs:/data';

export type OpfsRoot = () => Promise<FileSystemDirectoryHandle>;

// Chromium has had move() on OPFS handles since 110; the DOM typings do not list it yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function unavailable(detail: string): Error {
  return new Error(
    `OPFS unavailable: this browser gives the page no Origin Private File System (${detail}); ` +
      'downloading the update needs it',
  );
}

const browserRoot: OpfsRoot = async () => {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw unavailable('navigator.storage.getDirectory is missing');
  }
  return storage.getDirectory();
};

/** The names of a path; anything that could climb out of the root, or is not ours, is refused. */
export function opfsSegments(path: string): string[] {
  if (!path.startsWith(OPFS_PREFIX)) throw new TypeError(`Not an OPFS path: ${path}`);
  const names = path
    .slice(OPFS_PREFIX.length)
    .split('/')
    .filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) {
      throw new TypeError(`Invalid name in OPFS path: ${path}`);
    }
  }
  return names;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * Files in the Origin Private File System. Writes go through createWritable(), which keeps
 * what is written in a swap file on disk until close() commits it, so a large download is
 * never held in memory.
 */
export class OpfsFileSystem implements FileSystem {
  constructor(private readonly root: OpfsRoot = browserRoot) {}

  private async rootDir(): Promise<FileSystemDirectoryHandle> {
    try {
      return await this.root();
    } catch (error) {
      // A private window or a blocked site refuses the root with a bare SecurityError.
      if (error instanceof Error && error.message.startsWith('OPFS unavailable')) throw error;
      throw unavailable(String(error));
    }
  }

  private async parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const names = opfsSegments(path);
    const name = names.pop();
    if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
    let dir = await this.rootDir();
    for (const part of names) dir = await dir.getDirectoryHandle(part, { create });
    return [dir, name];
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const [dir, name] = await this.parentOf(path, false);
    return dir.getFileHandle(name);
  }

  async tempDir(): Promise<string> {
    return OPFS_TEMP_DIR;
  }

  async dataDir(): Promise<string> {
    return OPFS_DATA_DIR;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  /** Deleting a file that is not there is not an error. */
  async delete(path: string): Promise<void> {
    let dir: FileSystemDirectoryHandle;
    let name: string;
    try {
      [dir, name] = await this.parentOf(path, false);
      await dir.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    await dir.removeEntry(name);
  }

  /** Creates the file (and its folders), or empties it. */
  async openWrite(path: string): Promise<WritableFile> {
    const [dir, name] = await this.parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    let closed = false;
    return {
      async append(bytes) {
        if (closed) throw new Error(`OPFS file is closed: ${path}`);
        // The DOM typings want an ArrayBuffer-backed view; the chunks of a download are.
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
      },
      async flush() {
        if (closed) throw new Error(`OPFS file is closed: ${path}`);
        // Nothing to push: the swap file is committed as a whole by close().
      },
      async close() {
        if (closed) return;
        closed = true;
        await stream.close();
      },
    };
  }

  async length(path: string): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  /** The file as a disk-backed blob (reading it does not load it into memory). */
  async readFile(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  /** Replaces `to` when it exists. */
  async rename(from: string, to: string): Promise<void> {
    if (opfsSegments(from).join('/') === opfsSegments(to).join('/')) {
      await this.fileHandle(from);
      return;
    }
    const source: MovableFileHandle = await this.fileHandle(from);
    const [toDir, toName] = await this.parentOf(to, true);
    await this.delete(to);
    if (typeof source.move === 'function') {
      await source.move(toDir, toName);
      return;
    }
    const target = await toDir.getFileHandle(toName, { create: true });
    await (await source.getFile()).stream().pipeTo(await target.createWritable({ keepExistingData: false }));
    await this.delete(from);
  }

  async readText(path: string): Promise<string> {
    return (await (await this.fileHandle(path)).getFile()).text();
  }

  /** Written to a swap file and committed by close(): a reader sees the old text or the new, never half. */
  async writeText(path: string, text: string): Promise<void> {
    const [dir, name] = await this.parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(text);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async list(dirPath: string): Promise<string[]> {
    let dir = await this.rootDir();
    try {
      for (const part of opfsSegments(dirPath)) dir = await dir.getDirectoryHandle(part);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const entry of dir.values()) {
      if (entry.kind === 'file') names.push(entry.name);
    }
    return names.sort();
  }
}
