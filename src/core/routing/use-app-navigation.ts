import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { appRouterProvider } from './app-router-provider';
import type { AppRouteArgs, AppRouteName } from './route-table';

export interface AppNavigation {
  /** Replaces the whole stack with the route's page: back has no earlier page of the app. */
  go<N extends AppRouteName>(name: N, ...args: AppRouteArgs<N>): void;
  /** Puts the route's page on top; back returns to the current page, which keeps its state. */
  push<N extends AppRouteName>(name: N, ...args: AppRouteArgs<N>): void;
  /** Returns to the page below; false when there is none. */
  back(): boolean;
  /** Returns to the page below, or, with none beneath (a page opened alone), goes to the route given. */
  backOr<N extends AppRouteName>(name: N, ...args: AppRouteArgs<N>): void;
}

export function useAppNavigation(): AppNavigation {
  const router = useAtomValue(appRouterProvider);
  return useMemo(
    () => ({
      go: (name, ...args) => router.go(name, ...args),
      push: (name, ...args) => router.push(name, ...args),
      back: () => router.back(),
      backOr: (name, ...args) => {
        if (!router.back()) router.go(name, ...args);
      },
    }),
    [router],
  );
}
