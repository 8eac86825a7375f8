/*
 * Holds the Installer plugin's TypeScript interface and its Java class to one hand-written table,
 * then to each other. Both real sources are read and parsed once while the module loads, so an
 * unreadable file or a Java syntax error fails the whole run before a test starts. The tests share
 * the two resulting surfaces and only read them. A second group feeds small inline Java snippets
 * to the reader, to pin which calls it follows and which it ignores.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compareSurfaces, javaPluginSurface, typeScriptPluginSurface } from './android_check_java';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const JAVA = 'android/app/src/main/java/com/zelnora/app';

/**
 * An interface name that is not found does not throw: the method map is just empty, and the table
 * tests then fail.
 */
const typeScript = typeScriptPluginSurface(
  read('src/core/platform/native/installer_plugin.ts'),
  'InstallerPlugin',
);
/**
 * The second file is only followed into: its methods add keys to the plugin methods that reach
 * them by name, but never become entries of their own.
 */
const java = javaPluginSurface(read(`${JAVA}/InstallerPlugin.java`), [read(`${JAVA}/UpdateDownloads.java`)]);

/** The Installer plugin's calls: what the adapters send and read, and what the Java reads and answers. */
const TABLE: ReadonlyArray<readonly [method: string, options: string[], answer: string[]]> = [
  ['areNotificationsEnabled', [], ['value']],
  ['requestNotificationPermission', [], ['value']],
  ['openNotificationSettings', [], ['value']],
  ['showNotification', ['body', 'slug', 'title'], ['value']],
  ['getAppStorageDir', [], ['value']],
  ['canInstallPackages', [], ['value']],
  ['openInstallPermissionSettings', [], ['value']],
  ['installApk', ['filePath'], ['value']],
  ['takePendingTap', [], ['value']],
  ['getBuildInfo', [], ['distribution', 'release']],
  ['openDownload', ['headers', 'id', 'url'], ['contentLength', 'id', 'status']],
  ['readDownload', ['id'], ['data', 'done']],
  ['closeDownload', ['id'], []],
];

describe('the Installer plugin on both sides', () => {
  it('is registered under one name', () => {
    expect(typeScript.name).toBe('Installer');
    expect(java.name).toBe('Installer');
  });

  it('has exactly the methods of the table on each side', () => {
    const methods = TABLE.map(([method]) => method).sort();
    expect([...typeScript.methods.keys()].sort()).toEqual(methods);
    expect([...java.methods.keys()].sort()).toEqual(methods);
  });

  // Key lists in the table must be in alphabetical order, because both surfaces sort theirs and
  // toEqual compares arrays by position.
  it.each(TABLE)('%s: options %j, answer %j', (method, options, answer) => {
    expect(typeScript.methods.get(method)).toEqual({ options, answer });
    expect(java.methods.get(method)).toEqual({ options, answer });
  });

  it('has the tap event on both sides', () => {
    expect(typeScript.events).toEqual(['notificationTap']);
    expect(java.events).toEqual(['notificationTap']);
  });

  it('names an event one side lacks', () => {
    // Only the events are replaced, so names and methods still match and add no messages. The
    // TypeScript side's messages are produced first; sorting puts the "java" line on top.
    expect(
      compareSurfaces(
        { ...typeScript, events: ['notificationTap', 'other'] },
        { ...java, events: ['gone'] },
        {
          typeScript: 'ts',
          java: 'java',
        },
      ).sort(),
    ).toEqual([
      'java notifies the event "gone", which ts does not declare',
      'ts listens to the event "notificationTap", which java never notifies',
      'ts listens to the event "other", which java never notifies',
    ]);
  });

  it('finds nothing to compare away', () => {
    expect(compareSurfaces(typeScript, java, { typeScript: 'ts', java: 'java' })).toEqual([]);
  });
});

describe('reading a Java plugin', () => {
  it('follows helpers and the class the call is handed to, and skips what is not a plugin method', () => {
    // The doubled backslashes leave \" in the Java text, so the quoted getString stays inside one
    // string token and is not taken for a read.
    const plugin = `
      @CapacitorPlugin(name = "Sample")
      public class SamplePlugin extends Plugin {
        private final Worker worker = new Worker();
        private static JSObject value(Object v) { JSObject a = new JSObject(); a.put("value", v); return a; }
        @PluginMethod
        public void direct(PluginCall call) {
          String a = call.getString("alpha", "");
          Boolean b = call.getBoolean("beta");
          // call.getString("commented") is no read
          call.resolve(value(a + "call.getString(\\"quoted\\")"));
        }
        @PluginMethod
        public void handedOn(PluginCall call) { worker.open(call, call.getString("id")); }
        public void notAPluginMethod(PluginCall call) { call.getString("gamma"); }
        @PluginMethod
        public void otherParameter(String call) {}
      }`;
    // The put sits in a lambda, yet counts for open, since all tokens of a method body are scanned
    // together.
    const helper = `
      final class Worker {
        void open(PluginCall call, String id) {
          run(() -> { JSObject answer = new JSObject(); answer.put("status", 200); call.resolve(answer); });
        }
      }`;
    const surface = javaPluginSurface(plugin, [helper]);
    expect(surface.name).toBe('Sample');
    // handedOn reads "id" itself and gets "status" through its call to open; direct gets "value"
    // from the helper of that name.
    expect(Object.fromEntries(surface.methods)).toEqual({
      direct: { options: ['alpha', 'beta'], answer: ['value'] },
      handedOn: { options: ['id'], answer: ['status'] },
    });
  });

  it('throws with the place of a syntax error', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => javaPluginSurface('class A { void b( { }')).toThrow(/line/i);
  });
});
