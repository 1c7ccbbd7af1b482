// The content language: which language's content files, stored libraries, version keys and request
// fields the features use. It is worked out afresh from the device locale text at every call.
import { signal } from "@preact/signals-core";

/**
 * The device locale as the app last learned it: set at start by the device context (canonical form,
 * such as "pt_BR") and at the host's language change (tag form, such as "pt-BR"). Raw host text: it is
 * only ever compared, never handed to a formatting API as it stands.
 */
export const deviceLocaleText = signal("");

export type ContentLanguage = "en" | "de" | "es" | "fr" | "pt" | "tr";

// Tested in this order; the prefix test is case-sensitive.
const PREFIXED_LANGUAGES = ["pt", "es", "de", "fr", "tr"] as const;

/** "pt", "es", "de", "fr" or "tr" when the device locale text starts with it, else "en". */
export function appLanguage(): ContentLanguage {
  const text = deviceLocaleText.value;
  return PREFIXED_LANGUAGES.find((code) => text.startsWith(code)) ?? "en";
}

/** Box names: the code in upper case appended, none for English ("diet", "dietES"). */
export function languageBoxName(base: string, language: ContentLanguage = appLanguage()): string {
  return language === "en" ? base : base + language.toUpperCase();
}

/**
 * Per-language asset files: "_" and the code before the extension, none for English
 * ("assets/recipe.json", "assets/recipe_es.json").
 */
export function languageAssetPath(path: string, language: ContentLanguage = appLanguage()): string {
  if (language === "en") return path;
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash ? `${path.slice(0, dot)}_${language}${path.slice(dot)}` : `${path}_${language}`;
}

/** The quiz question file, which carries the code for English too. */
export function quizQuestionAssetPath(language: ContentLanguage = appLanguage()): string {
  return `assets/fit_quiz_${language}_origin.json`;
}

/** The recipe library's version key name: the code with its first letter in upper case ("recipeVersionEn"). */
export function recipeVersionKeyName(language: ContentLanguage = appLanguage()): string {
  return `recipeVersion${language[0].toUpperCase()}${language.slice(1)}`;
}

/** The quiz level key, which carries the code for English too ("quizLevel_en"). */
export function quizLevelKey(language: ContentLanguage = appLanguage()): string {
  return `quizLevel_${language}`;
}

/** A locale as the platform reports it. */
export interface PlatformLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The codes that are present, joined by "_" ("pt_BR", "zh_Hans_CN"). */
export function localeUnderscoreText(locale: PlatformLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join("_");
}

/**
 * Follows the system's locale on its own, apart from `deviceLocaleText`: a system locale change seen
 * here updates only this text and tells the listeners (the device context recomputes its request
 * languages); the content language changes only with the host's language change.
 */
export class LocaleObserver {
  private text: string;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly readDeviceLocale: () => PlatformLocale) {
    this.text = localeUnderscoreText(readDeviceLocale());
  }

  get localeText(): string {
    return this.text;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs when the system's locales change; the list the platform passes is not used. */
  refreshDeviceLocale(): void {
    this.text = localeUnderscoreText(this.readDeviceLocale());
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        void Promise.reject(error);
      }
    }
  }
}
