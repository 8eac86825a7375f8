import { t } from '../i18n/i18n';
import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

let loading: Promise<unknown> | null = null;
let loaded = false;
const whenLoaded = new Set<() => void>();

function loadIonic(): Promise<unknown> {
  loading ??= import('./ionic_runtime')
    .then((module) => module.setUpIonic())
    .then(
      () => {
        loaded = true;
        for (const listener of whenLoaded) listener();
        whenLoaded.clear();
      },
      (error: unknown) => {
        // Forget the failure, so the next attempt fetches the chunk again.
        loading = null;
        throw error;
      },
    );
  return loading;
}

/**
 * Starts loading Ionic's code without waiting for it. The home feed calls this once its
 * first answer is drawn and the page is idle. Never rejects: true when loaded.
 */
export function preloadIonic(): Promise<boolean> {
  return loadIonic().then(
    () => true,
    () => false,
  );
}

/**
 * Once Ionic is set up, the tasks that define the later pages' elements one at a time (see
 * ionic_runtime.ts); null if it could not be set up. Never rejects.
 */
export function laterIonicElements(): Promise<Array<() => void> | null> {
  return loadIonic()
    .then(() => import('./ionic_runtime'))
    .then(
      (runtime) => runtime.laterElementDefinitions(),
      () => null,
    );
}

export function isIonicLoaded(): boolean {
  return loaded;
}

function onIonicLoaded(listener: () => void): () => void {
  whenLoaded.add(listener);
  return () => {
    whenLoaded.delete(listener);
  };
}

/** Whether Ionic is set up: false until it is (this never starts the loading itself). */
export function useIonicLoaded(): boolean {
  return useSyncExternalStore(onIonicLoaded, isIonicLoaded, isIonicLoaded);
}

type HostState = 'loading' | 'ready' | 'failed';

/**
 * Wraps a page made of Ionic components: its content appears once Ionic is set up (at
 * once when it already is, which is the usual case a moment after the shell appears). The
 * page table puts every page it marks `ionic` in one (src/app/pages.ts); the shell and its
 * home feed need none.
 */
export function IonicHost({ children }: { children: ReactNode }): ReactElement {
  const [state, setState] = useState<HostState>(() => (loaded ? 'ready' : 'loading'));

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    loadIonic().then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [state]);

  if (state === 'ready') return <>{children}</>;
  if (state === 'loading') return <div className="zl-ionic-wait" aria-busy="true" />;
  return (
    <div className="zl-ionic-failed" role="alert">
      <p>{t('common.pageFailed')}</p>
      <button type="button" className="zl-button" onClick={() => setState('loading')}>
        {t('common.tryAgain')}
      </button>
    </div>
  );
}
