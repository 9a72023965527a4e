import { useAtomValue } from 'jotai';
import {
  lazy,
  Suspense,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  LocalizationScope,
  localeControllerProvider,
  localeFirstLoadEndedAtom,
  resolveAppLanguage,
  useShownLanguage,
} from '../core/localization';
import { LoadFailureBoundary } from '../core/presentation/load-failure-boundary';
import type { AppRouter } from '../core/routing/app-router';
import { appRouterProvider } from '../core/routing/app-router-provider';
import { appThemeCss } from '../core/theme/app-theme-css';
import { buildAppTheme } from '../core/theme/app-theme';
import { PrivacyLockGate } from './privacy-lock-gate';
import { SplashBrand, SplashClockContext, type SplashClock } from './splash-brand';

const loadIonicShell = () => import('./ionic-shell');
const IonicShell = lazy(() => loadIonicShell().then((m) => ({ default: m.IonicShell })));

/**
 * What shows while the interface's code loads: on the splash's route the splash itself (as the
 * HTML painted it, now with its tagline), elsewhere the bare page background.
 */
function ShellStandIn({ router, clock }: { router: AppRouter; clock: SplashClock }) {
  const { pages } = useSyncExternalStore(router.subscribe, router.getState);
  const onSplash = pages[pages.length - 1]?.match?.name === 'splash';
  useLayoutEffect(() => {
    if (onSplash) clock.shownAt ??= performance.now();
  }, [clock, onSplash]);
  return onSplash ? (
    <div className="ion-page" data-testid="splash-screen">
      <SplashBrand />
    </div>
  ) : (
    <div className="ion-page" aria-busy="true" />
  );
}

const textsNotYetLoaded = new Promise<never>(() => {});

/**
 * Holds the boundary below in its stand-in until the first language's texts are loaded: one
 * boundary from the first frame on, so that the interface shows the moment its code is there.
 */
function AwaitTexts(): never {
  return use(textsNotYetLoaded);
}

/** The app's name, the same in every language. */
export const appTitle = 'Orlune';

const subscribeLanguages = (onChange: () => void) => {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
};
// A joined string, so that an unchanged list is an unchanged snapshot.
const deviceLanguagesSnapshot = () => navigator.languages.join(',');

/**
 * The root of the interface: the router's pages inside the catalogue of the current language
 * (the stored choice, else the device's languages) and the one theme, whatever the device's
 * light or dark setting. A change of language re-renders everything at once, Arabic mirrored,
 * once that language's texts are loaded; until the first language's are, the splash shows
 * without its tagline (as the HTML painted it) while the interface's code loads beside them.
 */
export function OrluneApp() {
  const router = useAtomValue(appRouterProvider);
  const choice = useAtomValue(localeControllerProvider);
  const choiceRead = useAtomValue(localeFirstLoadEndedAtom);
  const deviceLanguages = useSyncExternalStore(subscribeLanguages, deviceLanguagesSnapshot);
  const wanted = resolveAppLanguage(choice, deviceLanguages === '' ? [] : deviceLanguages.split(','));
  // The stored choice is awaited, so that the splash loads the texts of one language only.
  const languageCode = useShownLanguage(choiceRead ? wanted : null);
  const [splashClock] = useState<SplashClock>(() => ({ shownAt: null }));
  const themeCss = useMemo(() => {
    const theme = buildAppTheme();
    return appThemeCss(theme);
  }, []);

  useLayoutEffect(() => {
    document.title = appTitle;
  }, [languageCode]);
  useEffect(() => {
    // The interface's code loads while the first language's texts do, not after them.
    void loadIonicShell().catch(() => undefined);
  }, []);

  return (
    <>
      <style>{themeCss}</style>
      <LocalizationScope languageCode={languageCode} applyToDocument>
        <SplashClockContext.Provider value={splashClock}>
          <LoadFailureBoundary>
            <PrivacyLockGate router={router}>
              <Suspense fallback={<ShellStandIn router={router} clock={splashClock} />}>
                {languageCode === null ? <AwaitTexts /> : <IonicShell router={router} />}
              </Suspense>
            </PrivacyLockGate>
          </LoadFailureBoundary>
        </SplashClockContext.Provider>
      </LocalizationScope>
    </>
  );
}
