import { useAtomValue } from 'jotai';
import { createContext, use, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from '#/l10n/app-localizations-base';
import { supportedLanguageOf, unsupportedLocaleMessage } from '#/l10n/locale-language';
import { appLocalizationsLoaderProvider } from './app-localizations-provider';
import { isRightToLeft } from './resolve-app-language';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface LocalizationScopeProps {
  /**
   * One of the supported codes, normally the result of `resolveAppLanguage`; null while the first
   * language's texts load (below, `useOptionalL10n` gives null and the document is left as it is).
   */
  readonly languageCode: string | null;
  /** Also set `lang` and `dir` on the document element (the root app does; nested scopes do not). */
  readonly applyToDocument?: boolean;
  readonly children?: ReactNode;
}

/**
 * Holds the catalogue of one language for everything below it. A change of language makes a new
 * catalogue object, so every consumer re-renders with the new texts. The app hands it only
 * languages already loaded (`useShownLanguage`); any other is loaded first, the scope suspending.
 */
export function LocalizationScope({
  languageCode,
  applyToDocument = false,
  children,
}: LocalizationScopeProps) {
  const loader = useAtomValue(appLocalizationsLoaderProvider);
  const code = languageCode === null ? null : supportedLanguageOf(languageCode);
  if (languageCode !== null && code === null) throw new Error(unsupportedLocaleMessage(languageCode));
  if (code !== null && !loader.has(code)) use(loader.load(code));
  const l10n = useMemo(() => (code === null ? null : loader.create(code)), [loader, code]);

  useLayoutEffect(() => {
    if (!applyToDocument || l10n === null) return;
    const root = document.documentElement;
    root.lang = l10n.languageCode;
    root.dir = isRightToLeft(l10n.languageCode) ? 'rtl' : 'ltr';
  }, [applyToDocument, l10n]);

  return <AppLocalizationsContext.Provider value={l10n}>{children}</AppLocalizationsContext.Provider>;
}

/** The catalogue of the nearest scope, or null when there is none. */
export function useOptionalL10n(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The catalogue every screen reads its texts from; a missing scope is a programming fault. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (l10n === null) {
    throw new Error('useL10n() was called outside a <LocalizationScope>: no catalogue is installed above.');
  }
  return l10n;
}
