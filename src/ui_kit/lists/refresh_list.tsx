import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type CSSProperties, type ReactElement, type ReactNode, useRef, useState } from 'react';
import { formatDate } from '../forms/formatters';
import { Colors, cssColor } from '../look/look';
import { dp } from '../look/screen_size';
import './refresh_list.css';

/** The texts of the pull-down header, by its state. */
export const REFRESH_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '松手刷新',
  refreshing: '刷新中',
  complete: '刷新成功',
  noMore: '没有更多了',
  failed: '刷新失败',
  lastUpdate: '更新于 %T',
} as const;

/** The texts of the load-more footer, by its state. */
export const LOAD_MORE_TEXTS = {
  idle: '上拉加载',
  canRelease: '松手加载',
  loading: '加载中',
  complete: '加载成功',
  noMore: '没有更多了',
  failed: '加载失败',
  lastUpdate: '更新于 %T',
} as const;

/** "更新于 %T" with the time of the last update. */
export function lastUpdateText(at: Date): string {
  return REFRESH_TEXTS.lastUpdate.replace('%T', formatDate(at, 'HH:mm'));
}

/** Thrown into the footer so it shows its failed state instead of asking again at once. */
class LoadMoreFailed extends Error {}

export interface RefreshListProps {
  /**
   * The first-page load; false (or a throw) when it failed, a load without an answer too. The
   * header waits for it and ends on "刷新失败" or "刷新成功".
   */
  onRefresh: () => Promise<boolean>;
  /** The next-page load; false (or a throw) when it failed. Asked only while `hasMore`. */
  onLoadMore?: () => Promise<unknown>;
  /** More pages can be asked for; without it the footer reads "没有更多了". */
  hasMore: boolean;
  /** Hide the footer (an empty list offers no next page). */
  showFooter?: boolean;
  /** How long the header shows its done text, in ms. */
  completeDelay?: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

type FooterState = 'idle' | 'loading' | 'failed';

function Footer({
  hasMore,
  state,
  retry,
}: {
  hasMore: boolean;
  state: FooterState;
  retry: () => void;
}): ReactElement {
  const style = { fontSize: dp(14), color: cssColor(Colors.secondary) };
  if (!hasMore) return <span style={style}>{LOAD_MORE_TEXTS.noMore}</span>;
  if (state === 'failed') {
    return (
      <button type="button" className="ui-refresh-retry" style={style} onClick={retry}>
        {LOAD_MORE_TEXTS.failed}
      </button>
    );
  }
  return <span style={style}>{state === 'loading' ? LOAD_MORE_TEXTS.loading : LOAD_MORE_TEXTS.idle}</span>;
}

/**
 * A scrolling list with pull-to-refresh above and load-more below. A failed next page leaves the
 * footer on "加载失败" until it is tapped, so a failing server is not asked again and again.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore,
  showFooter = true,
  completeDelay = 500,
  children,
  className,
  style,
}: RefreshListProps): ReactElement {
  const [lastUpdate, setLastUpdate] = useState<Date | null>(null);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;

  const refresh = async () => {
    let ok: boolean;
    try {
      ok = await onRefresh();
    } catch {
      ok = false;
    }
    // The header never sees a throw: it would leave an unhandled rejection behind.
    setRefreshFailed(!ok);
    if (ok) setLastUpdate(new Date());
  };

  const more = async () => {
    setFooter('loading');
    let ok: boolean;
    try {
      ok = (await loadMore.current?.()) !== false;
    } catch {
      ok = false;
    }
    setFooter(ok ? 'idle' : 'failed');
    if (!ok) throw new LoadMoreFailed();
  };

  const headText = (status: string): ReactNode => {
    const main =
      status === 'canRelease'
        ? REFRESH_TEXTS.canRelease
        : status === 'refreshing'
          ? REFRESH_TEXTS.refreshing
          : status === 'complete'
            ? refreshFailed
              ? REFRESH_TEXTS.failed
              : REFRESH_TEXTS.complete
            : REFRESH_TEXTS.pulling;
    const pulling = status === 'pulling' || status === 'canRelease';
    return (
      <span className="ui-refresh-head" style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>
        <span>{main}</span>
        {pulling && lastUpdate ? (
          <span style={{ fontSize: dp(12) }}>{lastUpdateText(lastUpdate)}</span>
        ) : null}
      </span>
    );
  };

  return (
    <div className={`ui-refresh-list${className ? ` ${className}` : ''}`} style={style}>
      <PullToRefresh
        onRefresh={refresh}
        renderText={headText}
        headHeight={48}
        threshold={60}
        completeDelay={completeDelay}
      >
        {children}
        {showFooter ? (
          <InfiniteScroll loadMore={more} hasMore={hasMore} threshold={100}>
            {(canLoad, failed, retry) => (
              <Footer
                hasMore={canLoad}
                // The scroller's own flag: a footer made anew after a failure starts afresh.
                state={failed ? 'failed' : footer === 'loading' ? 'loading' : 'idle'}
                retry={() => {
                  void retry();
                }}
              />
            )}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}
