import { createContext, useContext } from 'react';

/** A page's side drawer, as its title bar sees it. */
export interface PageDrawer {
  open(): void;
}

/** Provided by a page that has a side drawer; its title bar then shows the menu button. */
export const PageDrawerContext = createContext<PageDrawer | null>(null);

export function usePageDrawer(): PageDrawer | null {
  return useContext(PageDrawerContext);
}
