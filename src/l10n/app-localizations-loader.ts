import type { AppLocalizations } from './app-localizations-base';
import type { SupportedLanguageCode } from './locale-language';

export type AppLocalizationsClass = new () => AppLocalizations;

/** Where each language's texts come from: one file each, fetched when that language is first shown. */
export type AppLocalizationsImporters = Readonly<
  Record<SupportedLanguageCode, () => Promise<AppLocalizationsClass>>
>;

export const appLocalizationsImporters: AppLocalizationsImporters = {
  ar: () => import('./app-localizations-ar').then((m) => m.AppLocalizationsAr),
  en: () => import('./app-localizations-en').then((m) => m.AppLocalizationsEn),
  es: () => import('./app-localizations-es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./app-localizations-fr').then((m) => m.AppLocalizationsFr),
};

/** The classes of the app's own files already in memory, shared by every loader that reads those files. */
const inMemory = new Map<SupportedLanguageCode, AppLocalizationsClass>();

/** Marks catalogue classes as in memory (the module that imports all four does so, for tests and Node). */
export function keepAppLocalizationsInMemory(
  classes: Partial<Record<SupportedLanguageCode, AppLocalizationsClass>>,
) {
  for (const [code, catalogue] of Object.entries(classes)) {
    inMemory.set(code as SupportedLanguageCode, catalogue);
  }
}

/**
 * Loads each language's catalogue once, when it is first asked for; a load in flight is shared and
 * a failed one is forgotten, so that the next ask tries the file again.
 */
export class AppLocalizationsLoader {
  private readonly loaded: Map<SupportedLanguageCode, AppLocalizationsClass>;
  private readonly loading = new Map<SupportedLanguageCode, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importers: AppLocalizationsImporters = appLocalizationsImporters) {
    this.loaded = importers === appLocalizationsImporters ? inMemory : new Map();
  }

  /** Calls `listener` whenever a language has finished loading; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How many languages are loaded: a snapshot that changes with every load. */
  readonly loadedCount = (): number => this.loaded.size;

  /** Whether the language's catalogue can be made at once. */
  has(code: SupportedLanguageCode): boolean {
    return this.loaded.has(code);
  }

  /** A new catalogue object of a loaded language; null while it is not loaded. */
  create(code: SupportedLanguageCode): AppLocalizations | null {
    const catalogue = this.loaded.get(code);
    return catalogue === undefined ? null : new catalogue();
  }

  /** Resolves once the language's catalogue is loaded; rejects when its file cannot be read. */
  load(code: SupportedLanguageCode): Promise<void> {
    if (this.loaded.has(code)) return Promise.resolve();
    let loading = this.loading.get(code);
    if (loading === undefined) {
      loading = this.importers[code]().then(
        (catalogue) => {
          this.loaded.set(code, catalogue);
          this.loading.delete(code);
          for (const listener of [...this.listeners]) listener();
        },
        (error: unknown) => {
          this.loading.delete(code);
          throw error;
        },
      );
      this.loading.set(code, loading);
    }
    return loading;
  }
}
