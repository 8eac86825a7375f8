import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileSystem, WritableFile } from '../ports';
import { bytesToBase64 } from './base64';

type FilesystemApi = Pick<
  typeof Filesystem,
  'getUri' | 'stat' | 'deleteFile' | 'writeFile' | 'appendFile' | 'rename' | 'readFile' | 'readdir'
>;

interface Located {
  readonly directory: Directory;
  readonly path: string;
}

interface Root {
  readonly directory: Directory;
  /** Absolute path without a trailing slash. */
  readonly path: string;
}

function fileUriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}

/**
 * Files by absolute path, confined to the app's own data and cache directories (the update
 * is written to one of them): a path anywhere else, or one that climbs out with "..", is
 * refused rather than handed to the plugin.
 */
export class CapacitorFileSystem implements FileSystem {
  private roots: Promise<Root[]> | null = null;

  constructor(private readonly fs: FilesystemApi = Filesystem) {}

  async tempDir(): Promise<string> {
    const roots = await this.loadRoots();
    const cache = roots.find((r) => r.directory === Directory.Cache);
    if (!cache) throw new Error('The cache directory is unknown');
    return cache.path;
  }

  /** The app's files directory (Directory.Data): never purged by the system, unlike the cache. */
  async dataDir(): Promise<string> {
    const roots = await this.loadRoots();
    const data = roots.find((r) => r.directory === Directory.Data);
    if (!data) throw new Error('The data directory is unknown');
    return data.path;
  }

  async exists(path: string): Promise<boolean> {
    const at = await this.locate(path);
    try {
      const info = await this.fs.stat(at);
      return info.type === 'file' || info.type === 'directory';
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    await this.fs.deleteFile(await this.locate(path));
  }

  async openWrite(path: string): Promise<WritableFile> {
    const at = await this.locate(path);
    // Written without an encoding, data is base64: the empty text creates or empties the file.
    await this.fs.writeFile({ ...at, data: '', recursive: true });
    const fs = this.fs;
    let closed = false;
    // Appends go out one after another, in the order they were asked for.
    let queue: Promise<void> = Promise.resolve();
    const ensureOpen = () => {
      if (closed) throw new Error(`File is closed: ${path}`);
    };
    return {
      append(bytes: Uint8Array): Promise<void> {
        ensureOpen();
        if (bytes.length === 0) return queue;
        const data = bytesToBase64(bytes);
        const next = queue.then(() => fs.appendFile({ ...at, data }));
        queue = next.catch(() => undefined);
        return next;
      },
      // Each append has reached the file by the time it resolves; flushing waits for those.
      flush(): Promise<void> {
        ensureOpen();
        return queue;
      },
      async close(): Promise<void> {
        if (closed) return;
        closed = true;
        await queue;
      },
    };
  }

  async length(path: string): Promise<number> {
    const info = await this.fs.stat(await this.locate(path));
    return info.size;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    try {
      await this.fs.deleteFile(target);
    } catch {
      // Nothing there to replace.
    }
    await this.fs.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async readText(path: string): Promise<string> {
    const { data } = await this.fs.readFile({ ...(await this.locate(path)), encoding: Encoding.UTF8 });
    // With an encoding the plugin answers text; a Blob only comes from the web implementation.
    if (typeof data !== 'string') throw new Error(`Not readable as text: ${path}`);
    return data;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.fs.writeFile({
      ...(await this.locate(path)),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async list(dir: string): Promise<string[]> {
    const at = await this.locate(dir);
    let files;
    try {
      ({ files } = await this.fs.readdir(at));
    } catch (error) {
      // A folder never written to is an empty one.
      if (!(await this.exists(dir))) return [];
      throw error;
    }
    return files
      .filter((f) => f.type === 'file')
      .map((f) => f.name)
      .sort();
  }

  private loadRoots(): Promise<Root[]> {
    this.roots ??= Promise.all(
      [Directory.Data, Directory.Cache].map(async (directory) => {
        const { uri } = await this.fs.getUri({ directory, path: '' });
        return { directory, path: fileUriToPath(uri) };
      }),
    ).catch((error: unknown) => {
      this.roots = null;
      throw error;
    });
    return this.roots;
  }

  private async locate(path: string): Promise<Located> {
    const segments = path.split('/');
    if (!path.startsWith('/') || segments.some((s) => s === '..' || s === '.')) {
      throw new Error(`Not an absolute path inside the app's storage: ${path}`);
    }
    const normalized = path.replace(/\/{2,}/g, '/');
    for (const root of await this.loadRoots()) {
      if (normalized.startsWith(`${root.path}/`) && normalized.length > root.path.length + 1) {
        return { directory: root.directory, path: normalized.slice(root.path.length + 1) };
      }
    }
    throw new Error(`Not an absolute path inside the app's storage: ${path}`);
  }
}
