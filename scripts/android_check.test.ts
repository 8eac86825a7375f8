/*
 * Runs checkAndroid against throwaway copies of the real Android project and compares the problems
 * it reports. The committed project must pass first; table rows then break one thing at a time,
 * either in a copied tree or in a changed copy of the configuration, and expect exactly one
 * problem back. The configuration is loaded once before the tests and shared between them, so the
 * tests that vary it build new objects. Copied trees are recorded as they are made and deleted
 * after the test that made them. Since the copies come from the working tree, a real defect there
 * also upsets the rows that count problems.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkAndroid, loadConfig, tags, type CapacitorConfig } from './android_check';

/**
 * Taken from this module's own location, so the tests find the project whatever directory they are
 * started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Holds the paths fixed in the checker plus file_paths.xml, whose name the checker takes from the
 * manifest. When the checker starts to read another file, add it here too, or the copied tree
 * reports it as missing. Library manifests are not copied, so the library permission check finds
 * nothing to read in a plain fixture.
 */
const FILES = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/java/com/zelnora/app/MainActivity.java',
  'android/app/src/main/java/com/zelnora/app/InstallerPlugin.java',
  'android/app/build.gradle',
  'android/gradle.properties',
  'android/capacitor.settings.gradle',
  'android/app/src/main/res/values/colors.xml',
  'android/app/src/main/res/values/styles.xml',
  'android/app/src/main/res/xml/file_paths.xml',
  'android/app/src/main/res/xml/network_security_config.xml',
  'android/app/src/debug/res/xml/network_security_config.xml',
];

/**
 * Filled in by beforeAll, after the it.each tables have been built. That is why the configuration
 * rows hold functions that receive it later instead of using it directly.
 */
let config: CapacitorConfig;
/**
 * Temporary directories still to be deleted.
 */
const made: string[] = [];

beforeAll(async () => {
  config = await loadConfig(ROOT);
});

afterEach(() => {
  // splice(0) hands over the recorded directories and empties the list in one step, so the next
  // test starts with none and no directory is deleted twice.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the project's Android files, and a way to change one of them. */
function fixture() {
  const root = mkdtempSync(join(tmpdir(), 'android-check-'));
  // Recorded before the copying starts, so a copy that fails halfway is still cleaned up.
  made.push(root);
  for (const file of FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(ROOT, file), join(root, file));
  }
  return {
    root,
    edit(file: string, change: (text: string) => string) {
      const path = join(root, file);
      const before = readFileSync(path, 'utf8');
      const after = change(before);
      // String.replace returns its input when the pattern is not found. Without this guard, a row
      // whose pattern no longer fits the project's files would leave the copy intact and look like
      // a check that missed the fault.
      if (after === before) throw new Error(`the edit of ${file} changed nothing`);
      writeFileSync(path, after);
    },
    remove(file: string) {
      // No force option here: removing a file that is not in the copy throws instead of passing
      // unnoticed.
      rmSync(join(root, file));
    },
  };
}

/**
 * These match entries of FILES, so the edits land on files the fixture has copied.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ACTIVITY = 'android/app/src/main/java/com/zelnora/app/MainActivity.java';
const INSTALLER = 'android/app/src/main/java/com/zelnora/app/InstallerPlugin.java';

describe('android:check', () => {
  it('finds nothing wrong with the project as committed', () => {
    // In the repository itself, the manifests of installed libraries are read as well, so this
    // call also covers the permissions they add.
    expect(checkAndroid({ root: ROOT, config })).toEqual([]);
    // An unedited copy must pass too. This shows that FILES is complete and that a problem in the
    // rows below comes from their edit.
    expect(checkAndroid({ root: fixture().root, config })).toEqual([]);
  });

  type Fixture = ReturnType<typeof fixture>;
  // A row holds the title, the edit, and a fragment of the expected message. The edit must break
  // one rule and leave the others satisfied. For instance, the release cleartext row adds a
  // domain-config but leaves base-config refusing cleartext, so one of the two release tests fires
  // and not both. Likewise, the late registration row first removes the old call, because the
  // checker looks at the first occurrence.
  it.each<[string, (f: Fixture) => void, string]>([
    [
      'a required permission missing',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(/\s*<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
        ),
      'Manifest lacks the permission android.permission.POST_NOTIFICATIONS',
    ],
    [
      'a required permission only inside a comment',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(
            '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />',
            '<!-- <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" /> -->',
          ),
        ),
      'Manifest lacks the permission android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    [
      'an unexpected permission',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(
            '</manifest>',
            '    <uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
          ),
        ),
      'Manifest asks for an unexpected permission android.permission.CAMERA',
    ],
    [
      'no FileProvider',
      (f) => f.edit(MANIFEST, (t) => t.replace(/<provider[\s\S]*?<\/provider>/, '')),
      'Manifest has no androidx.core.content.FileProvider',
    ],
    [
      'a FileProvider that shares external storage',
      (f) =>
        f.edit('android/app/src/main/res/xml/file_paths.xml', (t) =>
          t.replace('</paths>', '    <external-path name="all" path="." />\n</paths>'),
        ),
      'share external-path',
    ],
    [
      'an exported FileProvider',
      (f) =>
        f.edit(MANIFEST, (t) => t.replace(/(FileProvider"[\s\S]*?android:exported=)"false"/, '$1"true"')),
      'FileProvider must not be exported',
    ],
    [
      'the Installer plugin not registered',
      (f) => f.edit(ACTIVITY, (t) => t.replace(/\s*registerPlugin\(InstallerPlugin\.class\);/, '')),
      'MainActivity does not register InstallerPlugin',
    ],
    [
      'the Installer plugin registered after the bridge started',
      (f) =>
        f.edit(ACTIVITY, (t) =>
          t
            .replace(/\s*registerPlugin\(InstallerPlugin\.class\);/, '')
            .replace(
              'super.onCreate(savedInstanceState);',
              'super.onCreate(savedInstanceState);\n        registerPlugin(InstallerPlugin.class);',
            ),
        ),
      'MainActivity registers InstallerPlugin after the bridge has started',
    ],
    [
      'a channel method missing',
      (f) =>
        f.edit(INSTALLER, (t) =>
          t.replace('public void installApk(PluginCall', 'public void install(PluginCall'),
        ),
      'InstallerPlugin does not answer the method "installApk"',
    ],
    [
      'an install without the signature check',
      (f) => f.edit(INSTALLER, (t) => t.replace('ApkCheck.isOwnBuild(', 'Boolean.valueOf(')),
      'InstallerPlugin installs without checking the package and signature',
    ],
    [
      'the AdMob app id missing',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(/<meta-data\s+android:name="com.google.android.gms.ads.APPLICATION_ID"[^>]*\/>/, ''),
        ),
      'Manifest lacks the AdMob app id',
    ],
    [
      'the AdMob app id written into the manifest',
      (f) => f.edit(MANIFEST, (t) => t.replace('${admobAppId}', 'ca-app-pub-3940256099942544~3347511713')),
      'written into the manifest instead of coming from the admobAppId setting',
    ],
    [
      'no admobAppId placeholder',
      (f) =>
        f.edit('android/app/build.gradle', (t) =>
          t.replace(/manifestPlaceholders = \[admobAppId: adMobAppId\]/, ''),
        ),
      'app/build.gradle does not set the admobAppId manifest placeholder',
    ],
    [
      'no network security config',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(/\s*android:networkSecurityConfig="@xml\/network_security_config"/, ''),
        ),
      'The application does not use @xml/network_security_config',
    ],
    [
      'cleartext in release builds',
      (f) =>
        f.edit('android/app/src/main/res/xml/network_security_config.xml', (t) =>
          t.replace(
            '</network-security-config>',
            '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config>\n</network-security-config>',
          ),
        ),
      'network_security_config.xml of release builds permits cleartext traffic',
    ],
    [
      'cleartext to another host in debug builds',
      (f) =>
        f.edit('android/app/src/debug/res/xml/network_security_config.xml', (t) =>
          t.replace(
            '<domain includeSubdomains="false">10.0.2.2</domain>',
            '<domain>portal.example.com</domain>',
          ),
        ),
      'The debug network config opens cleartext to portal.example.com',
    ],
    [
      'the debug network config missing',
      (f) => f.remove('android/app/src/debug/res/xml/network_security_config.xml'),
      'Missing file: android/app/src/debug/res/xml/network_security_config.xml',
    ],
    [
      'another launch screen colour',
      (f) =>
        f.edit('android/app/src/main/res/values/colors.xml', (t) =>
          t.replace('#0A192F</color>', '#FFFFFF</color>'),
        ),
      'The launch screen colour (@color/launch_background) is #FFFFFF, not #0A192F',
    ],
    [
      'a launch theme without the colour',
      (f) =>
        f.edit('android/app/src/main/res/values/styles.xml', (t) =>
          t.replace('<item name="windowSplashScreenBackground">@color/launch_background</item>', ''),
        ),
      'The launch theme does not paint windowSplashScreenBackground',
    ],
    [
      'a sign-in provider left to the hook',
      (f) => f.edit('android/gradle.properties', (t) => t.replace('socialLogin.apple.include=false', '')),
      'android/gradle.properties does not keep socialLogin.apple.include=false',
    ],
  ])('names %s', (_name, breakIt, message) => {
    const f = fixture();
    breakIt(f);
    const problems = checkAndroid({ root: f.root, config });
    // The exact count matters as much as the text: it fails when one fault is reported twice or
    // sets off an unrelated check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('names a permission a library adds that nobody decided on', () => {
    const f = fixture();
    // writeFileSync does not create folders, so the library's source tree has to exist first.
    mkdirSync(join(f.root, 'node_modules/fake/android/src/main'), { recursive: true });
    // The three permissions take the three possible ways: READ_CONTACTS is on no list,
    // ACCESS_NETWORK_STATE is in KEPT_LIBRARY_PERMISSIONS, and USE_CREDENTIALS is marked for
    // removal in the app's manifest.
    writeFileSync(
      join(f.root, 'node_modules/fake/android/src/main/AndroidManifest.xml'),
      '<manifest><uses-permission android:name="android.permission.READ_CONTACTS"/>' +
        '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>' +
        '<uses-permission android:name="android.permission.USE_CREDENTIALS"/></manifest>',
    );
    // The path is relative to android/, as in the lines the checker parses, so it resolves to
    // node_modules/fake/android, where the manifest was just written.
    f.edit('android/capacitor.settings.gradle', (t) =>
      t.concat("\ninclude ':fake'\nproject(':fake').projectDir = new File('../node_modules/fake/android')\n"),
    );
    // The plugin list must name the library as well; otherwise checkPluginList would add a second
    // problem, "not listed: fake".
    const listed = {
      ...config,
      android: { includePlugins: [...(config.android?.includePlugins ?? []), 'fake'] },
    };
    // Kept on purpose (network state) and removed by the app (credentials) pass; the rest is named.
    expect(checkAndroid({ root: f.root, config: listed })).toEqual([
      'fake adds the permission android.permission.READ_CONTACTS: remove it in the app\'s manifest (tools:node="remove") or keep it on purpose',
    ]);
  });

  // These functions spread the shared configuration into a new object and replace one part of it,
  // because a change in place would leak into later tests. The Facebook row leaves the key out
  // instead of setting it to true, which shows that an absent provider counts as not switched off.
  it.each<[string, (c: CapacitorConfig) => CapacitorConfig, string]>([
    [
      'another splash colour',
      (c) => ({ ...c, plugins: { ...c.plugins, SplashScreen: { backgroundColor: '#FFFFFF' } } }),
      'SplashScreen.backgroundColor is not #0A192F',
    ],
    [
      'Facebook not switched off',
      (c) => ({
        ...c,
        plugins: { ...c.plugins, SocialLogin: { providers: { google: true, apple: false, twitter: false } } },
      }),
      'SocialLogin.providers.facebook is not false',
    ],
    [
      'a plugin listed but not synced',
      (c) => ({
        ...c,
        android: { includePlugins: [...(c.android?.includePlugins ?? []), '@capacitor/local-notifications'] },
      }),
      'not synced: @capacitor/local-notifications',
    ],
  ])('names %s in capacitor.config.ts', (_name, change, message) => {
    // The tree is an unedited copy, so the single problem can only stem from the changed
    // configuration.
    const problems = checkAndroid({ root: fixture().root, config: change(config) });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  // Tests the tag reader directly, since most manifest checks rest on it. The sample puts
  // attributes on separate lines and hides a second permission in a comment, two cases that a
  // line-by-line search would get wrong.
  it('reads tags across lines and ignores commented ones', () => {
    const xml = `<manifest>
      <!-- <uses-permission android:name="a.B" /> -->
      <uses-permission
          android:name="c.D"
          tools:node="remove" />
    </manifest>`;
    // Attribute names keep their namespace prefix, and the checks look them up in that form.
    expect(tags(xml, 'uses-permission')).toEqual([
      { name: 'uses-permission', attrs: { 'android:name': 'c.D', 'tools:node': 'remove' } },
    ]);
  });
});
