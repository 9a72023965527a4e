import { atom } from 'jotai';
import { providerContainerProvider, requireContainer } from '../container/provider-container';
import { AppRouter } from './app-router';
import { drawAfterInputPaint, watchInputForPaint } from './draw-after-paint';
import { browserHistoryPort, type HistoryPort } from './history-port';

/**
 * Which session history the router follows; tests set a MemoryHistory before the first read.
 * Held in an object: Jotai would take a bare function for a read function.
 */
export const routerHistoryFactoryProvider = atom<{ readonly create: () => HistoryPort }>({
  create: browserHistoryPort,
});

/**
 * The one router of the app, made and started on first read, stopped with the container. A page
 * change asked for by a tap is drawn once that tap's feedback has painted.
 */
export const appRouterProvider = atom((get) => {
  watchInputForPaint();
  const router = new AppRouter(get(routerHistoryFactoryProvider).create(), drawAfterInputPaint);
  router.start();
  requireContainer(get(providerContainerProvider)).onDispose(() => router.stop());
  return router;
});
