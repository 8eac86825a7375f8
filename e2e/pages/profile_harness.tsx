import type { ReactElement } from 'react';
import { TablePage } from '../../src/core/navigation/navigator';

/**
 * A bare first page for the account pages' browser tests: the profile tab on its own, in
 * the space the shell would give it, so the tests do not depend on the shell. Only the
 * browser-test harness mounts it; the app never does.
 */
export function ProfileHarnessHome(): ReactElement {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="profile-harness"
    >
      <TablePage id="profile" />
    </div>
  );
}
