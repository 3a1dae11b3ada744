import { type ReactElement, useEffect, useLayoutEffect, useRef } from 'react';
import './page_view.css';

export interface SwipePageViewProps {
  pages: readonly ReactElement[];
  /** The page to show; a change moves there straight away, without a slide. */
  index: number;
  /** The page the rider's swipe came to rest on. */
  onPageSettled?: (index: number) => void;
  testId?: string;
}

// Without the scrollend event a swipe counts as settled this long after its last scroll.
const SETTLE_MS = 120;

/**
 * Side-by-side pages the rider swipes between, one page wide each; all stay mounted, so a
 * page keeps its state and scroll while off screen. Each page scrolls on its own.
 */
export function SwipePageView({ pages, index, onPageSettled, testId }: SwipePageViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  const settled = useRef(onPageSettled);
  settled.current = onPageSettled;

  useLayoutEffect(() => {
    const el = box.current;
    reported.current = index;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    }
  }, [index]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      if (el.clientWidth === 0) return;
      const at = Math.round(el.scrollLeft / el.clientWidth);
      if (at === reported.current) return;
      reported.current = at;
      settled.current?.(at);
    };
    const hasScrollEnd = 'onscrollend' in (el as object);
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    if (hasScrollEnd) el.addEventListener('scrollend', settle);
    else el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (timer !== null) clearTimeout(timer);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div ref={box} className="ui-page-view" data-testid={testId}>
      {pages.map((page, i) => (
        // Off-screen pages stay out of focus and the accessibility tree.
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
        <div key={i} className="ui-page-view-page" inert={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
