import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { supportedLanguageCodes, type SupportedLanguageCode } from '#/l10n/locale-language';
import { appLocalizationsLoaderProvider, languageLoadFailuresProvider } from './app-localizations-provider';
import { deviceLanguages, resolveAppLanguage } from './resolve-app-language';

/** What the first screen tries when its language's texts cannot be read: the device's, then English. */
function startCandidates(wanted: SupportedLanguageCode): SupportedLanguageCode[] {
  const order = [
    wanted,
    resolveAppLanguage(null, deviceLanguages()),
    'en' as const,
    ...supportedLanguageCodes,
  ];
  return [...new Set(order)];
}

/**
 * The language the app shows, given the one it should show (null while that is not known yet):
 * a language whose texts are loaded shows in the same render; another is loaded first while the
 * shown one stays, so that no screen is ever drawn in a language whose texts are not there.
 * A load that fails keeps the shown language and is counted in `languageLoadFailuresProvider`;
 * before anything has shown, the device's language and then English are tried in its place.
 * Null until the first language is loaded.
 */
export function useShownLanguage(wanted: SupportedLanguageCode | null): SupportedLanguageCode | null {
  const loader = useAtomValue(appLocalizationsLoaderProvider);
  const countFailure = useSetAtom(languageLoadFailuresProvider);
  const [shown, setShown] = useState<SupportedLanguageCode | null>(null);
  const [standIn, setStandIn] = useState<SupportedLanguageCode | null>(null);
  // Any load that ends draws again, also one started elsewhere (the language picker's).
  useSyncExternalStore(loader.subscribe, loader.loadedCount);

  let next = shown;
  if (wanted !== null && loader.has(wanted)) next = wanted;
  else if (shown === null && standIn !== null && loader.has(standIn)) next = standIn;
  if (next !== shown) setShown(next);

  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  });

  useEffect(() => {
    if (wanted === null || loader.has(wanted)) return;
    let current = true;
    const tries = shownRef.current === null ? startCandidates(wanted) : [wanted];
    void (async () => {
      for (const code of tries) {
        try {
          await loader.load(code);
        } catch {
          continue;
        }
        if (!current) return;
        if (code !== wanted) {
          setStandIn(code);
          countFailure((failures) => failures + 1);
        }
        return;
      }
      if (current) countFailure((failures) => failures + 1);
    })();
    return () => {
      current = false;
    };
  }, [wanted, loader, countFailure]);

  return next;
}
