/*
 * Lints one-import snippets under the repository's ESLint config and checks what the layer rules
 * say about them. Each case names a path in the tree, which decides the layer the snippet belongs
 * to, and the code to lint there. Both tables go through the same helper, which reduces ESLint's
 * result to the messages of the layer rules. The first table expects one refusal with a given
 * wording, the second expects none. Snippets import real modules, so moving or renaming one of
 * those means updating the cases that name it.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The repository's own ESLint config, run over an import written into a file of the tree:
// the file need not exist, what it imports does.
const root = join(import.meta.dirname, '..');
/**
 * One instance serves every case. The cwd makes ESLint find the config and match its file patterns
 * from the repository root, whatever folder the tests are started in.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Only reports from these rules count. The snippets import names they never use, so a complaint
 * from some other rule would otherwise spoil the count of messages. 'no-restricted-imports' is not
 * among the rules set in eslint_layers.js, but its refusals (a feature's entry exporting a page,
 * Capacitor outside the native adapters) are tested here as well.
 */
const LAYER_RULES = new Set([
  'boundaries/dependencies',
  'boundaries/no-unknown-files',
  'import-x/no-cycle',
  'no-restricted-imports',
]);

/**
 * Takes a path relative to the root and returns the layer rules' reports as 'ruleId: message', so
 * an expected text can pin the rule and its wording together. The path does much of the work:
 * 'src/features/search/probe.test.ts' makes the snippet part of the feature 'search' and, through
 * its ending, also a test file, for which further policies apply.
 */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the single destructured element. The path is joined to the
  // root because relative imports in the snippet are resolved from the folder it names.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // A syntax error is reported with a null ruleId and is filtered out with the rest, so a snippet
  // has to parse for its case to mean anything.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId !== null && LAYER_RULES.has(m.ruleId))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

// The two tables hold each other in check: a config that refused every import would fail the
// second, and one that refused nothing would fail the first.
describe('the layering lint', () => {
  // Columns: what is imported, the path linted as, the code, and a part of the expected message.
  // Where a disallow policy has its own message, that wording is expected: 'saved' importing
  // '../home/home_feed' reaches a file other than index.ts, so the internals message names both
  // features. Where no policy allows the import, the default 'X may not import Y' appears, as for
  // core importing an adapter. The cycle cases use the paths of existing modules instead of a
  // probe, because a cycle needs another module on disk that imports back.
  it.each([
    [
      'a feature importing a web adapter',
      'src/features/search/probe.ts',
      "import { FetchTransport } from '../../core/platform/web/fetch_transport';",
      'boundaries/dependencies: feature may not import a platform adapter (../../core/platform/web/fetch_transport)',
    ],
    [
      'a feature importing a native adapter',
      'src/features/search/probe.ts',
      "import { CapacitorShareSheet } from '../../core/platform/native/share_sheet';",
      'boundaries/dependencies: feature may not import a platform adapter',
    ],
    [
      'a test of a feature importing an adapter',
      'src/features/search/probe.test.ts',
      "import { FetchTransport } from '../../core/platform/web/fetch_transport';",
      'boundaries/dependencies: feature may not import a platform adapter',
    ],
    [
      "a feature importing another feature's page",
      'src/features/saved/probe.ts',
      "import { JobDetailScreen } from '../job_detail/job_detail_screen';",
      'boundaries/dependencies: feature saved may not import the internals of feature job_detail',
    ],
    [
      "a feature loading another feature's page lazily",
      'src/features/splash/probe.ts',
      "export const page = () => import('../update/update_required_screen');",
      'boundaries/dependencies: feature splash may not import the internals of feature update',
    ],
    [
      "a feature re-exporting another feature's module",
      'src/features/saved/probe.ts',
      "export { HOME_PAGE_SIZE } from '../home/home_feed';",
      'boundaries/dependencies: feature saved may not import the internals of feature home',
    ],
    [
      'data importing a feature',
      'src/data/services/probe.ts',
      "import { HOME_PAGE_SIZE } from '../../features/home';",
      'boundaries/dependencies: data may not import feature',
    ],
    [
      'data importing a widget',
      'src/data/services/probe.ts',
      "import { Icon } from '../../widgets/icon';",
      'boundaries/dependencies: data may not import widgets',
    ],
    [
      'data importing the app',
      'src/data/models/probe.ts',
      "import { pages } from '../../app/pages';",
      'boundaries/dependencies: data may not import app',
    ],
    [
      'data importing an adapter',
      'src/data/services/probe.ts',
      "import { FetchTransport } from '../../core/platform/web/fetch_transport';",
      'boundaries/dependencies: data may not import a platform adapter',
    ],
    [
      'core importing data',
      'src/core/services/probe.ts',
      "import { JobsService } from '../../data/services/jobs_service';",
      'boundaries/dependencies: core may not import data',
    ],
    [
      'core importing a feature',
      'src/core/navigation/probe.ts',
      "import { HOME_PAGE_SIZE } from '../../features/home';",
      'boundaries/dependencies: core may not import feature',
    ],
    [
      'core importing a widget',
      'src/core/state/probe.ts',
      "import { Icon } from '../../widgets/icon';",
      'boundaries/dependencies: core may not import widgets',
    ],
    [
      'core other than the platform choice importing an adapter',
      'src/core/services/probe.ts',
      "import { WebAdsSdk } from '../platform/web/ads_sdk';",
      'boundaries/dependencies: core may not import adapter',
    ],
    [
      'a native adapter importing a web one',
      'src/core/platform/native/probe.ts',
      "import { WebShareSheet } from '../web/share_sheet';",
      'boundaries/dependencies: adapter may not import adapter',
    ],
    [
      'a widget importing a feature',
      'src/widgets/probe.tsx',
      "import { briefcaseOffIcon } from '../features/home/home_screen';",
      'boundaries/dependencies: widgets may not import feature',
    ],
    [
      'a test of a widget importing a feature',
      'src/widgets/probe.test.tsx',
      "import { briefcaseOffIcon } from '../features/home/home_screen';",
      'boundaries/dependencies: widgets may not import feature',
    ],
    [
      'the app importing the test pages directly',
      'src/app/probe.ts',
      "import { firstTestPage } from '../../e2e/pages/test_pages';",
      'boundaries/dependencies: src/ never imports e2e/ (../../e2e/pages/test_pages)',
    ],
    [
      'the app importing an adapter',
      'src/app/probe.ts',
      "import { createWebPlatform } from '../core/platform/web/web_platform';",
      'boundaries/dependencies: app may not import a platform adapter',
    ],
    [
      'the background check importing a feature',
      'src/background/probe.ts',
      "import { HOME_PAGE_SIZE } from '../features/home';",
      'boundaries/dependencies: background may not import feature',
    ],
    [
      'the background check importing a widget',
      'src/background/probe.ts',
      "import { Icon } from '../widgets/icon';",
      'boundaries/dependencies: background may not import widgets',
    ],
    [
      'app code importing a build step',
      'src/core/platform/native/probe.ts',
      "import { RUNNER_SCRIPT } from '../../../../scripts/runner_script';",
      'boundaries/dependencies: adapter may not import scripts',
    ],
    [
      'app code importing the portal',
      'src/data/services/probe.ts',
      "import { vacancyNotices } from '../../../portal/seed/notices_vacancies';",
      'boundaries/dependencies: data may not import portal',
    ],
    [
      "a feature's entry exporting its page",
      'src/features/home/index.ts',
      "export { HomeScreen } from './home_screen';",
      "no-restricted-imports: './home_screen' import is restricted from being used by a pattern. A feature's index.ts does not export a page",
    ],
    [
      'a page importing Capacitor',
      'src/features/search/probe.ts',
      "import { Capacitor } from '@capacitor/core';",
      "no-restricted-imports: '@capacitor/core' import is restricted from being used by a pattern. Only the native platform adapters may import Capacitor plugins",
    ],
    [
      'a file in a folder that is no layer',
      'src/helpers/probe.ts',
      'export const x = 1;',
      'boundaries/no-unknown-files: File does not match any file pattern and does not belong to any known element',
    ],
    [
      'a module importing one that imports it',
      'src/features/home/home_feed.ts',
      "import { HomeScreen } from './home_screen';\nexport const page = HomeScreen;",
      'import-x/no-cycle: Dependency cycle detected',
    ],
    [
      'a module loading lazily one that imports it',
      'src/features/home/home_feed.ts',
      "export const page = () => import('./home_screen');",
      'import-x/no-cycle: Dependency cycle detected',
    ],
    [
      'a cycle through several modules',
      'src/core/runtime/scheduling.ts',
      "import { IonicHost } from './ionic_host';\nexport const host = IonicHost;",
      'import-x/no-cycle: Dependency cycle via "./ionic_runtime:',
    ],
  ])('refuses %s', async (_what, file, code, expected) => {
    const messages = await layerMessages(file, code);
    // Exactly one message: none would mean the import slipped through, and two would mean that a
    // second layer rule also objects to it.
    expect(messages).toHaveLength(1);
    // A substring is enough, so the expected texts can stop before the import path or the advice
    // that ends a message. The one for the longer cycle stops at the colon before a line number,
    // so edits to that module do not break it.
    expect(messages[0]).toContain(expected);
  });

  // These cases guard the exceptions, which depend on the order of LAYER_POLICIES since the last
  // match decides. A data test importing a web adapter first meets the disallow for adapters, then
  // the later allow for tests of data, and passes; moving that allow above the disallow would fail
  // the case. Likewise select_platform.ts is core, yet its own policy lets it import the adapters.
  // The last case shows that a type-only import back does not count as a cycle.
  it.each([
    [
      "a feature importing another feature's entry",
      'src/features/saved/probe.ts',
      "import { HOME_PAGE_SIZE } from '../home';",
    ],
    [
      'a feature importing its own page',
      'src/features/home/probe.ts',
      "import { HomeScreen } from './home_screen';",
    ],
    [
      'a feature importing widgets, data and core',
      'src/features/saved/probe.ts',
      "import { Icon } from '../../widgets/icon';\nimport { JobsService } from '../../data/services/jobs_service';\nimport { getPlatform } from '../../core/platform/platform';",
    ],
    [
      'a widget importing data',
      'src/widgets/probe.tsx',
      "import { JobModel } from '../data/models/job_model';",
    ],
    [
      'data importing core',
      'src/data/services/probe.ts',
      "import { ApiException } from '../../core/api/api_exception';",
    ],
    [
      'the platform choice importing the adapters',
      'src/core/platform/select_platform.ts',
      "import { createWebPlatform } from './web/web_platform';\nexport const p = () => import('./native/native_platform');",
    ],
    [
      'an adapter importing the ports',
      'src/core/platform/web/probe.ts',
      "import type { Clock } from '../ports';",
    ],
    [
      'the page table loading a page',
      'src/app/probe.ts',
      "export const page = () => import('../features/update/update_required_screen');",
    ],
    [
      'a test importing the fakes and the seed notices',
      'src/features/home/probe.test.ts',
      "import { FakeClock } from '../../testing/fake_clock';\nimport { vacancyNotices } from '../../../portal/seed/notices_vacancies';",
    ],
    [
      'the background check importing data and core',
      'src/background/probe.ts',
      "import { lastDateOf } from '../data/deadlines/last_date';\nimport { readText } from '../core/json/lenient';",
    ],
    [
      'a test running the background script a build step makes',
      'src/background/probe.test.ts',
      "import { buildRunnerScript } from '../../scripts/runner_script';",
    ],
    [
      'an integration test of data running a web adapter',
      'src/data/services/probe.test.ts',
      "import { FetchTransport } from '../../core/platform/web/fetch_transport';",
    ],
    [
      'a browser-test page importing a feature',
      'e2e/pages/probe.tsx',
      "import { HomeScreen } from '../../src/features/home/home_screen';",
    ],
    [
      'a type-only import back',
      'src/features/home/home_feed.ts',
      "import type { FeedList } from './home_screen';\nexport type L = typeof FeedList;",
    ],
  ])('allows %s', async (_what, file, code) => {
    // Comparing with an empty list, not a length of 0, makes a failure print the messages that
    // came back.
    expect(await layerMessages(file, code)).toEqual([]);
  });
});
