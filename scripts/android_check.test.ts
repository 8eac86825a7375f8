/*
 * Tests the Android project check by damaging one thing at a time in a throwaway copy of the
 * project and comparing the problems it reports. The Capacitor config is loaded once from the real
 * project and shared; tests that need another config build a changed object from it and leave the
 * shared one alone. A typical test takes a fresh copy from fixture(), edits or removes files in
 * it, and passes its root to checkAndroid; the copies are deleted after each test. The tests of
 * checkBuiltPermissions and tags work on plain text and need no copy.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkAndroid, checkBuiltPermissions, loadConfig, tags, type CapacitorConfig } from './android_check';

/**
 * The folder above the one this test lives in, taken from the module's own URL so that the tests
 * do not depend on the directory they are started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Filled in by beforeAll, so it is still undefined while the it.each tables are being built. The
 * rows therefore never read it: those that change the config receive it as a parameter once the
 * test runs.
 */
let config: CapacitorConfig;
/**
 * Roots of the copies that still have to be deleted. fixture() adds to the list and afterEach
 * empties it.
 */
const made: string[] = [];

beforeAll(async () => {
  config = await loadConfig(ROOT);
});

afterEach(() => {
  // splice(0) empties the list and hands back what was in it, so no folder is deleted twice. The
  // removal takes away the node_modules link itself and does not follow it, so the installed
  // packages stay.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A copy of the project's Android files (without build output and the copied web bundle),
 * the plugin's TypeScript declaration, and the installed packages (linked, never written),
 * with a way to change one of the copied files.
 */
function fixture() {
  // mkdtempSync adds a random ending to the name, so copies made by tests that run at the same
  // time do not collide.
  const root = mkdtempSync(join(tmpdir(), 'android-check-'));
  // Noted before anything is copied, so that afterEach also deletes a copy that failed halfway.
  made.push(root);
  cpSync(join(ROOT, 'android'), join(root, 'android'), {
    recursive: true,
    // Returning false for a folder skips everything below it. The name must be followed by a slash
    // or the end of the path: "android/app/build" is left out while "android/app/build.gradle" is
    // copied, and "android/variables.gradle" stays because ".gradle" there does not follow a
    // slash.
    filter: (source) => !/\/(build|\.gradle)(\/|$)|\/assets\/public(\/|$)/.test(source),
  });
  // The check compares the keys and methods of the Java plugin with this declaration and names it
  // by this path in its messages, so the copy needs it at the same relative place.
  const declaration = 'src/core/platform/native/installer_plugin.ts';
  mkdirSync(dirname(join(root, declaration)), { recursive: true });
  cpSync(join(ROOT, declaration), join(root, declaration));
  // Anything written below this link would land in the real installed packages, so tests may only
  // change files that were copied, or add new ones elsewhere under the root.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  return {
    root,
    // Reads a file of the copy by its path relative to the root, hands the whole text to the
    // callback and writes back what it returns. Several edits of one file add up, since each one
    // reads the result of the last.
    edit(file: string, change: (text: string) => string) {
      const path = join(root, file);
      const before = readFileSync(path, 'utf8');
      const after = change(before);
      // String.replace returns the text unchanged when its pattern is not found. Without this
      // error, a reworded project file would leave the copy undamaged, and a case that expects no
      // problems could pass without having tested its setup.
      if (after === before) throw new Error(`the edit of ${file} changed nothing`);
      writeFileSync(path, after);
    },
    remove(file: string) {
      // Without the force option rmSync throws when the file does not exist, so a removal cannot
      // silently do nothing either.
      rmSync(join(root, file));
    },
  };
}

/**
 * These paths are relative to a project root; edit and remove join them to the root of the copy.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ACTIVITY = 'android/app/src/main/java/com/zelnora/app/MainActivity.java';
const INSTALLER = 'android/app/src/main/java/com/zelnora/app/InstallerPlugin.java';
const DOWNLOADS = 'android/app/src/main/java/com/zelnora/app/UpdateDownloads.java';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const VARIABLES = 'android/variables.gradle';
/**
 * Takes the install permission out of the play build: the row that deletes this file expects
 * REQUEST_INSTALL_PACKAGES to be reported as kept there.
 */
const PLAY_MANIFEST = 'android/app/src/play/AndroidManifest.xml';
const EXTRACTION_RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';

describe('android:check', () => {
  // The baseline for all the cases below. The second call shows that an untouched copy holds
  // everything the check reads, so a problem found in a damaged copy comes from the damage and not
  // from the copying.
  it('finds nothing wrong with the project as committed', () => {
    expect(checkAndroid({ root: ROOT, config })).toEqual([]);
    expect(checkAndroid({ root: fixture().root, config })).toEqual([]);
  });

  // Derived from fixture() itself, so a helper added to the object it returns can be used in the
  // table without a second declaration.
  type Fixture = ReturnType<typeof fixture>;
  // Each row holds the end of the test's title, the damage to do, and a part of the message
  // expected. The damage is a function because the copy does not exist until the test runs. A row
  // must cause one problem only: the one that registers the plugin too late first deletes the
  // early call and then adds it after super.onCreate. Two rows also expect a position, as in
  // "styles.xml:5", so lines added near the top of those committed files can mean updating the
  // row.
  it.each<[string, (f: Fixture) => void, string]>([
    [
      'a required permission missing',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(/\s*<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" \/>/, ''),
        ),
      // (POST_NOTIFICATIONS would not do: the notification plugins bring it in as well.)
      'Manifest lacks the permission android.permission.REQUEST_INSTALL_PACKAGES (direct build)',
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
          t.replace(/@PluginMethod\s+public void installApk\(/, 'public void installApk('),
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
            '<domain includeSubdomains="false">127.0.0.1</domain>',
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
    [
      'a resource that names one that does not exist',
      (f) => f.edit(STYLES, (t) => t.replace('@color/colorPrimary<', '@color/colorPrimry<')),
      'styles.xml:5: error: resource color/colorPrimry',
    ],
    [
      'a resource that does not compile',
      (f) =>
        f.edit('android/app/src/main/res/values/colors.xml', (t) => t.replace('</resources>', '</resource>')),
      'aapt2 cannot compile android/app/src/main/res',
    ],
    [
      'a library theme outside the allowlist',
      (f) =>
        f.edit(STYLES, (t) =>
          t.replace('Theme.AppCompat.Light.DarkActionBar', 'Theme.MaterialComponents.Light'),
        ),
      'style/Theme.MaterialComponents.Light',
    ],
    [
      'a manifest attribute that does not exist',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace('android:supportsRtl="true"', 'android:supportsRtl="true"\n        android:fooBar="1"'),
        ),
      'error: attribute android:fooBar not found',
    ],
    [
      'a manifest that names a resource that does not exist',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace('android:icon="@mipmap/ic_launcher"', 'android:icon="@mipmap/ic_launch"'),
        ),
      'AndroidManifest.xml:5: error: resource mipmap/ic_launch',
    ],
    [
      'a Java file that does not parse',
      (f) => f.edit(DOWNLOADS, (t) => t.replace('void closeAll() {', 'void closeAll() {{')),
      'UpdateDownloads.java does not parse as Java',
    ],
    [
      'an option key the Java reads under another name',
      (f) =>
        f.edit(INSTALLER, (t) => t.replace('call.getString("filePath", "")', 'call.getString("path", "")')),
      'installApk: the option keys differ; the TypeScript sends "filePath", which the Java never reads; the Java reads "path", which the TypeScript never sends',
    ],
    [
      'an answer key the Java puts under another name',
      (f) => f.edit(DOWNLOADS, (t) => t.replace('answer.put("contentLength"', 'answer.put("length"')),
      'openDownload: the answer keys differ; the TypeScript reads "contentLength", which the Java never answers; the Java answers "length", which the TypeScript does not declare',
    ],
    [
      'a plugin method the TypeScript does not declare',
      (f) =>
        f.edit(INSTALLER, (t) =>
          t.replace(
            '    @PluginMethod\n    public void closeDownload',
            '    @PluginMethod\n    public void reopen(PluginCall call) {}\n\n    @PluginMethod\n    public void closeDownload',
          ),
        ),
      'InstallerPlugin answers "reopen", which src/core/platform/native/installer_plugin.ts does not declare',
    ],
    [
      'the play build keeping the install permission',
      (f) => f.remove(PLAY_MANIFEST),
      'Manifest keeps the permission android.permission.REQUEST_INSTALL_PACKAGES (play build)',
    ],
    [
      // (SCHEDULE_EXACT_ALARM, which the included plugins ask for, is in the boot-permission table.)
      'an exact-alarm permission no longer removed',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(
            /\s*<uses-permission android:name="android.permission.USE_EXACT_ALARM" tools:node="remove" \/>/,
            '',
          ),
        ),
      'Manifest does not remove the permission android.permission.USE_EXACT_ALARM',
    ],
    [
      'a dependency version a plugin reads left to its default',
      (f) => f.edit(VARIABLES, (t) => t.replace(/\s*playServicesAdsVersion = '[^']*'/, '')),
      'android/variables.gradle does not set playServicesAdsVersion, which capacitor-community-admob reads',
    ],
    [
      'a version range',
      (f) =>
        f.edit(VARIABLES, (t) =>
          t.replace(/playServicesAdsVersion = '[^']*'/, "playServicesAdsVersion = '25.4.+'"),
        ),
      "android/variables.gradle does not pin playServicesAdsVersion: '25.4.+'",
    ],
    [
      'a backup that takes the update',
      (f) =>
        f.edit(EXTRACTION_RULES, (t) =>
          t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="file" path="updates" \/>/, '$1'),
        ),
      'data_extraction_rules.xml <device-transfer> does not exclude file updates',
    ],
    [
      'no backup rules for Android 12 on',
      (f) =>
        f.edit(MANIFEST, (t) =>
          t.replace(/\s*android:dataExtractionRules="@xml\/data_extraction_rules"/, ''),
        ),
      'The application has no android:dataExtractionRules',
    ],
    [
      'no play flavour',
      (f) =>
        f.edit('android/app/build.gradle', (t) =>
          t.replace(/\n\s*play \{\n\s*dimension 'distribution'\n\s*\}/, ''),
        ),
      "app/build.gradle has no product flavour play of the dimension 'distribution'",
    ],
  ])('names %s', (_name, breakIt, message) => {
    const f = fixture();
    breakIt(f);
    const problems = checkAndroid({ root: f.root, config });
    // Exactly one problem: an empty list would mean the damage went unseen, and a longer one that
    // it also set off a message about something else.
    expect(problems).toHaveLength(1);
    // A row may give only part of the message. The first row includes the ending "(direct build)",
    // while the row with the commented-out permission stops before it.
    expect(problems[0]).toContain(message);
  });

  it('names a permission a library adds that nobody decided on', () => {
    const f = fixture();
    // writeFileSync does not create missing folders, so the library's source folder has to be made
    // first.
    mkdirSync(join(f.root, 'libs/fake/android/src/main'), { recursive: true });
    writeFileSync(
      join(f.root, 'libs/fake/android/src/main/AndroidManifest.xml'),
      '<manifest><uses-permission android:name="android.permission.READ_CONTACTS"/>' +
        '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>' +
        '<uses-permission android:name="android.permission.USE_CREDENTIALS"/></manifest>',
    );
    // Makes the invented library a synced plugin. The path is relative to the android folder, so
    // "../libs/fake/android" leads to libs/fake/android under the copy's root, where the manifest
    // was just written. If the library were only listed in the config, the check would report it
    // as not synced.
    f.edit('android/capacitor.settings.gradle', (t) =>
      t.concat("\ninclude ':fake'\nproject(':fake').projectDir = new File('../libs/fake/android')\n"),
    );
    // A new object with the library added to the list; the shared config keeps its own list, and
    // the fallback covers a config that has none.
    const listed = {
      ...config,
      android: { includePlugins: [...(config.android?.includePlugins ?? []), 'libs/fake'] },
    };
    // Kept on purpose (network state) and removed by the app (credentials) pass; the rest is named.
    expect(checkAndroid({ root: f.root, config: listed })).toEqual([
      'fake adds the permission android.permission.READ_CONTACTS: remove it in the app\'s manifest (tools:node="remove") or keep it on purpose',
    ]);
  });

  // Each change returns a new config and must not alter the one it is given, because every later
  // test uses the same object. The Facebook row leaves the key out instead of setting it to true,
  // which shows that a missing value does not count as switched off. The keyboard row adds a
  // plugin to the list while the copy's Gradle settings stay as they are, so the two disagree.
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
        android: { includePlugins: [...(c.android?.includePlugins ?? []), '@capacitor/keyboard'] },
      }),
      'not synced: @capacitor/keyboard',
    ],
  ])('names %s in capacitor.config.ts', (_name, change, message) => {
    // The files are an untouched copy, so the changed config is the sole cause of the problem.
    const problems = checkAndroid({ root: fixture().root, config: change(config) });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  // The boot permission must be removed when the reminders plugin is left out and let in when it
  // is included; the first four rows go through the combinations. The exact alarm must stay
  // removed even with the plugin, and letting it in gives two problems: the permission is kept,
  // and its removal is missing. The last column is the full list of messages, in order.
  it.each<[string, { include: boolean; removeBoot: boolean; removeExact?: boolean }, string[]]>([
    ['no reminders, the boot permission removed', { include: false, removeBoot: true }, []],
    [
      'no reminders, the boot permission no longer removed',
      { include: false, removeBoot: false },
      [
        'Manifest does not remove the permission android.permission.RECEIVE_BOOT_COMPLETED (tools:node="remove"): scheduled reminders are set again after the phone restarts',
      ],
    ],
    ['as committed: reminders, the boot permission let in', { include: true, removeBoot: false }, []],
    [
      'reminders, the boot permission still removed',
      { include: true, removeBoot: true },
      [
        'Manifest removes the permission android.permission.RECEIVE_BOOT_COMPLETED, which @capacitor/local-notifications needs: scheduled reminders are set again after the phone restarts',
      ],
    ],
    [
      'reminders, and the exact alarm the plugin asks for let in',
      { include: true, removeBoot: false, removeExact: false },
      [
        'Manifest keeps the permission android.permission.SCHEDULE_EXACT_ALARM: exact alarms need a special grant and a Play declaration; a reminder does not need the minute',
        'Manifest does not remove the permission android.permission.SCHEDULE_EXACT_ALARM (tools:node="remove"): exact alarms need a special grant and a Play declaration; a reminder does not need the minute',
      ],
    ],
  ])('the local-notifications plugin and the boot permission: %s', (_label, setup, expected) => {
    const f = fixture();
    // Starts as the shared config and is replaced by a new object, never changed in place, when
    // the plugin is left out.
    let listed = config;
    if (!setup.include) {
      // The plugin has to go from the Gradle settings and from the config's list together. Taken
      // out of the settings alone, it would be listed but not synced, which is a problem of its
      // own. The pattern covers both the include line and the projectDir line, and edit throws if
      // they are no longer written this way.
      f.edit('android/capacitor.settings.gradle', (t) =>
        t.replace(
          /\ninclude ':capacitor-local-notifications'\nproject\(':capacitor-local-notifications'\)\.projectDir = new File\('[^']+'\)\n/,
          '',
        ),
      );
      listed = {
        ...config,
        android: {
          includePlugins: (config.android?.includePlugins ?? []).filter(
            (p) => p !== '@capacitor/local-notifications',
          ),
        },
      };
    }
    // The committed manifest lets the boot permission in, so its removal is added here, using the
    // exact-alarm removal as the anchor and putting that back after it. This has to stay ahead of
    // the step that deletes the exact-alarm removal, because without the anchor the edit would
    // throw.
    if (setup.removeBoot) {
      f.edit(MANIFEST, (t) =>
        t.replace(
          '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
          '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove" />\n    <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
        ),
      );
    }
    // The backslash is doubled because the pattern is built from a template string. The leading
    // whitespace is matched too, so the line break and indentation before the tag go with it.
    const removal = (name: string) =>
      new RegExp(`\\s*<uses-permission android:name="android.permission.${name}" tools:node="remove" />`);
    // Compared with false on purpose: rows that leave removeExact out have undefined here and keep
    // the removal as committed.
    if (setup.removeExact === false) f.edit(MANIFEST, (t) => t.replace(removal('SCHEDULE_EXACT_ALARM'), ''));
    // Compares the whole list, unlike the tables above, so wording, number and order of the
    // messages all count.
    expect(checkAndroid({ root: f.root, config: listed })).toEqual(expected);
  });

  // Each row gives the build, the permissions its APK holds and the complete list of problems.
  // Some permissions are allowed without being required: the first row has WAKE_LOCK and gets no
  // complaint, and the third lacks it and gets none either. REQUEST_INSTALL_PACKAGES passes in a
  // direct APK but is reported in a play one. The last row holds INTERNET alone, so the one
  // problem is the missing POST_NOTIFICATIONS.
  it.each<[string, 'direct' | 'play', string[], string[]]>([
    [
      'a direct APK as the table allows',
      'direct',
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.WAKE_LOCK',
        'com.zelnora.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
      ],
      [],
    ],
    [
      'a play APK with the install permission',
      'play',
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ],
      [
        'The built play APK holds the permission android.permission.REQUEST_INSTALL_PACKAGES: installing the downloaded update; Google Play updates the play build and restricts this permission',
      ],
    ],
    [
      'an APK that a library gave more',
      'direct',
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.FOREGROUND_SERVICE',
        'com.google.android.gms.permission.AD_ID',
      ],
      [
        'The built direct APK holds the permission android.permission.FOREGROUND_SERVICE: not in the table of permissions; remove it (tools:node="remove") or list it',
        'The built direct APK holds the permission com.google.android.gms.permission.AD_ID: the app does not use the advertising ID',
      ],
    ],
    [
      'an APK without notifications',
      'play',
      ['android.permission.INTERNET'],
      ['The built play APK lacks the permission android.permission.POST_NOTIFICATIONS'],
    ],
  ])('checks the permissions of a built APK: %s', (_label, flavor, permissions, expected) => {
    // The form `aapt2 dump permissions` prints.
    const dump = ['package: com.zelnora.app', ...permissions.map((p) => `uses-permission: name='${p}'`)].join(
      '\n',
    );
    // For the last row the dump is "package: com.zelnora.app" followed by "uses-permission:
    // name='android.permission.INTERNET'". The package line comes first in every dump and must not
    // be read as a permission.
    expect(checkBuiltPermissions(flavor, dump, config)).toEqual(expected);
  });

  it('reads tags across lines and ignores commented ones', () => {
    // The first tag stands inside a comment and must not be found; the second spreads its
    // attributes over several lines, which a search line by line would miss.
    const xml = `<manifest>
      <!-- <uses-permission android:name="a.B" /> -->
      <uses-permission
          android:name="c.D"
          tools:node="remove" />
    </manifest>`;
    // Attribute names keep their prefix. The tools:node value has to come through as well, since
    // "remove" turns a request for a permission into its removal.
    expect(tags(xml, 'uses-permission')).toEqual([
      { name: 'uses-permission', attrs: { 'android:name': 'c.D', 'tools:node': 'remove' } },
    ]);
  });
});
