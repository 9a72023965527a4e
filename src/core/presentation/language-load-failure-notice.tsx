import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { languageLoadFailuresProvider, useL10n } from '../localization';

/**
 * Says, calmly and in the language still shown, that another language's texts could not be
 * loaded; also a failure from before this notice was there (the first screen's language).
 */
export function LanguageLoadFailureNotice() {
  const l10n = useL10n();
  const failures = useAtomValue(languageLoadFailuresProvider);
  const told = useRef(0);
  useEffect(() => {
    if (failures <= told.current) return;
    told.current = failures;
    // Ionic's overlays load only when there is something to say, never with the first screen.
    void import('./overlays')
      .then(({ presentToast }) => presentToast({ message: l10n.languageLoadFailed, duration: 5000 }))
      .catch(() => undefined);
  }, [failures, l10n]);
  return null;
}
