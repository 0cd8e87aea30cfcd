import { createContext, useContext } from 'react';

/** The element a pull-to-refresh list scrolls, for what lays out its rows. */
export const ListScrollContext = createContext<() => HTMLElement | null>(() => null);

export function useListScrollElement(): () => HTMLElement | null {
  return useContext(ListScrollContext);
}
