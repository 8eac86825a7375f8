import { firstTestPage } from 'virtual:test-pages';
import type { Platform } from '../core/platform/ports';

/**
 * The entry holds none of the app's code or styles: they come in chunks fetched from here.
 * So the document has no stylesheet to wait for, and the static first paint of index.html
 * is on screen before any of it has arrived. The platform and the services come apart from
 * the UI runtime and the pages, so the start-up can begin talking to the portal before those
 * are in.
 */
function loadServices() {
  return Promise.all([
    import('../core/platform/select_platform'),
    import('../core/platform/platform'),
    import('../core/i18n/language_choice'),
    import('../core/services/ad_service'),
    import('./startup'),
  ]);
}

function loadPages() {
  return Promise.all([import('react-dom/client'), import('./app')]);
}

async function styleSystemBars(selected: Platform): Promise<void> {
  try {
    await selected.systemBars.apply({
      statusBarColor: 'transparent',
      statusBarIcons: 'light',
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    });
  } catch (error) {
    // Unstyled bars are no reason not to start.
    selected.log.log(`[main] System bar style failed: ${String(error)}`);
  }
}

async function main(): Promise<void> {
  const pages = loadPages();
  // A browser-test build can open a test page of its own instead of the splash.
  const testPage = firstTestPage(new URLSearchParams(location.search));
  // Awaited only once the services are in: until then a failed load would be reported as
  // unhandled. It still stops the start below.
  pages.catch(() => undefined);
  const [{ selectPlatform }, { setPlatform }, { startLanguage }, { AdService }, { beginStartup }] =
    await loadServices();
  // The platform's adapters come first: every later step talks to the platform.
  const selected = await selectPlatform();
  setPlatform(selected);
  // The stored (or the device's) language, its catalogue fetched alongside the steps below;
  // it never rejects, and English stays when the catalogue cannot be had.
  const language = startLanguage(
    selected.prefs,
    () => selected.locale.languages(),
    (line) => selected.log.log(line),
  );
  // The splash's requests go out now, before the ad SDK has started and the UI runtime has
  // arrived.
  const begun = testPage === null ? beginStartup() : undefined;
  // The ad SDK catches and logs its own failures, so this always goes on.
  await AdService.instance.init();
  await styleSystemBars(selected);
  const [{ createRoot }, { ZelnoraApp }] = await pages;
  await language;
  const host = document.getElementById('root');
  if (!host) throw new Error('index.html has no #root');
  createRoot(host).render(
    <ZelnoraApp home={testPage === null ? undefined : await testPage()} begun={begun} />,
  );
}

main().catch((error: unknown) => {
  // Nothing can be drawn without a platform; the static first paint stays.
  console.error('[main] Start failed:', error);
});
