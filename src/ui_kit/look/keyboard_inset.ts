import { useSyncExternalStore } from 'react';

/** Height of the on-screen keyboard: the part of the layout viewport the visual viewport lost. */
function readInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(cb: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  vv?.addEventListener('resize', cb);
  vv?.addEventListener('scroll', cb);
  window.addEventListener('resize', cb);
  return () => {
    vv?.removeEventListener('resize', cb);
    vv?.removeEventListener('scroll', cb);
    window.removeEventListener('resize', cb);
  };
}

/** The bottom keyboard inset in CSS pixels, 0 while no keyboard is open. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, readInset, () => 0);
}
