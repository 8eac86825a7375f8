/*
 * Checks what OpfsFileSystem does without a real OPFS: how a path is split into names, and which
 * error a caller gets when the root cannot be had. The second group relies on a test environment
 * with no navigator.storage.getDirectory, so the default root function throws before any file is
 * touched.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileSystem, opfsSegments } from './opfs_file_system';

// The file operations themselves run against Chromium's real OPFS in e2e/web_host_files.spec.ts.

describe('opfsSegments', () => {
  // Empty names are dropped, which is why a doubled or trailing slash changes nothing.
  it.each<[string, string[]]>([
    ['opfs:/zelnora/Zelnora_update.apk', ['zelnora', 'Zelnora_update.apk']],
    ['opfs:/zelnora//Zelnora_update.apk', ['zelnora', 'Zelnora_update.apk']],
    ['opfs:/tmp/', ['tmp']],
    ['opfs:/', []],
  ])('reads %s', (path, names) => {
    expect(opfsSegments(path)).toEqual(names);
  });

  // The prefix is tested before the names, hence two messages. A '..' is refused outright, not
  // resolved.
  it.each([
    ['a climb out of the root', 'opfs:/zelnora/../../etc', 'Invalid name'],
    ['a dot name', 'opfs:/./x', 'Invalid name'],
    ['a backslash', 'opfs:/zelnora\\..\\x', 'Invalid name'],
    ['a device path', '/data/user/0/app/files/x.apk', 'Not an OPFS path'],
    ['another scheme', 'file:///tmp/x', 'Not an OPFS path'],
  ])('refuses %s', (_label, path, message) => {
    expect(() => opfsSegments(path)).toThrow(message);
  });
});

describe('without an Origin Private File System', () => {
  const files = new OpfsFileSystem();

  it.each<[string, () => Promise<unknown>]>([
    ['openWrite', () => files.openWrite('opfs:/zelnora/a.apk')],
    ['exists', () => files.exists('opfs:/zelnora/a.apk')],
    ['length', () => files.length('opfs:/zelnora/a.apk')],
  ])('%s fails with a clear error', async (_label, call) => {
    await expect(call()).rejects.toThrow(/^OPFS unavailable: .*navigator\.storage\.getDirectory is missing/);
  });

  it('fails clearly when the browser refuses the root', async () => {
    // This error lacks the "OPFS unavailable" start, so rootDir wraps it and keeps its name and
    // message as the detail.
    const refused = new OpfsFileSystem(async () => {
      throw new DOMException('Security error when calling GetDirectory', 'SecurityError');
    });
    await expect(refused.openWrite('opfs:/zelnora/a.apk')).rejects.toThrow(
      /^OPFS unavailable: .*SecurityError: Security error/,
    );
  });

  it('still names its temporary folder', async () => {
    expect(await files.tempDir()).toBe('opfs:/tmp');
  });
});
