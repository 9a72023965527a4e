import { canonicalLanguageCode, supportedLanguageOf } from '#/l10n/locale-language';
import type { PreferencesStore } from './preferences-store';

/** Where the pinned language is kept; absent while the app follows the device. */
export const selectedLanguageCodeKey = 'selected_language_code';

export type LocaleChoice = string | null;

/**
 * Holds the user's language choice (a language code alone, or null to follow the device) and
 * keeps it in the preferences store. Listeners hear every change of state.
 */
export class LocaleController {
  private current: LocaleChoice = null;
  private readonly listeners = new Set<(choice: LocaleChoice) => void>();
  /** Counts setLocale calls, so a slow load never overwrites a newer choice. */
  private choicesMade = 0;

  constructor(private readonly store: PreferencesStore) {}

  get state(): LocaleChoice {
    return this.current;
  }

  /** Calls `listener` after every change of state; returns the unsubscribe function. */
  addListener(listener: (choice: LocaleChoice) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Reads the stored choice into the state. An empty, unknown or malformed stored text counts
   * as no choice; an unreadable store leaves the state as it is. Never rejects.
   */
  async load(): Promise<void> {
    const choicesBefore = this.choicesMade;
    let stored: string | null;
    try {
      stored = await this.store.get(selectedLanguageCodeKey);
    } catch {
      return;
    }
    if (this.choicesMade !== choicesBefore) return;
    this.setState(typeof stored === 'string' ? supportedLanguageOf(stored) : null);
  }

  /**
   * Stores the choice (null removes it), then makes it the state. A code is stored in its
   * canonical form; one the app cannot show is refused. When the store fails the promise
   * rejects and the state keeps the previous language.
   */
  async setLocale(code: string | null): Promise<void> {
    const choice = code === null ? null : canonicalChoice(code);
    if (choice === null) {
      await this.store.remove(selectedLanguageCodeKey);
    } else {
      await this.store.set(selectedLanguageCodeKey, choice);
    }
    this.choicesMade += 1;
    this.setState(choice);
  }

  private setState(choice: LocaleChoice): void {
    if (choice === this.current) return;
    this.current = choice;
    for (const listener of [...this.listeners]) listener(choice);
  }
}

function canonicalChoice(code: string): string {
  const language = supportedLanguageOf(code);
  if (language === null) {
    throw new RangeError(
      `Cannot choose the language "${code}" (canonical "${canonicalLanguageCode(code) ?? 'invalid'}"): ` +
        'the app offers ar, en, es and fr.',
    );
  }
  return language;
}
