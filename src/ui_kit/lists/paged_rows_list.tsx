import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { dp } from '../look/screen_size';
import { buildEmptyView } from './page_state_view';
import { RefreshList } from './refresh_list';

/** What loads a list: page 1 in place of the rows, or the next page; false when it failed. */
export interface ListPages {
  reload(): Promise<boolean>;
  loadMore(): Promise<unknown>;
}

export interface PagedRowsListProps {
  pages: ListPages;
  /** How many rows the list holds; none shows the empty view and no footer. */
  count: number;
  isLast: boolean;
  /** The test ids of the empty view and of the rows. */
  ids: { empty: string; rows: string };
  /** The space above and below the empty view, in design units. */
  emptyGap?: number;
  rowsStyle?: CSSProperties;
  children: ReactNode;
}

/** A paged list on light grey that pulls to refresh and loads on, or the empty view. */
export function PagedRowsList({
  pages,
  count,
  isLast,
  ids,
  emptyGap = 200,
  rowsStyle,
  children,
}: PagedRowsListProps): ReactElement {
  return (
    <RefreshList
      onRefresh={() => pages.reload()}
      onLoadMore={() => pages.loadMore()}
      hasMore={!isLast}
      showFooter={count > 0}
      style={{ background: '#f5f5f5' }}
    >
      {count === 0 ? (
        <div data-testid={ids.empty} style={{ padding: `${dp(emptyGap)} 0` }}>
          {buildEmptyView()}
        </div>
      ) : (
        <div data-testid={ids.rows} style={rowsStyle}>
          {children}
        </div>
      )}
    </RefreshList>
  );
}
