/**
 * The resource side of the Android check: Debian's aapt2 compiles every resource of the app
 * and links each build's manifest and resources against Debian's framework resources.
 *
 * A partial check: Debian's framework resources are Android 10's (API 29), and the androidx
 * libraries' resources are not to be had here. The names that only those libraries define
 * are stood in for by an allowlist (LIBRARY_RESOURCES), and the manifest parts that API 29
 * does not know (<queries>, NEWER_MANIFEST_ATTRIBUTES) are set aside before linking, their
 * resource references still checked. Anything else that does not compile or link fails.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const DEFAULT_FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/** Resources the app refers to that AppCompat and core-splashscreen define. */
export const LIBRARY_RESOURCES = {
  styles: ['Theme.AppCompat.Light.DarkActionBar', 'Theme.AppCompat.Light.NoActionBar', 'Theme.SplashScreen'],
  attrs: {
    colorPrimary: 'color|reference',
    colorPrimaryDark: 'color|reference',
    colorAccent: 'color|reference',
    windowActionBar: 'boolean',
    windowNoTitle: 'boolean',
    windowSplashScreenBackground: 'color|reference',
    windowSplashScreenAnimatedIcon: 'reference',
    postSplashScreenTheme: 'reference',
  },
} as const;

/** Manifest attributes newer than the framework resources here: set aside, their reference kept. */
export const NEWER_MANIFEST_ATTRIBUTES = ['android:dataExtractionRules'] as const;

export interface ResourceCheckInput {
  readonly root: string;
  /** The app module's namespace: the package the manifest is linked as. */
  readonly namespace: string;
  readonly minSdk: number;
  readonly targetSdk: number;
  readonly flavors: readonly string[];
  /** Values for the manifest's ${...} placeholders. */
  readonly placeholders: Readonly<Record<string, string>>;
  /** The aapt2 to run; defaults to AAPT2 from the environment, else aapt2 on the PATH. */
  readonly aapt2?: string;
  readonly frameworkRes?: string;
}

const BUILD_TYPES = ['debug', 'release'] as const;
const APP_SRC = 'android/app/src';

/** aapt2's own words, with the temporary folder's paths replaced by the files they stand for. */
function output(
  result: ReturnType<typeof spawnSync>,
  renames: ReadonlyArray<readonly [string, string]>,
): string {
  let text = `${String(result.stdout ?? '')}${String(result.stderr ?? '')}`.trim();
  for (const [from, to] of renames) text = text.split(from).join(to);
  if (result.error) text = `${text}\n${result.error.message}`.trim();
  return text;
}

/** Keeps line numbers: a removed part leaves its line breaks behind. */
function blank(text: string): string {
  return text.replace(/[^\n]/g, '');
}

/**
 * The manifest as aapt2 can link it against API 29: the package filled in from the
 * namespace, the placeholders replaced, <queries> blanked, and each newer attribute moved
 * into a <meta-data> on the same line, so that the resource it names is still looked up.
 */
export function linkableManifest(
  manifest: string,
  namespace: string,
  placeholders: Readonly<Record<string, string>>,
) {
  let text = manifest.replace(/<!--[\s\S]*?-->/g, blank);
  text = text.replace(/<manifest(\s)/, `<manifest package="${namespace}"$1`);
  text = text.replace(/\$\{(\w+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
  text = text.replace(/<queries>[\s\S]*?<\/queries>/g, blank);
  const setAside: string[] = [];
  for (const attribute of NEWER_MANIFEST_ATTRIBUTES) {
    const pattern = new RegExp(`\\s${attribute}="([^"]*)"`);
    text = text.replace(pattern, (_whole, value: string) => {
      setAside.push(
        `<meta-data android:name="newer-attribute.${attribute.replace('android:', '')}" android:resource="${value}" />`,
      );
      return ' ';
    });
  }
  if (setAside.length > 0) {
    // Right after the <application ...> tag, on its last line.
    text = text.replace(/(<application\b[^>]*[^/]>)/, (tag) => `${tag}${setAside.join('')}`);
  }
  return text;
}

function libraryStubs(): string {
  const styles = LIBRARY_RESOURCES.styles.map((name) => `    <style name="${name}" parent="" />`);
  const attrs = Object.entries(LIBRARY_RESOURCES.attrs).map(
    ([name, format]) => `    <attr name="${name}" format="${format}" />`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${[...attrs, ...styles].join('\n')}\n</resources>\n`;
}

function findAapt2(input: ResourceCheckInput): string | null {
  const candidate = input.aapt2 ?? process.env['AAPT2'] ?? 'aapt2';
  const probe = spawnSync(candidate, ['version'], { encoding: 'utf8' });
  return probe.status === 0 ? candidate : null;
}

/** Every problem aapt2 finds, each with its own words. Empty when all builds link. */
export function checkResources(input: ResourceCheckInput): string[] {
  const aapt2 = findAapt2(input);
  const framework = input.frameworkRes ?? process.env['ANDROID_FRAMEWORK_RES'] ?? DEFAULT_FRAMEWORK_RES;
  const problems: string[] = [];
  if (aapt2 === null) problems.push('aapt2 is not installed (apt-get install aapt; .ci/run installs it)');
  if (!existsSync(framework)) {
    problems.push(
      `The Android framework resources are not at ${framework} (apt-get install android-framework-res; .ci/run installs them)`,
    );
  }
  if (aapt2 === null || problems.length > 0) return problems;

  const work = mkdtempSync(join(tmpdir(), 'zelnora-aapt2-'));
  const renames: Array<[string, string]> = [[`${input.root}/`, '']];
  try {
    const sourceDir = join(input.root, APP_SRC);
    const sets = existsSync(sourceDir) ? readdirSync(sourceDir) : [];
    const compiled = new Map<string, string>();
    for (const set of sets) {
      const res = join(sourceDir, set, 'res');
      if (!existsSync(res)) continue;
      const out = join(work, `${set}.zip`);
      const result = spawnSync(aapt2, ['compile', '--dir', res, '-o', out], { encoding: 'utf8' });
      if (result.status !== 0) {
        problems.push(`aapt2 cannot compile ${APP_SRC}/${set}/res:\n${output(result, renames)}`);
      } else {
        compiled.set(set, out);
      }
    }
    const main = compiled.get('main');
    if (!main) {
      if (problems.length === 0) problems.push(`No resources in ${APP_SRC}/main/res`);
      return problems;
    }
    const stubsDir = join(work, 'library', 'values');
    mkdirSync(stubsDir, { recursive: true });
    writeFileSync(join(stubsDir, 'library.xml'), libraryStubs());
    const stubs = join(work, 'library.zip');
    const stubResult = spawnSync(aapt2, ['compile', '--dir', join(work, 'library'), '-o', stubs], {
      encoding: 'utf8',
    });
    if (stubResult.status !== 0) {
      problems.push(`aapt2 cannot compile the library allowlist:\n${output(stubResult, renames)}`);
      return problems;
    }

    // The same fault usually breaks every build alike: it is named once, with the builds it breaks.
    const failures = new Map<string, string[]>();
    const link = (manifestPath: string, overlays: readonly string[], label: string) => {
      const shown = manifestPath.slice(input.root.length + 1);
      const prepared = join(work, `${label.replace(/\W+/g, '_')}.xml`);
      writeFileSync(
        prepared,
        linkableManifest(readFileSync(manifestPath, 'utf8'), input.namespace, input.placeholders),
      );
      const args = ['link', '-I', framework, '--manifest', prepared, '-o', join(work, 'out.apk')];
      args.push('--min-sdk-version', String(input.minSdk), '--target-sdk-version', String(input.targetSdk));
      args.push('--auto-add-overlay', main, stubs);
      for (const overlay of overlays) args.push('-R', overlay);
      const result = spawnSync(aapt2, args, { encoding: 'utf8' });
      if (result.status !== 0) {
        const text = output(result, [[prepared, shown], ...renames]);
        failures.set(text, [...(failures.get(text) ?? []), label]);
      }
    };

    const mainManifest = join(sourceDir, 'main', 'AndroidManifest.xml');
    for (const flavor of input.flavors) {
      for (const buildType of BUILD_TYPES) {
        // Later overlays win, as in the build: the flavour's resources, then the build type's.
        const overlays = [compiled.get(flavor), compiled.get(buildType)].filter((o): o is string => !!o);
        link(mainManifest, overlays, `${flavor} ${buildType} build`);
      }
      const flavorManifest = join(sourceDir, flavor, 'AndroidManifest.xml');
      if (existsSync(flavorManifest)) link(flavorManifest, [], `${flavor} flavour's manifest`);
    }
    for (const [text, labels] of failures)
      problems.push(`aapt2 cannot link the ${labels.join(', ')}:\n${text}`);
    return problems;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
