import { useEffect, useState, type ReactElement } from 'react';
import { TablePage } from '../../src/core/navigation/navigator';
import type { PageId } from '../../src/core/navigation/page_table';
import { IonicHost, preloadIonic } from '../../src/core/runtime/ionic_host';
import { AppConfigService } from '../../src/data/services/app_config_service';
import { JobsService } from '../../src/data/services/jobs_service';

/**
 * Browser-test builds only (?mount=home|updates|categories): one list page on its own, with
 * the jobs and configuration services started as the app's start-up would, so its browser
 * tests do not depend on the start-up pages.
 */

const PAGES: Readonly<Record<string, PageId>> = {
  home: 'home',
  updates: 'updates',
  categories: 'categories',
};

export function E2eMount({ name }: { name: string }): ReactElement {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.all([
      preloadIonic(),
      JobsService.instance.init().catch(() => undefined),
      AppConfigService.instance.init(),
    ]).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const page = Object.prototype.hasOwnProperty.call(PAGES, name) ? PAGES[name] : undefined;
  if (!ready || !page) return <div data-testid="e2e-mount-wait" />;
  return (
    <IonicHost>
      <div
        className="zl-e2e-mount"
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <TablePage id={page} />
      </div>
    </IonicHost>
  );
}
