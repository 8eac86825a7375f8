/**
 * Checks the Android project for what the app relies on and what it must not ship, without
 * an Android SDK: the permissions (its own and those its libraries merge in), the FileProvider
 * of the updater, the Installer plugin and its registration, the AdMob app id setting, the
 * network security configuration, the launch screen's colour and the sign-in providers.
 * Run: npm run android:check (exits 1 and names every problem).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Must stay in upper case: the values compared with it are upper-cased first, so #0a192f in a
 * resource or in the configuration is accepted.
 */
export const LAUNCH_BACKGROUND = '#0A192F';

/** The parts of capacitor.config.ts the check reads. */
export interface CapacitorConfig {
  /**
   * The web view's own colour, checked separately from the one under plugins.SplashScreen.
   */
  readonly backgroundColor?: string;
  /**
   * When the list is absent, the comparison with the synced plugins is skipped.
   */
  readonly android?: { readonly includePlugins?: readonly string[] };
  /**
   * Left as unknown because each plugin has its own shape; a check casts the entry it needs and
   * tolerates missing keys.
   */
  readonly plugins?: Readonly<Record<string, unknown>>;
}

/**
 * Works in both directions: a permission listed here must be declared in the app's manifest, and
 * one declared there but not listed here is reported as unexpected. A new permission therefore
 * needs a change in both places.
 */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
] as const;

/** Merged in by the ads SDK, which fails without them; kept on purpose. */
export const KEPT_LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
] as const;

export const HOST_METHODS = [
  'areNotificationsEnabled',
  'requestNotificationPermission',
  'openNotificationSettings',
  'showNotification',
  'getAppStorageDir',
  'canInstallPackages',
  'openInstallPermissionSettings',
  'installApk',
] as const;

/**
 * The loopback address, and the address under which the Android emulator reaches the machine it
 * runs on. Debug builds may name these hosts and no others in their network configuration.
 */
const DEV_HOSTS = ['127.0.0.1', '10.0.2.2'];
/**
 * These must be off in two places, the SocialLogin plugin configuration and
 * android/gradle.properties, and checkSignInProviders tests both.
 */
const OTHER_SIGN_IN_PROVIDERS = ['facebook', 'apple', 'twitter'];

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
/**
 * Relative to the repository root, and printed in this form when a file is missing. The
 * FileProvider's paths file is not listed, because its name is read from the manifest.
 */
const PATHS = {
  manifest: `${MAIN}/AndroidManifest.xml`,
  activity: `${MAIN}/java/com/zelnora/app/MainActivity.java`,
  installer: `${MAIN}/java/com/zelnora/app/InstallerPlugin.java`,
  buildGradle: `${APP}/build.gradle`,
  gradleProperties: 'android/gradle.properties',
  settingsGradle: 'android/capacitor.settings.gradle',
  colors: `${MAIN}/res/values/colors.xml`,
  styles: `${MAIN}/res/values/styles.xml`,
  networkConfig: `${MAIN}/res/xml/network_security_config.xml`,
  debugNetworkConfig: `${APP}/src/debug/res/xml/network_security_config.xml`,
} as const;

// ---------------------------------------------------------------- a small XML reader

export interface Tag {
  readonly name: string;
  /**
   * Keyed by the name as written, prefix included, such as android:name. Values are the raw text
   * between the quotes; XML entities are not decoded.
   */
  readonly attrs: Readonly<Record<string, string>>;
}

function withoutComments(xml: string): string {
  // The lazy match ends each comment at its own closing mark. A greedy one would also delete the
  // live XML between the first comment and the last.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Every start (or empty) tag of the given name, comments ignored. */
export function tags(xml: string, name: string): Tag[] {
  const found: Tag[] = [];
  // The name must be followed by white space, a slash or the closing bracket, so a search for
  // uses-permission does not pick up uses-permission-sdk-23. Dots in the name are escaped to match
  // literally. The attribute part may span lines but stops at the first closing bracket, so
  // attribute values must not contain one.
  const pattern = new RegExp(`<${name.replace(/[.]/g, '\\.')}(\\s[^>]*?)?/?>`, 'g');
  for (const match of withoutComments(xml).matchAll(pattern)) {
    const attrs: Record<string, string> = {};
    // Reads double-quoted values. A tag without attributes leaves the group undefined, and the
    // empty string then gives an empty attrs object.
    for (const attr of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      if (attr[1] !== undefined) attrs[attr[1]] = attr[2] ?? '';
    }
    found.push({ name, attrs });
  }
  return found;
}

/** The text inside the first element of the given name and attribute, if any. */
function elementBody(xml: string, name: string, attr: string, value: string): string | null {
  // The attribute has to sit inside the start tag, in any position. The body runs to the first
  // matching end tag, so the element must not contain another of the same name.
  const pattern = new RegExp(
    `<${name}\\s[^>]*${attr}="${value.replace(/[.]/g, '\\.')}"[^>]*>([\\s\\S]*?)</${name}>`,
  );
  // An element with nothing inside gives an empty string; null means that no element matched.
  return pattern.exec(withoutComments(xml))?.[1] ?? null;
}

// ---------------------------------------------------------------- the checks

export interface AndroidCheckInput {
  /** The repository root. */
  readonly root: string;
  /** The Capacitor configuration (capacitor.config.ts). */
  readonly config: CapacitorConfig;
}

/**
 * Binds the root and the shared problem list into one read function. A missing file is recorded
 * here, so callers just skip what depends on it when they get null. They compare with null and not
 * for truthiness, because an empty file gives an empty string and must still be checked.
 */
function reader(root: string, problems: string[]) {
  return (path: string): string | null => {
    const full = join(root, path);
    if (!existsSync(full)) {
      problems.push(`Missing file: ${path}`);
      return null;
    }
    return readFileSync(full, 'utf8');
  };
}

/** Library projects that cap sync wired into the build, by their folder under the root. */
function libraryProjects(settingsGradle: string): Array<{ name: string; dir: string }> {
  const projects: Array<{ name: string; dir: string }> = [];
  for (const match of settingsGradle.matchAll(
    /project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g,
  )) {
    // The Gradle file gives folders relative to android/. For '../node_modules/fake/android', join
    // produces node_modules/fake/android, which is relative to the root like the other paths here.
    if (match[1] && match[2]) projects.push({ name: match[1], dir: join('android', match[2]) });
  }
  return projects;
}

/**
 * Checks the app's own manifest first, then the manifests of the synced libraries, whose
 * permissions end up in the built app through manifest merging.
 */
function checkPermissions(
  read: ReturnType<typeof reader>,
  root: string,
  manifest: string,
  problems: string[],
) {
  const declared = tags(manifest, 'uses-permission');
  // An entry with tools:node="remove" tells the manifest merger to drop a permission that a
  // library brings in. It is not a request, so it is kept apart from the declared ones.
  const removed = new Set(
    declared.filter((t) => t.attrs['tools:node'] === 'remove').map((t) => t.attrs['android:name'] ?? ''),
  );
  const kept = new Set(
    declared.filter((t) => t.attrs['tools:node'] !== 'remove').map((t) => t.attrs['android:name'] ?? ''),
  );
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!kept.has(permission)) problems.push(`Manifest lacks the permission ${permission}`);
  }
  const required = new Set<string>(REQUIRED_PERMISSIONS);
  for (const permission of kept) {
    if (!required.has(permission)) problems.push(`Manifest asks for an unexpected permission ${permission}`);
  }
  // A required permission that appears only as a removal gives two problems: it is missing from
  // the kept set, and it is removed here.
  for (const permission of removed) {
    if (required.has(permission)) problems.push(`Manifest removes the required permission ${permission}`);
  }
  // Read after the app's own permissions have been judged, so those problems are reported even
  // when this file is missing.
  const settings = read(PATHS.settingsGradle);
  if (settings === null) return;
  // A library may ask for what the app asks for itself, for what is kept on purpose, and for what
  // the app's manifest strips out again.
  const allowed = new Set<string>([...REQUIRED_PERMISSIONS, ...KEPT_LIBRARY_PERMISSIONS, ...removed]);
  for (const project of libraryProjects(settings)) {
    const path = join(project.dir, 'src/main/AndroidManifest.xml');
    // Tested directly instead of through read, because a library without a manifest at this path
    // is skipped and not reported as a missing file.
    if (!existsSync(join(root, path))) continue;
    const libraryManifest = readFileSync(join(root, path), 'utf8');
    for (const tag of tags(libraryManifest, 'uses-permission')) {
      const permission = tag.attrs['android:name'] ?? '';
      // A library's own removal entry adds nothing to the app, so it is passed over as well.
      if (tag.attrs['tools:node'] === 'remove' || allowed.has(permission)) continue;
      problems.push(
        `${project.name} adds the permission ${permission}: remove it in the app's manifest (tools:node="remove") or keep it on purpose`,
      );
    }
  }
}

/**
 * Follows the provider from the manifest to the paths file it names. Without a provider or a paths
 * resource the later steps have nothing to examine, so the function returns after that one
 * problem.
 */
function checkFileProvider(read: ReturnType<typeof reader>, manifest: string, problems: string[]) {
  const provider = tags(manifest, 'provider').find(
    (t) => t.attrs['android:name'] === 'androidx.core.content.FileProvider',
  );
  if (!provider) {
    problems.push('Manifest has no androidx.core.content.FileProvider');
    return;
  }
  // The single quotes matter: ${applicationId} is the literal placeholder text in the manifest,
  // filled in by the Android build, and not a JavaScript template.
  if (provider.attrs['android:authorities'] !== '${applicationId}.fileprovider') {
    problems.push(
      'FileProvider authority is not ${applicationId}.fileprovider (InstallerPlugin asks for that one)',
    );
  }
  // An absent attribute is reported too, since undefined is not 'false'.
  if (provider.attrs['android:exported'] !== 'false') problems.push('FileProvider must not be exported');
  if (provider.attrs['android:grantUriPermissions'] !== 'true')
    problems.push('FileProvider must grant URI permissions');
  const body = elementBody(manifest, 'provider', 'android:name', 'androidx.core.content.FileProvider') ?? '';
  const paths = tags(body, 'meta-data').find(
    (t) => t.attrs['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
  );
  const resource = /^@xml\/(\w+)$/.exec(paths?.attrs['android:resource'] ?? '')?.[1];
  if (!resource) {
    problems.push('FileProvider has no paths xml (meta-data android.support.FILE_PROVIDER_PATHS)');
    return;
  }
  const xml = read(`${MAIN}/res/xml/${resource}.xml`);
  if (xml === null) return;
  // The path must be exactly updates/, trailing slash included.
  if (!tags(xml, 'files-path').some((t) => t.attrs['path'] === 'updates/')) {
    problems.push(`FileProvider paths (${resource}.xml) do not share the updates/ folder the installer uses`);
  }
  for (const broad of ['external-path', 'root-path', 'external-files-path']) {
    if (tags(xml, broad).length > 0)
      problems.push(`FileProvider paths (${resource}.xml) share ${broad}: more than the update`);
  }
}

/**
 * Works on the Java sources as plain text and needs no manifest, so it runs even when that is
 * missing.
 */
function checkInstaller(read: ReturnType<typeof reader>, problems: string[]) {
  const activity = read(PATHS.activity);
  if (activity !== null) {
    // Positions in the text stand for the order of execution. Capacitor creates its bridge inside
    // super.onCreate, so a plugin registered further down would come too late to be part of it.
    const register = activity.indexOf('registerPlugin(InstallerPlugin.class)');
    const start = activity.indexOf('super.onCreate(');
    if (register < 0) problems.push('MainActivity does not register InstallerPlugin');
    else if (start >= 0 && start < register)
      problems.push('MainActivity registers InstallerPlugin after the bridge has started');
  }
  // The plugin source is checked whether or not the activity was found.
  const plugin = read(PATHS.installer);
  if (plugin === null) return;
  if (!/@CapacitorPlugin\(\s*name\s*=\s*"Installer"/.test(plugin)) {
    problems.push('InstallerPlugin is not a Capacitor plugin named "Installer"');
  }
  for (const method of HOST_METHODS) {
    // White space, including a line break, may separate the annotation from the method, but
    // nothing else may. This is how renaming installApk to install gets reported under the old
    // name.
    if (!new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall`).test(plugin)) {
      problems.push(`InstallerPlugin does not answer the method "${method}"`);
    }
  }
  // Searches for the literal call text, so renaming ApkCheck or isOwnBuild in Java needs the same
  // change here.
  if (!plugin.includes('ApkCheck.isOwnBuild('))
    problems.push('InstallerPlugin installs without checking the package and signature');
}

/**
 * Follows the id along its route: the manifest holds the placeholder ${admobAppId}, Gradle fills
 * it through manifestPlaceholders, and Gradle takes the value from the admobAppId setting. Each
 * link is tested separately, so the message names the one that broke.
 */
function checkAdMobAppId(read: ReturnType<typeof reader>, manifest: string, problems: string[]) {
  const meta = tags(manifest, 'meta-data').find(
    (t) => t.attrs['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (!meta)
    problems.push('Manifest lacks the AdMob app id (meta-data com.google.android.gms.ads.APPLICATION_ID)');
  else if (meta.attrs['android:value'] !== '${admobAppId}') {
    problems.push(
      'The AdMob app id is written into the manifest instead of coming from the admobAppId setting',
    );
  }
  const gradle = read(PATHS.buildGradle);
  if (gradle === null) return;
  // Expects admobAppId as the first entry of the placeholder list.
  if (!/manifestPlaceholders\s*=\s*\[\s*admobAppId\s*:/.test(gradle)) {
    problems.push('app/build.gradle does not set the admobAppId manifest placeholder');
  }
  if (!gradle.includes("setting('admobAppId'"))
    problems.push('app/build.gradle does not read the zelnora.admobAppId setting');
}

function checkNetworkSecurity(read: ReturnType<typeof reader>, manifest: string, problems: string[]) {
  const application = tags(manifest, 'application')[0];
  // A manifest without an application tag also lands here, because the optional lookup gives
  // undefined.
  if (application?.attrs['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('The application does not use @xml/network_security_config');
  }
  if (application?.attrs['android:usesCleartextTraffic'] === 'true')
    problems.push('The application allows cleartext traffic');
  const release = read(PATHS.networkConfig);
  if (release !== null) {
    // The refusal must be written out: a missing base-config or a missing attribute is reported
    // like a wrong value.
    if (tags(release, 'base-config')[0]?.attrs['cleartextTrafficPermitted'] !== 'false') {
      problems.push('network_security_config.xml does not refuse cleartext traffic');
    }
    // Looks through the whole file, so it also finds a domain-config that opens cleartext for one
    // host while base-config refuses it.
    if (/cleartextTrafficPermitted="true"/.test(withoutComments(release))) {
      problems.push('network_security_config.xml of release builds permits cleartext traffic');
    }
  }
  const debug = read(PATHS.debugNetworkConfig);
  if (debug !== null) {
    // Debug builds may open single hosts, but the default for all other hosts has to stay closed,
    // as in release builds.
    if (tags(debug, 'base-config')[0]?.attrs['cleartextTrafficPermitted'] !== 'false') {
      problems.push(
        'The debug network_security_config.xml permits cleartext traffic beyond the development hosts',
      );
    }
    // Collects the text of the domain elements. The pattern can begin at a domain-config tag too,
    // but fails there, because a child tag follows before any closing domain tag.
    const hosts = [...withoutComments(debug).matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) =>
      m[1]?.trim(),
    );
    for (const host of hosts) {
      if (host && !DEV_HOSTS.includes(host))
        problems.push(`The debug network config opens cleartext to ${host}`);
    }
  }
}

/**
 * The same colour has to hold in four places: the colour resource, the launch theme that uses it,
 * the splash plugin's setting and the web view's setting. Each is tested on its own, so changing
 * the colour in one place names the others or that one.
 */
function checkLaunchScreen(read: ReturnType<typeof reader>, config: CapacitorConfig, problems: string[]) {
  const colors = read(PATHS.colors);
  if (colors !== null) {
    const value = /<color name="launch_background">([^<]+)<\/color>/
      .exec(withoutComments(colors))?.[1]
      ?.trim();
    // A missing colour gives undefined, which fails the comparison and is printed as "missing".
    if (value?.toUpperCase() !== LAUNCH_BACKGROUND) {
      problems.push(
        `The launch screen colour (@color/launch_background) is ${value ?? 'missing'}, not ${LAUNCH_BACKGROUND}`,
      );
    }
  }
  const styles = read(PATHS.styles);
  if (styles !== null) {
    // If the launch style does not exist, the empty body fails the next test and gives the same
    // problem as a style without the item.
    const launch = elementBody(styles, 'style', 'name', 'AppTheme.NoActionBarLaunch') ?? '';
    if (!/<item name="windowSplashScreenBackground">@color\/launch_background<\/item>/.test(launch)) {
      problems.push(
        'The launch theme does not paint windowSplashScreenBackground with @color/launch_background',
      );
    }
  }
  const splash = config.plugins?.['SplashScreen'] as { backgroundColor?: unknown } | undefined;
  // String and the fallback turn an absent setting into an empty string, so it is reported instead
  // of throwing.
  if (String(splash?.backgroundColor ?? '').toUpperCase() !== LAUNCH_BACKGROUND) {
    problems.push(`capacitor.config.ts: SplashScreen.backgroundColor is not ${LAUNCH_BACKGROUND}`);
  }
  if (String(config.backgroundColor ?? '').toUpperCase() !== LAUNCH_BACKGROUND) {
    problems.push(`capacitor.config.ts: the web view's backgroundColor is not ${LAUNCH_BACKGROUND}`);
  }
}

function checkSignInProviders(read: ReturnType<typeof reader>, config: CapacitorConfig, problems: string[]) {
  const social = config.plugins?.['SocialLogin'] as { providers?: Record<string, unknown> } | undefined;
  const providers = social?.providers ?? {};
  // Compared strictly with true, so a missing SocialLogin entry is reported here as well.
  if (providers['google'] !== true)
    problems.push('capacitor.config.ts: SocialLogin.providers.google is not switched on');
  for (const provider of OTHER_SIGN_IN_PROVIDERS) {
    // The plugin's sync hook switches on every provider not set to false.
    if (providers[provider] !== false)
      problems.push(`capacitor.config.ts: SocialLogin.providers.${provider} is not false`);
  }
  const properties = read(PATHS.gradleProperties);
  if (properties === null) return;
  for (const provider of OTHER_SIGN_IN_PROVIDERS) {
    // The m flag makes the anchors match at line ends, so the setting needs a line of its own. A
    // commented line or one with spaces around the equals sign does not count.
    if (!new RegExp(`^socialLogin\\.${provider}\\.include=false$`, 'm').test(properties)) {
      problems.push(`android/gradle.properties does not keep socialLogin.${provider}.include=false`);
    }
  }
}

function checkPluginList(read: ReturnType<typeof reader>, config: CapacitorConfig, problems: string[]) {
  const wanted = config.android?.includePlugins;
  // Read before the list is tested, so a missing settings file is reported even when no list is
  // configured.
  const settings = read(PATHS.settingsGradle);
  if (!wanted || settings === null) return;
  const synced = libraryProjects(settings)
    .filter((p) => p.name !== 'capacitor-android')
    .map((p) => p.dir.replace(/^node_modules\//, '').replace(/\/android$/, ''));
  const missing = wanted.filter((p) => !synced.includes(p));
  const extra = synced.filter((p) => !wanted.includes(p));
  // Both directions share one problem, since one sync command is the remedy for either.
  if (missing.length > 0 || extra.length > 0) {
    problems.push(
      `android/ is out of date with capacitor.config.ts (run npm run android:sync)` +
        (missing.length > 0 ? `; not synced: ${missing.join(', ')}` : '') +
        (extra.length > 0 ? `; not listed: ${extra.join(', ')}` : ''),
    );
  }
}

/** Every problem found; empty when the project is as the app needs it. */
export function checkAndroid({ root, config }: AndroidCheckInput): string[] {
  // One array is shared by the reader and the checks, which only append to it, so the problems
  // come out in the order the checks run.
  const problems: string[] = [];
  const read = reader(root, problems);
  const manifest = read(PATHS.manifest);
  // Without a manifest these four checks could only repeat that it is missing, which read has
  // already recorded. The checks below do not need it and still run.
  if (manifest !== null) {
    checkPermissions(read, root, manifest, problems);
    checkFileProvider(read, manifest, problems);
    checkAdMobAppId(read, manifest, problems);
    checkNetworkSecurity(read, manifest, problems);
  }
  checkInstaller(read, problems);
  checkLaunchScreen(read, config, problems);
  checkSignInProviders(read, config, problems);
  checkPluginList(read, config, problems);
  return problems;
}

export async function loadConfig(root: string): Promise<CapacitorConfig> {
  // import() takes a file URL on every platform, whereas a bare absolute path fails on Windows.
  // Modules are cached, so repeated calls for the same root get the same object, and callers
  // should copy it before changing it.
  const module = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
    default: CapacitorConfig;
  };
  return module.default;
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkAndroid({ root, config: await loadConfig(root) });
  if (problems.length === 0) {
    console.log('android:check: the Android project is complete');
    return;
  }
  for (const problem of problems) console.error(`android:check: ${problem}`);
  console.error(`android:check: ${problems.length} problem(s)`);
  // Sets the exit code without calling process.exit, so output still being written is not cut off.
  process.exitCode = 1;
}

// True only when this module is the script that was started. Importing it, as the tests do,
// defines the functions without running the check.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
