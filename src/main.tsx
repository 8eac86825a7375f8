import type { ReactElement } from 'react';
import type { Platform } from './core/platform/ports';

/**
 * The entry holds none of the app's code or styles: they come in chunks fetched from here.
 * So the document has no stylesheet to wait for, and the static first paint of index.html
 * is on screen before any of it has arrived.
 */
function loadApp() {
  return Promise.all([
    import('./core/platform/select_platform'),
    import('./core/platform/platform'),
    import('./core/services/ad_service'),
    import('react-dom/client'),
    import('./app'),
  ]);
}

/** Browser-test builds can open a demo page stack instead of the splash (?demo=navigation). */
async function firstPage(): Promise<ReactElement | undefined> {
  if (import.meta.env.VITE_E2E === '1' && new URLSearchParams(location.search).get('demo') === 'navigation') {
    const { NavigationDemo } = await import('./core/navigation/demo/navigation_demo');
    return <NavigationDemo />;
  }
  // Browser-test builds can open one list page on its own (?mount=home|updates|categories).
  if (import.meta.env.VITE_E2E === '1' && new URLSearchParams(location.search).has('mount')) {
    const { E2eMount } = await import('./presentation/screens/e2e_mount');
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
  const [{ selectPlatform }, { setPlatform }, { AdService }, { createRoot }, { ZelnoraApp }] =
    await loadApp();
  // The platform's adapters come first: every later step talks to the platform.
  const selected = await selectPlatform();
  setPlatform(selected);
  // The ad SDK catches and logs its own failures, so this always goes on.
  await AdService.instance.init();
  await styleSystemBars(selected);
  const host = document.getElementById('root');
  if (!host) throw new Error('index.html has no #root');
  createRoot(host).render(<ZelnoraApp home={await firstPage()} />);
}

main().catch((error: unknown) => {
  // Nothing can be drawn without a platform; the static first paint stays.
  console.error('[main] Start failed:', error);
});
