import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { appRouterProvider } from './app-router-provider';
import type { AppRouteName } from './route-table';

export interface AppNavigation {
  /** Replaces the whole stack with the route's page: back has no earlier page of the app. */
  go(name: AppRouteName, params?: { readonly sessionId?: string }): void;
  /** Puts the route's page on top; back returns to the current page, which keeps its state. */
  push(name: AppRouteName, params?: { readonly sessionId?: string }): void;
  /** Returns to the page below; false when there is none. */
  back(): boolean;
}

export function useAppNavigation(): AppNavigation {
  const router = useAtomValue(appRouterProvider);
  return useMemo(
    () => ({
      go: (name, params) => router.go(name, params),
      push: (name, params) => router.push(name, params),
      back: () => router.back(),
    }),
    [router],
  );
}
