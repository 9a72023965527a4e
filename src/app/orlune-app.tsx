import { IonApp } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { LocalizationScope, localeControllerProvider, resolveAppLanguage } from '../core/localization';
import { AppRouterView } from '../core/routing/app-router-view';
import { appRouterProvider } from '../core/routing/app-router-provider';
import { renderAppPage } from './app-routes';
import { appThemeCss } from '../core/theme/app-theme-css';
import { buildAppTheme } from '../core/theme/app-theme';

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
 * light or dark setting. A change of language re-renders everything at once, Arabic mirrored.
 */
export function OrluneApp() {
  const router = useAtomValue(appRouterProvider);
  const choice = useAtomValue(localeControllerProvider);
  const deviceLanguages = useSyncExternalStore(subscribeLanguages, deviceLanguagesSnapshot);
  const languageCode = resolveAppLanguage(choice, deviceLanguages === '' ? [] : deviceLanguages.split(','));
  const themeCss = useMemo(() => {
    const theme = buildAppTheme();
    return appThemeCss(theme);
  }, []);

  useLayoutEffect(() => {
    document.title = appTitle;
  }, [languageCode]);

  return (
    <IonApp>
      <style>{themeCss}</style>
      <LocalizationScope languageCode={languageCode} applyToDocument>
        <AppRouterView router={router} renderPage={renderAppPage} />
      </LocalizationScope>
    </IonApp>
  );
}
