/**
 * Checks the Android project for what the app relies on and what it must not ship, without
 * an Android SDK: every Java file parses and the app's plugin answers what its TypeScript
 * declaration calls, with the same option and answer keys; aapt2 compiles and links the
 * resources and manifests of every build (a partial check, see android_check_resources.ts);
 * the permissions of each flavour's final manifest (its own and those its libraries merge in)
 * against the table of what it may hold; the FileProvider of the updater, the plugin's
 * registration, the AdMob app id setting, the network security configuration, the backup
 * rules, the flavours, the pinned dependency versions, the launch screen's colour and the
 * sign-in providers.
 * Run: npm run android:check (exits 1 and names every problem). On a machine that built the
 * APKs, `npm run android:check -- --built-permissions direct=FILE` checks the permissions
 * `aapt2 dump permissions` lists for a built APK against the same table.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { compareSurfaces, javaPluginSurface, parseJava, typeScriptPluginSurface } from './android_check_java';
import { checkResources } from './android_check_resources';

/**
 * The checks upper-case the colour they find before comparing it with this one, so this value must
 * stay in upper case: `#0a192f` in colors.xml passes, but a lower-case letter here would make
 * every comparison fail.
 */
export const LAUNCH_BACKGROUND = '#0A192F';

/** The parts of capacitor.config.ts the check reads. */
export interface CapacitorConfig {
  readonly backgroundColor?: string;
  /**
   * Left out, it counts as an empty list for the permission rules, while checkPluginList skips its
   * comparison altogether.
   */
  readonly android?: { readonly includePlugins?: readonly string[] };
  /**
   * The values are unknown to the type, so each check casts the one entry it reads and treats a
   * missing entry as a wrong setting.
   */
  readonly plugins?: Readonly<Record<string, unknown>>;
}

export type Flavor = 'direct' | 'play';
/**
 * checkPermissions walks this list, and flavorText compares lengths with it to tell whether a
 * problem concerns every build. A new flavour has to be added here, to the type above and, where a
 * permission is required in it, to the table below.
 */
export const FLAVORS: readonly Flavor[] = ['direct', 'play'];

/**
 * What a permission may do in a flavour's final manifest. required: there, in the flavours
 * named, and nowhere else. kept: libraries merge it in and it stays. withPlugin: allowed
 * only while that plugin is included; otherwise the app's manifest removes it. refused: the
 * app's manifest removes it (tools:node="remove"), so it stays out whichever library adds it.
 */
export type PermissionRule =
  | { readonly kind: 'required'; readonly flavors: readonly Flavor[]; readonly why: string }
  | { readonly kind: 'kept'; readonly why: string }
  | { readonly kind: 'withPlugin'; readonly plugin: string; readonly why: string }
  | { readonly kind: 'refused'; readonly why: string };

const BOTH: readonly Flavor[] = ['direct', 'play'];

/**
 * Looked up by the full permission name. A name that is not listed here counts as not allowed, so
 * a new permission needs a rule before the checks accept it. The `why` text ends up in the
 * messages, so it should read well after a colon.
 */
export const PERMISSIONS: Readonly<Record<string, PermissionRule>> = {
  'android.permission.INTERNET': { kind: 'required', flavors: BOTH, why: 'the portal, ads and sign-in' },
  'android.permission.POST_NOTIFICATIONS': {
    kind: 'required',
    flavors: BOTH,
    why: 'new-alert notifications and deadline reminders',
  },
  'android.permission.REQUEST_INSTALL_PACKAGES': {
    kind: 'required',
    flavors: ['direct'],
    why: 'installing the downloaded update; Google Play updates the play build and restricts this permission',
  },
  'android.permission.ACCESS_NETWORK_STATE': { kind: 'kept', why: 'the ads SDK fails without it' },
  'android.permission.WAKE_LOCK': { kind: 'kept', why: "the ads SDK's WorkManager fails without it" },
  // androidx.core's signature permission for receivers it registers as not exported.
  'com.zelnora.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION': { kind: 'kept', why: 'androidx.core' },
  'android.permission.RECEIVE_BOOT_COMPLETED': {
    kind: 'withPlugin',
    plugin: '@capacitor/local-notifications',
    why: 'scheduled reminders are set again after the phone restarts',
  },
  'android.permission.SCHEDULE_EXACT_ALARM': {
    kind: 'refused',
    why: 'exact alarms need a special grant and a Play declaration; a reminder does not need the minute',
  },
  'android.permission.USE_EXACT_ALARM': {
    kind: 'refused',
    why: 'exact alarms need a special grant and a Play declaration; a reminder does not need the minute',
  },
  'android.permission.ACCESS_COARSE_LOCATION': {
    kind: 'refused',
    why: "the background check does not use the background runner's location API",
  },
  'android.permission.ACCESS_FINE_LOCATION': {
    kind: 'refused',
    why: "the background check does not use the background runner's location API",
  },
  'android.permission.ACCESS_BACKGROUND_LOCATION': {
    kind: 'refused',
    why: "the background check does not use the background runner's location API",
  },
  'android.permission.USE_CREDENTIALS': {
    kind: 'refused',
    why: 'the Google sign-in does not use the account manager',
  },
  'com.google.android.gms.permission.AD_ID': {
    kind: 'refused',
    why: 'the app does not use the advertising ID',
  },
  'android.permission.ACCESS_ADSERVICES_AD_ID': {
    kind: 'refused',
    why: 'the app does not use the ad services',
  },
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION': {
    kind: 'refused',
    why: 'the app does not use the ad services',
  },
  'android.permission.ACCESS_ADSERVICES_TOPICS': {
    kind: 'refused',
    why: 'the app does not use the ad services',
  },
};

/** Whether the permission may be in that flavour's final manifest. */
export function permissionAllowed(permission: string, flavor: Flavor, config: CapacitorConfig): boolean {
  // With the table above, REQUEST_INSTALL_PACKAGES gives true for `direct` and false for `play`,
  // and a name without a rule gives false for both. Both the source check and the check of a built
  // APK decide through this method.
  const rule = PERMISSIONS[permission];
  if (!rule) return false;
  switch (rule.kind) {
    case 'required':
      return rule.flavors.includes(flavor);
    case 'kept':
      return true;
    case 'withPlugin':
      // The answer follows the configuration: taking the plugin out of includePlugins turns the
      // same permission from allowed into one that the app's manifest must remove.
      return includedPlugins(config).includes(rule.plugin);
    case 'refused':
      return false;
  }
}

function includedPlugins(config: CapacitorConfig): readonly string[] {
  return config.android?.includePlugins ?? [];
}

// Debug builds reach the development portal through adb reverse, on the phone's own loopback.
const DEV_HOSTS = ['127.0.0.1'];
/**
 * Each name is used both as a key under SocialLogin.providers and inside a regular expression for
 * gradle.properties, so it has to match the two spellings and hold no special characters.
 */
const OTHER_SIGN_IN_PROVIDERS = ['facebook', 'apple', 'twitter'];

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const JAVA = `${MAIN}/java/com/zelnora/app`;
/**
 * All paths are relative to the repository root; the reader joins them to it and prints them
 * unchanged when a file is missing.
 */
const PATHS = {
  manifest: `${MAIN}/AndroidManifest.xml`,
  activity: `${JAVA}/MainActivity.java`,
  installer: `${JAVA}/InstallerPlugin.java`,
  downloads: `${JAVA}/UpdateDownloads.java`,
  installerTs: 'src/core/platform/native/installer_plugin.ts',
  buildGradle: `${APP}/build.gradle`,
  variablesGradle: 'android/variables.gradle',
  gradleProperties: 'android/gradle.properties',
  settingsGradle: 'android/capacitor.settings.gradle',
  colors: `${MAIN}/res/values/colors.xml`,
  styles: `${MAIN}/res/values/styles.xml`,
  networkConfig: `${MAIN}/res/xml/network_security_config.xml`,
  debugNetworkConfig: `${APP}/src/debug/res/xml/network_security_config.xml`,
} as const;

/**
 * checkPermissions tests for this file itself instead of using the reader, because a flavour may
 * do without a manifest of its own.
 */
const flavorManifest = (flavor: Flavor) => `${APP}/src/${flavor}/AndroidManifest.xml`;

// ---------------------------------------------------------------- a small XML reader

export interface Tag {
  readonly name: string;
  readonly attrs: Readonly<Record<string, string>>;
}

function withoutComments(xml: string): string {
  // The lazy match ends at the first closing mark. A greedy one would run from the first comment
  // to the last and swallow the elements between them.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Every start (or empty) tag of the given name, comments ignored. */
export function tags(xml: string, name: string): Tag[] {
  const found: Tag[] = [];
  // After the name there must be whitespace, a slash or the closing bracket, so `uses-permission`
  // does not also match `uses-permission-sdk-23`. End tags never match. The pattern stops at the
  // first `>`, so attribute values must not contain that character.
  const pattern = new RegExp(`<${name.replace(/[.]/g, '\\.')}(\\s[^>]*?)?/?>`, 'g');
  for (const match of withoutComments(xml).matchAll(pattern)) {
    const attrs: Record<string, string> = {};
    // Keys keep their prefix as written, such as `android:name` or `tools:node`; namespaces are
    // not resolved. Only values in double quotes are picked up.
    for (const attr of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      if (attr[1] !== undefined) attrs[attr[1]] = attr[2] ?? '';
    }
    found.push({ name, attrs });
  }
  return found;
}

/** The text inside the first element of the given name and attribute, if any. */
function elementBody(xml: string, name: string, attr: string, value: string): string | null {
  // The body runs to the first end tag of the same name, so this suits elements that do not nest
  // in themselves. The dots in the value are escaped because class names are passed in and a bare
  // dot would match any character.
  const pattern = new RegExp(
    `<${name}\\s[^>]*${attr}="${value.replace(/[.]/g, '\\.')}"[^>]*>([\\s\\S]*?)</${name}>`,
  );
  return pattern.exec(withoutComments(xml))?.[1] ?? null;
}

// ---------------------------------------------------------------- the checks

export interface AndroidCheckInput {
  /** The repository root. */
  readonly root: string;
  /** The Capacitor configuration (capacitor.config.ts). */
  readonly config: CapacitorConfig;
}

function reader(root: string, problems: string[]) {
  // The returned function reports a missing file itself by adding to the caller's list, which is
  // why the checks simply return or skip on null. Files that may rightly be absent are tested with
  // existsSync instead, or they would be reported here.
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
    // The paths in the settings file are relative to android/, so joining them to that folder
    // resolves the leading dots: `../node_modules/x/android` becomes `node_modules/x/android`,
    // relative to the root.
    if (match[1] && match[2]) projects.push({ name: match[1], dir: join('android', match[2]) });
  }
  return projects;
}

interface DeclaredPermissions {
  readonly kept: ReadonlySet<string>;
  readonly removed: ReadonlySet<string>;
}

function declaredPermissions(manifest: string): DeclaredPermissions {
  const declared = tags(manifest, 'uses-permission');
  const name = (t: Tag) => t.attrs['android:name'] ?? '';
  // An entry with tools:node="remove" is an instruction to the manifest merger and not a request,
  // so it must not count as held. Every other entry counts as kept, whatever other tools:node
  // value it has.
  return {
    kept: new Set(declared.filter((t) => t.attrs['tools:node'] !== 'remove').map(name)),
    removed: new Set(declared.filter((t) => t.attrs['tools:node'] === 'remove').map(name)),
  };
}

function flavorText(flavors: readonly Flavor[]): string {
  // Gives an empty string when the problem holds for every flavour, so the message stays general.
  // A list with only `direct` gives " (direct build)".
  return flavors.length === FLAVORS.length
    ? ''
    : ` (${flavors.join(', ')} build${flavors.length > 1 ? 's' : ''})`;
}

/**
 * Each flavour's final manifest as the manifest merger makes it: the app's permissions, its
 * flavour's and those of the libraries, less the ones the app's or the flavour's manifest
 * removes. The permissions that the libraries' AARs (the ads SDK, WorkManager) merge in
 * cannot be read here: the refused ones are removed whoever adds them, and the workflow
 * checks a built APK's list (--built-permissions).
 */
function checkPermissions(
  read: ReturnType<typeof reader>,
  root: string,
  manifest: string,
  config: CapacitorConfig,
  problems: string[],
) {
  const app = declaredPermissions(manifest);
  const settings = read(PATHS.settingsGradle);
  const libraries: Array<{ name: string; kept: ReadonlySet<string> }> = [];
  // A missing settings file has already been reported by the reader; the check then goes on with
  // no libraries, so the app's own entries are still judged.
  for (const project of settings === null ? [] : libraryProjects(settings)) {
    const path = join(root, project.dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    // Only what a library asks for is taken over. Its own remove entries are left aside, since the
    // removals applied below are those of the app and the flavour.
    libraries.push({ name: project.name, kept: declaredPermissions(readFileSync(path, 'utf8')).kept });
  }
  // A flavour without a manifest is treated as one that declares nothing, so it still gets the
  // app's and the libraries' permissions.
  const flavors = new Map<Flavor, DeclaredPermissions>();
  for (const flavor of FLAVORS) {
    const path = join(root, flavorManifest(flavor));
    flavors.set(
      flavor,
      existsSync(path)
        ? declaredPermissions(readFileSync(path, 'utf8'))
        : { kept: new Set(), removed: new Set() },
    );
  }

  // Both maps gather the flavours for each permission first, so a problem shared by two builds
  // becomes one message instead of two.
  const lacking = new Map<string, Flavor[]>();
  const leftIn = new Map<string, Flavor[]>();
  for (const flavor of FLAVORS) {
    const own = flavors.get(flavor)!;
    // Everything is united first and the removals are applied last, so a removal wins whoever
    // asked for the permission. If a library asks for SCHEDULE_EXACT_ALARM and the app's manifest
    // removes it, the final set lacks it. A removal in a flavour's manifest affects that flavour
    // only.
    const removed = new Set([...app.removed, ...own.removed]);
    const final = new Set([...app.kept, ...own.kept, ...libraries.flatMap((l) => [...l.kept])]);
    for (const permission of removed) final.delete(permission);
    for (const [permission, rule] of Object.entries(PERMISSIONS)) {
      if (rule.kind === 'required' && rule.flavors.includes(flavor) && !final.has(permission)) {
        lacking.set(permission, [...(lacking.get(permission) ?? []), flavor]);
      }
    }
    for (const permission of final) {
      // Only permissions with a rule are judged here. Unlisted ones from the app and the libraries
      // are reported further down with wording of their own, and would otherwise appear twice.
      if (PERMISSIONS[permission] && !permissionAllowed(permission, flavor, config)) {
        leftIn.set(permission, [...(leftIn.get(permission) ?? []), flavor]);
      }
    }
  }
  for (const [permission, flavorsLacking] of lacking) {
    // Tells the maintainer that the app's own remove entry is the cause, so adding a second
    // declaration elsewhere would not help.
    const removedBy = app.removed.has(permission) ? ' (it removes it)' : '';
    problems.push(`Manifest lacks the permission ${permission}${flavorText(flavorsLacking)}${removedBy}`);
  }
  for (const [permission, flavorsWith] of leftIn) {
    const rule = PERMISSIONS[permission]!;
    problems.push(`Manifest keeps the permission ${permission}${flavorText(flavorsWith)}: ${rule.why}`);
  }
  for (const permission of app.kept) {
    if (!PERMISSIONS[permission]) problems.push(`Manifest asks for an unexpected permission ${permission}`);
  }
  for (const library of libraries) {
    for (const permission of library.kept) {
      // Permissions in the table were already judged for each flavour above. For an unlisted one
      // only a removal in the app's main manifest settles the matter, because a removal in one
      // flavour would leave the other build with it.
      if (PERMISSIONS[permission] || app.removed.has(permission)) continue;
      problems.push(
        `${library.name} adds the permission ${permission}: remove it in the app's manifest (tools:node="remove") or keep it on purpose`,
      );
    }
  }
  // A permission the app removes stays removed: whichever library adds it later.
  for (const [permission, rule] of Object.entries(PERMISSIONS)) {
    // This looks at the app's manifest alone and not at what is merged today, so a refused
    // permission needs its remove entry even while no library adds it. With the local
    // notifications plugin left out of includePlugins, RECEIVE_BOOT_COMPLETED falls under the same
    // demand.
    const mustRemove =
      rule.kind === 'refused' ||
      (rule.kind === 'withPlugin' && !includedPlugins(config).includes(rule.plugin));
    if (mustRemove && !app.removed.has(permission)) {
      problems.push(
        `Manifest does not remove the permission ${permission} (tools:node="remove"): ${rule.why}`,
      );
    }
    // The opposite case: once the plugin is included, a remove entry left over from before would
    // strip the permission from the build and the plugin would lose it without a build error.
    if (
      rule.kind === 'withPlugin' &&
      includedPlugins(config).includes(rule.plugin) &&
      app.removed.has(permission)
    ) {
      problems.push(`Manifest removes the permission ${permission}, which ${rule.plugin} needs: ${rule.why}`);
    }
  }
}

/** The permissions `aapt2 dump permissions` printed for a built APK of the flavour, against the table. */
export function checkBuiltPermissions(flavor: Flavor, dump: string, config: CapacitorConfig): string[] {
  // Accepts lines that begin with `uses-permission:` or `uses-permission-sdk-23:` and takes the
  // quoted name. The set counts a permission listed under both forms once.
  const listed = new Set(
    [...dump.matchAll(/^uses-permission(?:-sdk-23)?: name='([^']+)'/gm)].map((m) => m[1] ?? ''),
  );
  const problems: string[] = [];
  // An empty or unrelated file lists nothing, so it cannot pass: for `direct` it gives three
  // problems (internet, notifications, installing packages) and for `play` two.
  for (const [permission, rule] of Object.entries(PERMISSIONS)) {
    if (rule.kind === 'required' && rule.flavors.includes(flavor) && !listed.has(permission)) {
      problems.push(`The built ${flavor} APK lacks the permission ${permission}`);
    }
  }
  for (const permission of listed) {
    // This list also holds what the AARs merged in, so an unlisted name is a problem here whoever
    // added it. Such a name has no rule, hence the general text in place of a reason.
    if (!permissionAllowed(permission, flavor, config)) {
      const rule = PERMISSIONS[permission];
      problems.push(
        `The built ${flavor} APK holds the permission ${permission}: ` +
          (rule ? rule.why : 'not in the table of permissions; remove it (tools:node="remove") or list it'),
      );
    }
  }
  return problems;
}

function checkFileProvider(read: ReturnType<typeof reader>, manifest: string, problems: string[]) {
  const provider = tags(manifest, 'provider').find(
    (t) => t.attrs['android:name'] === 'androidx.core.content.FileProvider',
  );
  if (!provider) {
    problems.push('Manifest has no androidx.core.content.FileProvider');
    // The remaining tests all look at this element, so they would only repeat the same problem in
    // other words.
    return;
  }
  // The single quotes keep `${applicationId}` as plain text: the manifest in the source tree holds
  // the placeholder itself, which the Android build fills in later. A template string here would
  // break the comparison.
  if (provider.attrs['android:authorities'] !== '${applicationId}.fileprovider') {
    problems.push(
      'FileProvider authority is not ${applicationId}.fileprovider (InstallerPlugin asks for that one)',
    );
  }
  if (provider.attrs['android:exported'] !== 'false') problems.push('FileProvider must not be exported');
  if (provider.attrs['android:grantUriPermissions'] !== 'true')
    problems.push('FileProvider must grant URI permissions');
  // tags() returns start tags only, so the nested meta-data has to come from the element's body.
  // Searching the whole manifest could find meta-data that belongs to the application instead.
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
  // The path must be written exactly as `updates/`, with its trailing slash. Other files-path
  // entries beside it are not reported.
  if (!tags(xml, 'files-path').some((t) => t.attrs['path'] === 'updates/')) {
    problems.push(`FileProvider paths (${resource}.xml) do not share the updates/ folder the installer uses`);
  }
  // One element of any of these kinds is enough for a problem, whatever its path attribute says,
  // because they reach beyond the app's internal files folder.
  for (const broad of ['external-path', 'root-path', 'external-files-path']) {
    if (tags(xml, broad).length > 0)
      problems.push(`FileProvider paths (${resource}.xml) share ${broad}: more than the update`);
  }
}

function checkInstaller(read: ReturnType<typeof reader>, problems: string[]) {
  const activity = read(PATHS.activity);
  if (activity !== null) {
    // The two positions in the source text stand for the order of the calls. Capacitor starts its
    // bridge in super.onCreate, and a plugin registered after that is not part of it. Without a
    // super.onCreate call in the file there is no order to judge.
    const register = activity.indexOf('registerPlugin(InstallerPlugin.class)');
    const start = activity.indexOf('super.onCreate(');
    if (register < 0) problems.push('MainActivity does not register InstallerPlugin');
    else if (start >= 0 && start < register)
      problems.push('MainActivity registers InstallerPlugin after the bridge has started');
  }
  const plugin = read(PATHS.installer);
  if (plugin === null) return;
  // Capacitor knows a native plugin by the name in this annotation, so the class name alone is not
  // enough. The pattern tolerates spacing but wants `name` as the first argument.
  if (!/@CapacitorPlugin\(\s*name\s*=\s*"Installer"/.test(plugin)) {
    problems.push('InstallerPlugin is not a Capacitor plugin named "Installer"');
  }
  if (!plugin.includes('ApkCheck.isOwnBuild('))
    problems.push('InstallerPlugin installs without checking the package and signature');
  const declaration = read(PATHS.installerTs);
  // Both files are read before either result is tested, so one run names both if both are missing.
  const downloads = read(PATHS.downloads);
  if (declaration === null || downloads === null) return;
  let java;
  try {
    // Failures are swallowed here on the understanding that checkJavaParses goes over the same
    // files and reports them. That check has to stay in checkAndroid, or a plugin that does not
    // parse would skip this comparison silently.
    java = javaPluginSurface(plugin, [downloads]);
  } catch {
    return; // named by the parse check
  }
  const typeScript = typeScriptPluginSurface(declaration, 'InstallerPlugin');
  if (typeScript.methods.size === 0)
    problems.push(`${PATHS.installerTs} declares no InstallerPlugin methods`);
  problems.push(
    ...compareSurfaces(typeScript, java, { typeScript: PATHS.installerTs, java: PATHS.installer }),
  );
}

/** Every Java file of the Android project, build output aside. */
function javaFiles(root: string, dir = 'android'): string[] {
  const full = join(root, dir);
  // Returning an empty list for a missing folder lets checkJavaParses report that there are no
  // Java files instead of failing on the directory read.
  if (!existsSync(full)) return [];
  return readdirSync(full).flatMap((name) => {
    const path = join(dir, name);
    // Tested before the entry is opened, at every depth, so generated sources under a build folder
    // and hidden folders such as .gradle are never entered.
    if (name === 'build' || name.startsWith('.')) return [];
    // The recursion passes on the path relative to the root, so the results can be joined to the
    // root for reading and printed as they are in messages.
    if (statSync(join(root, path)).isDirectory()) return javaFiles(root, path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function checkJavaParses(root: string, problems: string[]) {
  const files = javaFiles(root);
  if (files.length === 0) problems.push('No Java files under android/');
  for (const file of files) {
    try {
      // The parse result is thrown away; the only thing that matters is whether this throws. Each
      // file has its own try block, so one bad file does not hide the next.
      parseJava(readFileSync(join(root, file), 'utf8'));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Only the first line of the parser's message is used, which keeps each problem on one line
      // of output.
      problems.push(`${file} does not parse as Java: ${message.split('\n')[0]}`);
    }
  }
}

function checkAdMobAppId(read: ReturnType<typeof reader>, manifest: string, problems: string[]) {
  const meta = tags(manifest, 'meta-data').find(
    (t) => t.attrs['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (!meta)
    problems.push('Manifest lacks the AdMob app id (meta-data com.google.android.gms.ads.APPLICATION_ID)');
  else if (meta.attrs['android:value'] !== '${admobAppId}') {
    // The manifest must hold the placeholder text itself, again compared as a plain string. A real
    // id written there would pass the merger but ignore the Gradle setting.
    problems.push(
      'The AdMob app id is written into the manifest instead of coming from the admobAppId setting',
    );
  }
  const gradle = read(PATHS.buildGradle);
  if (gradle === null) return;
  // admobAppId has to be the first entry of the placeholder map for this pattern to match; moving
  // another entry before it raises the problem.
  if (!/manifestPlaceholders\s*=\s*\[\s*admobAppId\s*:/.test(gradle)) {
    problems.push('app/build.gradle does not set the admobAppId manifest placeholder');
  }
  if (!gradle.includes("setting('admobAppId'"))
    problems.push('app/build.gradle does not read the zelnora.admobAppId setting');
}

function checkNetworkSecurity(read: ReturnType<typeof reader>, manifest: string, problems: string[]) {
  const application = tags(manifest, 'application')[0];
  if (application?.attrs['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('The application does not use @xml/network_security_config');
  }
  // Only an explicit "true" is reported here. A missing attribute is left to the network security
  // configuration, which is tested next.
  if (application?.attrs['android:usesCleartextTraffic'] === 'true')
    problems.push('The application allows cleartext traffic');
  const release = read(PATHS.networkConfig);
  if (release !== null) {
    // The refusal has to be written out: a missing base-config and a base-config without the
    // attribute fail just like the value "true".
    if (tags(release, 'base-config')[0]?.attrs['cleartextTrafficPermitted'] !== 'false') {
      problems.push('network_security_config.xml does not refuse cleartext traffic');
    }
    // The base rule can refuse cleartext while a domain-config opens it for a single host. This
    // second test covers any element of the release file, with comments taken out first so that an
    // explanation quoting the attribute does not count.
    if (/cleartextTrafficPermitted="true"/.test(withoutComments(release))) {
      problems.push('network_security_config.xml of release builds permits cleartext traffic');
    }
  }
  const debug = read(PATHS.debugNetworkConfig);
  if (debug !== null) {
    // The debug file may open cleartext for single domains, so only its base rule is held to
    // "false"; the domains are compared with the allowed hosts below.
    if (tags(debug, 'base-config')[0]?.attrs['cleartextTrafficPermitted'] !== 'false') {
      problems.push(
        'The debug network_security_config.xml permits cleartext traffic beyond the development hosts',
      );
    }
    const hosts = [...withoutComments(debug).matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) =>
      m[1]?.trim(),
    );
    for (const host of hosts) {
      if (host && !DEV_HOSTS.includes(host))
        problems.push(`The debug network config opens cleartext to ${host}`);
    }
  }
}

function checkLaunchScreen(read: ReturnType<typeof reader>, config: CapacitorConfig, problems: string[]) {
  const colors = read(PATHS.colors);
  if (colors !== null) {
    // The name must be the element's only attribute for this to match. If the colour is not found,
    // the value stays undefined, fails the comparison and is shown as "missing".
    const value = /<color name="launch_background">([^<]+)<\/color>/
      .exec(withoutComments(colors))?.[1]
      ?.trim();
    if (value?.toUpperCase() !== LAUNCH_BACKGROUND) {
      problems.push(
        `The launch screen colour (@color/launch_background) is ${value ?? 'missing'}, not ${LAUNCH_BACKGROUND}`,
      );
    }
  }
  const styles = read(PATHS.styles);
  if (styles !== null) {
    // Looking only inside this style keeps the same item in another theme from counting. A missing
    // style gives an empty body and so the same problem.
    const launch = elementBody(styles, 'style', 'name', 'AppTheme.NoActionBarLaunch') ?? '';
    if (!/<item name="windowSplashScreenBackground">@color\/launch_background<\/item>/.test(launch)) {
      problems.push(
        'The launch theme does not paint windowSplashScreenBackground with @color/launch_background',
      );
    }
  }
  const splash = config.plugins?.['SplashScreen'] as { backgroundColor?: unknown } | undefined;
  // An absent plugin entry or colour becomes an empty string, which never equals the launch
  // colour, so leaving the setting out is a problem too.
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
  // Only the boolean true passes; an options object or the string "true" is reported.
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
    // The line must match from start to end, as in `socialLogin.apple.include=false`. Spaces
    // around the equals sign or text after it make it fail. The doubled backslashes are needed
    // because the pattern is built from a string.
    if (!new RegExp(`^socialLogin\\.${provider}\\.include=false$`, 'm').test(properties)) {
      problems.push(`android/gradle.properties does not keep socialLogin.${provider}.include=false`);
    }
  }
}

function checkPluginList(read: ReturnType<typeof reader>, config: CapacitorConfig, problems: string[]) {
  const wanted = config.android?.includePlugins;
  const settings = read(PATHS.settingsGradle);
  // Without a list in the configuration there is nothing to hold the synced projects against. The
  // settings file is read first, so its absence is reported in either case.
  if (!wanted || settings === null) return;
  const synced = libraryProjects(settings)
    .filter((p) => p.name !== 'capacitor-android')
    .map((p) => p.dir.replace(/^node_modules\//, '').replace(/\/android$/, ''));
  const missing = wanted.filter((p) => !synced.includes(p));
  const extra = synced.filter((p) => !wanted.includes(p));
  if (missing.length > 0 || extra.length > 0) {
    problems.push(
      `android/ is out of date with capacitor.config.ts (run npm run android:sync)` +
        (missing.length > 0 ? `; not synced: ${missing.join(', ')}` : '') +
        (extra.length > 0 ? `; not listed: ${extra.join(', ')}` : ''),
    );
  }
}

/** Capacitor's own packages, which must run on one minor (cap sync warns otherwise). */
const CAPACITOR_PACKAGES = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'] as const;

function checkVersions(read: ReturnType<typeof reader>, root: string, problems: string[]) {
  const versions = CAPACITOR_PACKAGES.map((name) => {
    const path = join(root, 'node_modules', name, 'package.json');
    const version = existsSync(path)
      ? String((JSON.parse(readFileSync(path, 'utf8')) as { version?: unknown }).version)
      : '';
    // A version such as 7.4.2 gives the minor "7.4". A package that is not installed has an empty
    // version and a null minor, and is then left out of the comparison instead of being reported.
    return { name, version, minor: /^(\d+\.\d+)\./.exec(version)?.[1] ?? null };
  });
  const present = versions.filter((v) => v.minor !== null);
  // Patch versions may differ: 7.4.2 beside 7.4.3 passes, while 7.3.0 beside 7.4.2 gives two
  // different minors and a problem.
  if (present.length > 0 && new Set(present.map((v) => v.minor)).size > 1) {
    problems.push(
      `Capacitor's packages are not on one minor version: ${present.map((v) => `${v.name} ${v.version}`).join(', ')}`,
    );
  }
  const variables = read(PATHS.variablesGradle);
  const settings = read(PATHS.settingsGradle);
  if (variables === null || settings === null) return;
  // Maps each variable to its value, whether in single quotes, double quotes or bare digits. Line
  // comments are stripped first, so an assignment that is commented out does not count as set.
  const pinned = new Map<string, string>();
  for (const match of withoutComments(variables)
    .replace(/\/\/.*$/gm, '')
    .matchAll(/^\s*(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|(\d+))/gm)) {
    pinned.set(match[1]!, match[2] ?? match[3] ?? match[4] ?? '');
  }
  for (const [name, value] of pinned) {
    // Gradle resolves a `+` or `latest` version anew, so the same source could build with another
    // library later.
    if (/[+]|latest/.test(value)) problems.push(`android/variables.gradle does not pin ${name}: '${value}'`);
  }
  const unpinned = new Map<string, string[]>();
  for (const project of libraryProjects(settings)) {
    const path = join(root, project.dir, 'build.gradle');
    if (!existsSync(path)) continue;
    const gradle = readFileSync(path, 'utf8');
    // Finds the usual plugin idiom in which a library takes a version from the root project if it
    // is set there and otherwise its own default. Without the variable the build still works, but
    // with a version the app did not choose, hence the check.
    for (const match of gradle.matchAll(
      /project\.hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]?([^'"\s]+)/g,
    )) {
      const name = match[1]!;
      // Grouped by variable, so one missing name that several libraries read gives one message
      // listing them all.
      if (!pinned.has(name)) unpinned.set(name, [...(unpinned.get(name) ?? []), project.name]);
    }
  }
  for (const [name, projects] of unpinned) {
    problems.push(
      `android/variables.gradle does not set ${name}, which ${projects.join(', ')} read${projects.length === 1 ? 's' : ''}`,
    );
  }
}

function readNumber(variables: string | null, name: string, fallback: number): number {
  // Matches bare digits at the start of a line, so `minSdkVersion = 24` gives 24. A missing file,
  // a missing name and a quoted value all end in the fallback.
  const value = variables ? new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)`, 'm').exec(variables)?.[1] : undefined;
  return value ? Number(value) : fallback;
}

function checkFlavors(read: ReturnType<typeof reader>, problems: string[]) {
  const gradle = read(PATHS.buildGradle);
  if (gradle !== null) {
    // The part between the braces may not contain a closing brace, which keeps the match inside
    // the buildFeatures block. Both `buildConfig true` and `buildConfig = true` are accepted.
    if (!/buildFeatures\s*\{[^}]*buildConfig\s+(=\s*)?true/.test(gradle)) {
      problems.push(
        'app/build.gradle does not switch on BuildConfig (InstallerPlugin reads BuildConfig.FLAVOR)',
      );
    }
    // The block ends at a closing brace indented by exactly four spaces, because the flavours
    // inside have closing braces of their own. If the Gradle file is indented differently, the
    // body comes out empty and every flavour is reported as missing.
    const flavors = /productFlavors\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    for (const flavor of FLAVORS) {
      // The dimension has to be the first line inside the flavour's braces and in single quotes;
      // another setting placed before it raises the problem.
      if (!new RegExp(`^\\s*${flavor}\\s*\\{\\s*\\n\\s*dimension\\s+'distribution'`, 'm').test(flavors)) {
        problems.push(`app/build.gradle has no product flavour ${flavor} of the dimension 'distribution'`);
      }
    }
  }
  const plugin = read(PATHS.installer);
  if (plugin !== null && !plugin.includes('BuildConfig.FLAVOR')) {
    problems.push(
      'InstallerPlugin does not read the flavour (BuildConfig.FLAVOR) it answers getBuildInfo with',
    );
  }
}

/**
 * Auto Backup must leave out the downloaded update (several MB of the 25 MB quota, stale once
 * restored) and the secure storage's file, whose Keystore key is never backed up.
 */
function checkBackup(read: ReturnType<typeof reader>, root: string, manifest: string, problems: string[]) {
  const application = tags(manifest, 'application')[0]?.attrs ?? {};
  const plugin = read(PATHS.installer);
  // The folder name comes from the Java constant and is not repeated here, so renaming it there
  // makes the backup rules fail until they name the new folder.
  const updates = plugin ? /UPDATES_DIR\s*=\s*"([^"]+)"/.exec(plugin)?.[1] : undefined;
  const secureSource = join(
    root,
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  );
  // The name is read from the installed package, so an update that changes it shows up as a
  // missing exclusion. The fixed name is used only when that source file is not there.
  const securePrefs = existsSync(secureSource)
    ? /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(readFileSync(secureSource, 'utf8'))?.[1]
    : 'WSSecureStorageSharedPreferences';
  const wanted: Array<[string, string]> = [];
  if (updates) wanted.push(['file', updates]);
  else problems.push('InstallerPlugin names no UPDATES_DIR to leave out of backups');
  // Android stores shared preferences as an XML file, and the exclude rule names that file, so the
  // suffix is added: `WSSecureStorageSharedPreferences` becomes
  // `WSSecureStorageSharedPreferences.xml`.
  if (securePrefs) wanted.push(['sharedpref', `${securePrefs}.xml`]);

  // Follows one manifest attribute to its XML file and looks for each wanted exclusion in each
  // section. An empty section name means the whole file, for the format that has no sections.
  const rules = (attribute: string, sections: readonly string[]) => {
    const resource = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    if (!resource) {
      problems.push(
        `The application has no ${attribute} (@xml/...) leaving the update and the secure storage out`,
      );
      return;
    }
    const xml = read(`${MAIN}/res/xml/${resource}.xml`);
    if (xml === null) return;
    for (const section of sections) {
      const body =
        section === ''
          ? withoutComments(xml)
          : (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(withoutComments(xml))?.[1] ?? null);
      const where = section === '' ? `${resource}.xml` : `${resource}.xml <${section}>`;
      if (body === null) {
        problems.push(`${where} is missing`);
        continue;
      }
      // The trailing slash is dropped from the path in the rules, so `updates/` and `updates` both
      // match a folder constant of `updates`.
      const excluded = tags(body, 'exclude').map((t) => [
        t.attrs['domain'] ?? '',
        (t.attrs['path'] ?? '').replace(/\/$/, ''),
      ]);
      for (const [domain, path] of wanted) {
        if (!excluded.some(([d, p]) => d === domain && p === path)) {
          problems.push(`${where} does not exclude ${domain} ${path}`);
        }
      }
    }
  };
  // A missing allowBackup counts as switched on, which is Android's default, so only a written
  // "false" skips the rules.
  if (application['android:allowBackup'] !== 'false') {
    // Android 11 and lower read the first attribute and Android 12 and higher the second, so both
    // files have to carry the exclusions.
    rules('android:fullBackupContent', ['']);
    rules('android:dataExtractionRules', ['cloud-backup', 'device-transfer']);
  }
}

function checkAndroidResources(read: ReturnType<typeof reader>, root: string, problems: string[]) {
  const gradle = read(PATHS.buildGradle);
  const variables = read(PATHS.variablesGradle);
  const namespace = gradle ? /namespace\s*=?\s*"([\w.]+)"/.exec(gradle)?.[1] : undefined;
  if (!namespace) {
    problems.push('app/build.gradle names no namespace');
    // The namespace also fills the applicationId placeholder below, so the resource check cannot
    // be given its input without it.
    return;
  }
  problems.push(
    ...checkResources({
      root,
      namespace,
      minSdk: readNumber(variables, 'minSdkVersion', 24),
      targetSdk: readNumber(variables, 'targetSdkVersion', 36),
      flavors: FLAVORS,
      placeholders: { applicationId: namespace, admobAppId: 'ca-app-pub-3940256099942544~3347511713' },
    }),
  );
}

/** Every problem found; empty when the project is as the app needs it. */
export function checkAndroid({ root, config }: AndroidCheckInput): string[] {
  // One list is shared by the reader and all checks, which only add to it. The order of the calls
  // below therefore decides the order of the messages.
  const problems: string[] = [];
  const read = reader(root, problems);
  const manifest = read(PATHS.manifest);
  // These five work on the manifest's text and are skipped when it is missing. The others run
  // anyway, so a single run names as much as it can.
  if (manifest !== null) {
    checkPermissions(read, root, manifest, config, problems);
    checkFileProvider(read, manifest, problems);
    checkAdMobAppId(read, manifest, problems);
    checkNetworkSecurity(read, manifest, problems);
    checkBackup(read, root, manifest, problems);
  }
  checkJavaParses(root, problems);
  checkInstaller(read, problems);
  checkFlavors(read, problems);
  checkVersions(read, root, problems);
  checkLaunchScreen(read, config, problems);
  checkSignInProviders(read, config, problems);
  checkPluginList(read, config, problems);
  checkAndroidResources(read, root, problems);
  return problems;
}

export async function loadConfig(root: string): Promise<CapacitorConfig> {
  // import() takes a URL, and a plain Windows path with a drive letter would fail, hence the
  // conversion. The configuration is TypeScript, so the process must run under a loader that can
  // import it.
  const module = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
    default: CapacitorConfig;
  };
  return module.default;
}

/** --built-permissions FLAVOR=FILE, any number of times: lists from `aapt2 dump permissions`. */
function builtPermissionArguments(argv: readonly string[]): Array<{ flavor: Flavor; file: string }> {
  const out: Array<{ flavor: Flavor; file: string }> = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] !== '--built-permissions') continue;
    // `direct=perms.txt` gives the flavour `direct` and the file `perms.txt`. The path must not
    // contain an equals sign, because only the first two parts are used. If the option comes last,
    // the empty string leaves no file and the error below is thrown.
    const [flavor, file] = (argv[i + 1] ?? '').split('=');
    if (!FLAVORS.includes(flavor as Flavor) || !file) {
      throw new Error(`--built-permissions wants FLAVOR=FILE with FLAVOR one of ${FLAVORS.join(', ')}`);
    }
    out.push({ flavor: flavor as Flavor, file });
  }
  return out;
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const config = await loadConfig(root);
  const problems = checkAndroid({ root, config });
  // These files are opened as given, relative to the working directory and not to the repository
  // root. Their problems join the same list, so they count towards the exit code.
  for (const { flavor, file } of builtPermissionArguments(process.argv.slice(2))) {
    problems.push(...checkBuiltPermissions(flavor, readFileSync(file, 'utf8'), config));
  }
  if (problems.length === 0) {
    console.log('android:check: the Android project is complete');
    return;
  }
  for (const problem of problems) console.error(`android:check: ${problem}`);
  console.error(`android:check: ${problems.length} problem(s)`);
  // Setting the code instead of calling process.exit lets the messages already written to the
  // error stream finish first.
  process.exitCode = 1;
}

// Runs the command only when this module is the script that was started, so importing its exported
// functions elsewhere neither checks anything nor changes the exit code.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
