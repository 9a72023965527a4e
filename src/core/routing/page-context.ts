import { createContext, useContext } from 'react';
import type { PageEntry } from './app-router';

export interface PageContextValue {
  readonly page: PageEntry;
  /** False while another page covers this one. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The router's page this component is drawn on; null outside the router's pages. */
export function useEnclosingPage(): PageEntry | null {
  return useContext(PageContext)?.page ?? null;
}
