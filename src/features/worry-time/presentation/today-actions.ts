import type { createStore } from 'jotai';
import type { AppNavigation } from '#/core/routing/use-app-navigation';
import type { LinkedAction } from '#/features/concern-board/domain/linked-action';
import {
  ActionFilter,
  _filterActions,
  actionFilterProvider,
} from '#/features/concern-board/presentation/screens/actions-dashboard/action-filter';

/** How many open actions the dashboard's Today view lists at `at`. */
export function todayActionCount(actions: readonly LinkedAction[], at: Date): number {
  return _filterActions(actions, ActionFilter.today, at).length;
}

/**
 * Opens the dashboard on its Today view. From a notification the app may be anywhere (or on its
 * splash): home goes beneath, so back leads there.
 */
export function openTodayActions(
  store: ReturnType<typeof createStore>,
  navigation: AppNavigation,
  { fromHome }: { fromHome: boolean },
): void {
  store.set(actionFilterProvider, ActionFilter.today);
  if (!fromHome) navigation.go('home');
  navigation.push('actions-dashboard');
}
