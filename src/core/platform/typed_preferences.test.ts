/*
 * Checks that a stored value reads back only as the type it was written with, using
 * MemoryPreferenceStore as the store under test. Most cases write through the typed setters and
 * read the same key with both getters. Others plant raw backend text or make the backend fail, to
 * separate an absent value, which reads as null, from an error, which must reach the caller.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';

describe('TypedPreferenceStore', () => {
  // Several texts imitate the stored form. "b:1" is kept as "s:b:1", which getBool does not match,
  // and "s:nested" is kept as "s:s:nested", from which getString cuts only the first two
  // characters.
  it.each(['', 'plain', 'true', 'false', 'b:1', 's:nested', '{"id":1}', 'ਪੰਜਾਬ ₹ 😀'])(
    'gives back the text %j and never reads it as a boolean',
    async (text) => {
      const prefs = new MemoryPreferenceStore();
      await prefs.setString('k', text);
      expect(await prefs.getString('k')).toBe(text);
      expect(await prefs.getBool('k')).toBeNull();
    },
  );

  it.each([true, false])('gives back the boolean %s and never reads it as a text', async (flag) => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setBool('k', flag);
    expect(await prefs.getBool('k')).toBe(flag);
    expect(await prefs.getString('k')).toBeNull();
  });

  it('lets the last write decide the type', async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setBool('k', true);
    await prefs.setString('k', 'now a text');
    expect([await prefs.getString('k'), await prefs.getBool('k')]).toEqual(['now a text', null]);
  });

  // Raw backend values no version of the store wrote: foreign, legacy or corrupted entries.
  it.each(['', 'true', 'false', '1', '0', 'b:', 'b:2', 'b:1 ', ' b:1', 'B:1', 'S:abc', 'hello', 'null'])(
    'reads the raw value %j as absent',
    async (raw) => {
      const prefs = new MemoryPreferenceStore();
      // Bypasses the setters, so no type prefix is added. Booleans are matched exactly: "b:1 "
      // with a trailing blank, "B:1" and "b:2" all count as absent.
      prefs.putRaw('k', raw);
      expect(await prefs.getString('k')).toBeNull();
      expect(await prefs.getBool('k')).toBeNull();
    },
  );

  it('reads a missing or removed key as absent', async () => {
    const prefs = new MemoryPreferenceStore();
    expect([await prefs.getString('k'), await prefs.getBool('k')]).toEqual([null, null]);
    await prefs.setString('k', 'x');
    await prefs.remove('k');
    expect([await prefs.getString('k'), prefs.has('k')]).toEqual([null, false]);
    // Removing a key that was never stored must resolve quietly.
    await prefs.remove('never-there');
  });

  it('round-trips any text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme' }), async (text) => {
        const prefs = new MemoryPreferenceStore();
        await prefs.setString('k', text);
        expect(await prefs.getString('k')).toBe(text);
        expect(await prefs.getBool('k')).toBeNull();
      }),
    );
  });

  it('passes a failing backend on to the caller', async () => {
    const prefs = new MemoryPreferenceStore();
    // A backend failure must not be turned into null, or a caller would take unreadable storage
    // for a missing value.
    prefs.memory.failing = { get: true, set: true, remove: true };
    await expect(prefs.getString('k')).rejects.toThrow('unavailable');
    await expect(prefs.getBool('k')).rejects.toThrow('unavailable');
    await expect(prefs.setString('k', 'v')).rejects.toThrow('write failed');
    await expect(prefs.setBool('k', true)).rejects.toThrow('write failed');
    await expect(prefs.remove('k')).rejects.toThrow('write failed');
  });
});
