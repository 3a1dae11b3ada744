import { createContext, useContext } from 'react';

/** Lets a drawer's rows close the drawer they sit in. */
export interface DrawerControl {
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl>({ close: () => {} });

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
