import { t } from '../i18n/i18n';
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

/**
 * A page whose code is a chunk of its own. The chunk is fetched once, on `preload` or when
 * the page is first drawn; once it is in, the page draws at once (no suspense, no empty
 * frame). A failed fetch shows a retry and is tried again, never cached as a failure.
 */
export interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  /** Starts fetching without waiting; true once the chunk is in. Never rejects. */
  preload(): Promise<boolean>;
  isLoaded(): boolean;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchChunk = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P): ReactElement {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded !== null || failed) return;
      let live = true;
      fetchChunk().then(
        () => live && setArrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (loaded !== null) return createElement(loaded, props);
    if (failed) {
      return (
        <div className="zl-ionic-failed" role="alert">
          <p>{t('common.pageFailed')}</p>
          <button type="button" className="zl-button" onClick={() => setFailed(false)}>
            {t('common.tryAgain')}
          </button>
        </div>
      );
    }
    return <div className="zl-ionic-wait" aria-busy="true" />;
  }

  return {
    Page,
    preload: () =>
      fetchChunk().then(
        () => true,
        () => false,
      ),
    isLoaded: () => loaded !== null,
  };
}
