import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../src/core/navigation/navigator';

/**
 * A bare first page for the update page's browser tests. `?via=splash` pushes the real
 * splash, which routes to the update page by the server's configuration; otherwise the
 * update page is pushed at once. Either way a page lies under it, so a back that the update
 * page failed to refuse would show. Only the browser-test harness mounts it.
 */
export function UpdateHarnessHome({ viaSplash }: { viaSplash: boolean }): ReactElement {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.open(viaSplash ? 'splash' : 'updateRequired', undefined, { transition: 'none' });
  }, [navigator, viaSplash]);
  return (
    <div style={{ flex: 1, padding: 24 }} data-testid="update-harness">
      Under the update page
    </div>
  );
}
