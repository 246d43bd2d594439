import { createContext, useContext } from 'react';

export type DrawerControl = { readonly open: () => void; readonly close: () => void };

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The page's drawer, or null on a page without one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
