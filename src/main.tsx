import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ZelnoraApp } from './app';
import { setPlatform } from './core/platform/platform';
import type { Platform } from './core/platform/ports';
import { selectPlatform } from './core/platform/select_platform';
import { AdService } from './core/services/ad_service';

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
  const selected = await selectPlatform();
  setPlatform(selected);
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
