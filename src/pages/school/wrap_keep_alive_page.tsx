import type { ReactElement } from 'react';
import { PageHolder } from '../../framework/page';

/** The wrapper of the campus pages: the page holder, which keeps a page alive inside tab views. */
export function wrapKeepAlivePage(page: ReactElement, keepAlive: boolean | null = null): ReactElement {
  return <PageHolder child={page} keepAlive={keepAlive} />;
}
