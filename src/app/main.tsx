import type { ReactElement } from 'react';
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
    import('../core/services/ad_service'),
    import('../features/splash/splash_operations'),
  ]);
}

function loadPages() {
  return Promise.all([import('react-dom/client'), import('./app')]);
}

/** Whether a browser-test build opens a page of its own instead of the splash. */
function opensTestPage(): boolean {
  if (import.meta.env.VITE_E2E !== '1') return false;
  const query = new URLSearchParams(location.search);
  return query.get('demo') === 'navigation' || query.has('mount');
}

/** Browser-test builds can open a demo page stack instead of the splash (?demo=navigation). */
async function firstPage(): Promise<ReactElement | undefined> {
  if (import.meta.env.VITE_E2E === '1' && new URLSearchParams(location.search).get('demo') === 'navigation') {
    const { NavigationDemo } = await import('../core/navigation/demo/navigation_demo');
    return <NavigationDemo />;
  }
  // Browser-test builds can open one list page on its own (?mount=home|updates|categories).
  if (import.meta.env.VITE_E2E === '1' && new URLSearchParams(location.search).has('mount')) {
    const { E2eMount } = await import('../presentation/screens/e2e_mount');
    return <E2eMount name={new URLSearchParams(location.search).get('mount') ?? ''} />;
  }
  // The app's own first page: the splash.
  return undefined;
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
  // Awaited only once the services are in: until then a failed load would be reported as
  // unhandled. It still stops the start below.
  pages.catch(() => undefined);
  const [{ selectPlatform }, { setPlatform }, { AdService }, { beginSplashOperations }] =
    await loadServices();
  // The platform's adapters come first: every later step talks to the platform.
  const selected = await selectPlatform();
  setPlatform(selected);
  // The splash's requests go out now, before the ad SDK has started and the UI runtime has
  // arrived.
  if (!opensTestPage()) beginSplashOperations();
  // The ad SDK catches and logs its own failures, so this always goes on.
  await AdService.instance.init();
  await styleSystemBars(selected);
  const [{ createRoot }, { ZelnoraApp }] = await pages;
  const host = document.getElementById('root');
  if (!host) throw new Error('index.html has no #root');
  createRoot(host).render(<ZelnoraApp home={await firstPage()} />);
}

main().catch((error: unknown) => {
  // Nothing can be drawn without a platform; the static first paint stays.
  console.error('[main] Start failed:', error);
});
