import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { dp } from '../look/screen_size';
import { buildEmptyView } from './page_state_view';
import { RefreshList } from './refresh_list';

export interface PagedRowsListProps {
  /** How many rows the list holds; none shows the empty view and no footer. */
  count: number;
  isLast: boolean;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  emptyTestId: string;
  /** The space above and below the empty view, in design units. */
  emptyGap: number;
  listTestId: string;
  listStyle?: CSSProperties;
  /** The rows. */
  children: ReactNode;
}

/** A paged list on light grey that pulls to refresh and loads on, or the empty view. */
export function PagedRowsList({
  count,
  isLast,
  onRefresh,
  onLoadMore,
  emptyTestId,
  emptyGap,
  listTestId,
  listStyle,
  children,
}: PagedRowsListProps): ReactElement {
  return (
    <RefreshList
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={!isLast}
      showFooter={count > 0}
      style={{ background: '#f5f5f5' }}
    >
      {count === 0 ? (
        <div data-testid={emptyTestId} style={{ padding: `${dp(emptyGap)} 0` }}>
          {buildEmptyView()}
        </div>
      ) : (
        <div data-testid={listTestId} style={listStyle}>
          {children}
        </div>
      )}
    </RefreshList>
  );
}
