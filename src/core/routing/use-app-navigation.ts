import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { appRouterProvider } from './app-router-provider';
import { useEnclosingPage } from './page-context';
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

/**
 * Navigation for the component it is called in. On a page that is no longer the top one (left
 * by a tap whose new page is still to be drawn, or covered), it does nothing: a second tap on the
 * same button opens nothing twice. Outside the router's pages it always navigates.
 */
export function useAppNavigation(): AppNavigation {
  const router = useAtomValue(appRouterProvider);
  const pageKey = useEnclosingPage()?.key;
  return useMemo(() => {
    const left = () => pageKey !== undefined && router.top?.key !== pageKey;
    return {
      go: (name, ...args) => {
        if (!left()) router.go(name, ...args);
      },
      push: (name, ...args) => {
        if (!left()) router.push(name, ...args);
      },
      back: () => !left() && router.back(),
      backOr: (name, ...args) => {
        if (left()) return;
        if (!router.back()) router.go(name, ...args);
      },
    };
  }, [router, pageKey]);
}
