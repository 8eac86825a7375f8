/*
 * Runs CapacitorFileSystem against a Filesystem plugin replaced by a map of byte arrays, so a test
 * can seed files and look at the stored bytes directly. Tests pass absolute paths, the class
 * splits them into a directory and a relative path, and the fake joins the two again as the map
 * key, which is the form the expectations use. The fake is created first, then registered as the
 * plugin module, and the class is imported after that. The map, the call log and the mock records
 * are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** An in-memory stand-in for the Filesystem plugin: files by directory and relative path. */
const { fs, files, calls } = vi.hoisted(() => {
  const files = new Map<string, Uint8Array>();
  // Holds deletes, writes and appends in call order. An entry is added before the operation runs,
  // so a delete that then fails is logged too.
  const calls: string[] = [];
  // For example, directory DATA and path notices/a.json give the key DATA:notices/a.json.
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  // atob yields one character per byte, so the character code is the byte itself. Empty text
  // decodes to an empty array, which is how openWrite creates or empties a file.
  const decode = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  // The DATA address has no trailing slash and the CACHE one has, so both forms pass through the
  // class's root handling.
  const fs = {
    getUri: vi.fn(async ({ directory }: { directory: string }) => ({
      uri:
        directory === 'DATA'
          ? 'file:///data/user/0/com.zelnora.app/files'
          : 'file:///data/user/0/com.zelnora.app/cache/',
    })),
    stat: vi.fn(async (o: { directory: string; path: string }) => {
      const bytes = files.get(key(o));
      if (!bytes) throw missing();
      return { type: 'file', size: bytes.length, name: o.path, mtime: 0, uri: '' };
    }),
    deleteFile: vi.fn(async (o: { directory: string; path: string }) => {
      calls.push(`delete ${key(o)}`);
      // Map.delete answers false for an unknown key, which becomes the missing-file error. The
      // class's rename swallows that error, while its delete passes it on.
      if (!files.delete(key(o))) throw missing();
    }),
    writeFile: vi.fn(async (o: { directory: string; path: string; data: string; encoding?: string }) => {
      calls.push(`write ${key(o)}`);
      // Text written with an encoding is stored as its UTF-8 bytes; without one the data must be
      // base64, as with appends.
      files.set(key(o), o.encoding === 'utf8' ? new TextEncoder().encode(o.data) : decode(o.data));
      return { uri: '' };
    }),
    appendFile: vi.fn(async (o: { directory: string; path: string; data: string }) => {
      calls.push(`append ${key(o)}`);
      const before = files.get(key(o)) ?? new Uint8Array(0);
      const added = decode(o.data);
      const after = new Uint8Array(before.length + added.length);
      after.set(before);
      after.set(added, before.length);
      files.set(key(o), after);
    }),
    readFile: vi.fn(async (o: { directory: string; path: string; encoding?: string }) => {
      const bytes = files.get(key(o));
      if (!bytes) throw missing();
      return {
        data: o.encoding === 'utf8' ? new TextDecoder().decode(bytes) : btoa(String.fromCharCode(...bytes)),
      };
    }),
    readdir: vi.fn(async (o: { directory: string; path: string }) => {
      // The slash at the end keeps a folder from matching a sibling whose name merely starts the
      // same way.
      const prefix = `${key(o)}/`;
      const names = new Map<string, string>();
      for (const k of files.keys()) {
        if (!k.startsWith(prefix)) continue;
        // Folders exist here just as parts of keys. Below notices, deeper/c.json leaves a rest
        // after the first segment, so deeper is a directory, while a.json leaves none and is a
        // file.
        const [first, ...rest] = k.slice(prefix.length).split('/');
        names.set(first!, rest.length > 0 ? 'directory' : 'file');
      }
      if (names.size === 0) throw missing();
      return {
        files: [...names].map(([name, type]) => ({ name, type, size: 0, ctime: 0, mtime: 0, uri: '' })),
      };
    }),
    rename: vi.fn(async (o: { from: string; to: string; directory: string; toDirectory: string }) => {
      const bytes = files.get(`${o.directory}:${o.from}`);
      if (!bytes) throw missing();
      files.delete(`${o.directory}:${o.from}`);
      files.set(`${o.toDirectory}:${o.to}`, bytes);
    }),
  };
  return { fs, files, calls };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: fs,
}));

/**
 * Imported after the mock is registered, so the constructor's default plugin is the in-memory one.
 */
const { CapacitorFileSystem } = await import('./file_system');

const FILES_DIR = '/data/user/0/com.zelnora.app/files';
const UPDATE = `${FILES_DIR}/updates/Zelnora_update.apk`;
const bytes = (...values: number[]) => Uint8Array.from(values);

beforeEach(() => {
  files.clear();
  // Emptied in place because the fake's functions hold on to this same array. Clearing the mocks
  // below drops their recorded calls but keeps the implementations the fake is made of.
  calls.length = 0;
  vi.clearAllMocks();
});

describe('CapacitorFileSystem', () => {
  it('names the cache directory as the temporary one', async () => {
    await expect(new CapacitorFileSystem().tempDir()).resolves.toBe('/data/user/0/com.zelnora.app/cache');
  });

  it('names the files directory as the persistent one', async () => {
    await expect(new CapacitorFileSystem().dataDir()).resolves.toBe(FILES_DIR);
  });

  it('writes, reads and lists texts in the data directory', async () => {
    const system = new CapacitorFileSystem();
    const dir = `${FILES_DIR}/notices`;
    // Nothing is stored yet, so readdir fails, the existence check fails as well, and the class
    // answers an empty list instead of the error.
    await expect(system.list(dir)).resolves.toEqual([]);
    await system.writeText(`${dir}/b.json`, '{"title":"ਪੰਜਾਬ भर्ती"}');
    await system.writeText(`${dir}/a.json`, 'first');
    await system.writeText(`${dir}/a.json`, 'second');
    await system.writeText(`${dir}/deeper/c.json`, 'c');
    expect(fs.writeFile).toHaveBeenLastCalledWith(
      expect.objectContaining({
        directory: 'DATA',
        path: 'notices/deeper/c.json',
        encoding: 'utf8',
        recursive: true,
      }),
    );
    // The names come back sorted although b.json was written first, and the folder deeper is left
    // out because files alone are listed.
    await expect(system.list(dir)).resolves.toEqual(['a.json', 'b.json']);
    await expect(system.readText(`${dir}/a.json`)).resolves.toBe('second');
    await expect(system.readText(`${dir}/b.json`)).resolves.toBe('{"title":"ਪੰਜਾਬ भर्ती"}');
    await expect(system.readText(`${dir}/none.json`)).rejects.toThrow('File does not exist');
  });

  it('passes on a listing failure of a folder that exists', async () => {
    files.set('DATA:notices/a.json', bytes(1));
    fs.readdir.mockRejectedValueOnce(new Error('I/O error'));
    // The fake's stat knows no folders. Without this answer the folder would count as absent and
    // list would return an empty array, hiding the I/O error.
    fs.stat.mockResolvedValueOnce({ type: 'directory', size: 0, name: 'notices', mtime: 0, uri: '' });
    await expect(new CapacitorFileSystem().list(`${FILES_DIR}/notices`)).rejects.toThrow('I/O error');
  });

  it('writes a file chunk by chunk, in order, and knows its length', async () => {
    const system = new CapacitorFileSystem();
    const file = await system.openWrite(UPDATE);
    // Not waited for one by one: the order of the calls still holds.
    const appends = [file.append(bytes(1, 2)), file.append(bytes()), file.append(bytes(3, 4, 5))];
    await file.flush();
    await Promise.all(appends);
    await file.close();
    expect(files.get('DATA:updates/Zelnora_update.apk')).toEqual(bytes(1, 2, 3, 4, 5));
    // Three appends were asked for but two reach the plugin: the empty one returns the pending
    // queue without a call.
    expect(calls).toEqual([
      'write DATA:updates/Zelnora_update.apk',
      'append DATA:updates/Zelnora_update.apk',
      'append DATA:updates/Zelnora_update.apk',
    ]);
    await expect(system.length(UPDATE)).resolves.toBe(5);
    await expect(system.exists(UPDATE)).resolves.toBe(true);
  });

  it('empties a file it opens again', async () => {
    files.set('CACHE:Zelnora_update.apk', bytes(9, 9, 9));
    const system = new CapacitorFileSystem();
    const file = await system.openWrite('/data/user/0/com.zelnora.app/cache/Zelnora_update.apk');
    await file.close();
    await expect(system.length('/data/user/0/com.zelnora.app/cache/Zelnora_update.apk')).resolves.toBe(0);
  });

  it('refuses writes after close and passes an append failure on', async () => {
    const system = new CapacitorFileSystem();
    const file = await system.openWrite(UPDATE);
    fs.appendFile.mockRejectedValueOnce(new Error('No space left on device'));
    await expect(file.append(bytes(1))).rejects.toThrow('No space left');
    // The failed append rejects for its own caller but does not block the queue, so this one still
    // goes out and the file ends up holding just the byte 2.
    await file.append(bytes(2));
    await file.close();
    // append checks for a closed file before it makes a promise, so the error is thrown
    // synchronously and the call has to be wrapped in a function.
    expect(() => file.append(bytes(3))).toThrow('File is closed');
    expect(files.get('DATA:updates/Zelnora_update.apk')).toEqual(bytes(2));
  });

  it('tells a missing file and deletes', async () => {
    const system = new CapacitorFileSystem();
    await expect(system.exists(UPDATE)).resolves.toBe(false);
    await expect(system.delete(UPDATE)).rejects.toThrow('File does not exist');
    files.set('DATA:updates/Zelnora_update.apk', bytes(1));
    await system.delete(UPDATE);
    await expect(system.exists(UPDATE)).resolves.toBe(false);
  });

  it('renames over an existing file', async () => {
    files.set('DATA:updates/part', bytes(1, 2));
    files.set('DATA:updates/Zelnora_update.apk', bytes(7));
    await new CapacitorFileSystem().rename(`${FILES_DIR}/updates/part`, UPDATE);
    expect([...files.entries()]).toEqual([['DATA:updates/Zelnora_update.apk', bytes(1, 2)]]);
  });

  // The rows reach different checks: the climbing path has a ".." segment, the relative one lacks
  // the leading slash, and the others match no root followed by a slash and a name. For the
  // look-alike, it is the slash in the compared prefix that tells files-evil from files.
  it.each([
    ['a path outside the app', '/sdcard/Download/Zelnora_update.apk'],
    ['a path that climbs out', `${FILES_DIR}/updates/../../../../system/app.apk`],
    ['a relative path', 'updates/Zelnora_update.apk'],
    ['the directory itself', FILES_DIR],
    ['a look-alike directory', `${FILES_DIR}-evil/x.apk`],
  ])('refuses %s', async (_name, path) => {
    const system = new CapacitorFileSystem();
    await expect(system.openWrite(path)).rejects.toThrow("inside the app's storage");
    await expect(system.exists(path)).rejects.toThrow("inside the app's storage");
    await expect(system.writeText(path, 'x')).rejects.toThrow("inside the app's storage");
    await expect(system.readText(path)).rejects.toThrow("inside the app's storage");
    await expect(system.list(path)).rejects.toThrow("inside the app's storage");
    expect(fs.writeFile).not.toHaveBeenCalled();
    expect(fs.stat).not.toHaveBeenCalled();
  });
});
