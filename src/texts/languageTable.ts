// The known languages and the search that maps a device locale text to the language codes the backend
// expects in every request.
import { onPlatformError } from "../platform/errors";
import type { ContentLanguage } from "./contentLanguage";

export interface LanguageEntry {
  /** The language code, "_" before a script or region ("pt_BR", "zh_Hans"). */
  readonly code: string;
  /** The same as a language tag ("pt-BR", "zh-Hans", "es-419"). */
  readonly tag: string;
  readonly localeCode: string;
  /** The code the backend expects ("arb", "jp", "pt_br", "zh_CN", "es_la"). */
  readonly serviceCode: string;
  /** The language's own name; nothing reads it. */
  readonly nativeName: string;
}

function entry(code: string, tag: string, serviceCode: string, nativeName = ""): LanguageEntry {
  return Object.freeze({ code, tag, localeCode: code, serviceCode, nativeName });
}

export const languageTable: readonly LanguageEntry[] = Object.freeze([
  entry("en", "en", "en", "English"),
  entry("ru", "ru", "ru", "Русский"),
  entry("ar", "ar", "arb", "العربية"),
  entry("bg", "bg", "bg"),
  entry("cs", "cs", "cs"),
  entry("da", "da", "da"),
  entry("nl", "nl", "nl"),
  entry("fi", "fi", "fi"),
  entry("fr", "fr", "fr", "Français"),
  entry("de", "de", "de", "Deutsch"),
  entry("el", "el", "el"),
  entry("hu", "hu", "hu"),
  entry("id", "id", "id"),
  entry("it", "it", "it", "Italiano"),
  entry("ja", "ja", "jp", "日本語"),
  entry("ko", "ko", "kr", "한국어"),
  entry("ms", "ms", "ms"),
  entry("nb", "nb", "nb"),
  entry("pl", "pl", "pl"),
  entry("pt_PT", "pt-PT", "pt", "Português"),
  entry("pt_BR", "pt-BR", "pt_br", "Português"),
  entry("zh_Hans", "zh-Hans", "zh_CN", "简体中文"),
  entry("zh_Hant", "zh-Hant", "zh_TW", "繁體中文"),
  entry("sk", "sk", "sk"),
  entry("es", "es", "es", "Español"),
  entry("es", "es-419", "es_la", "Español Latinoamérica"),
  entry("sv", "sv", "sv"),
  entry("th", "th", "th", "ไทย"),
  entry("tr", "tr", "tr", "Türkçe"),
  entry("uk", "uk", "uk", "Українська"),
  entry("vi", "vi", "vn", "Tiếng Việt"),
  entry("hi", "hi", "hi"),
  entry("tl", "tl", "tl"),
]);

const englishEntry = languageTable[0];

function matches(e: LanguageEntry, text: string): boolean {
  return e.code === text || e.tag === text || e.localeCode === text || e.serviceCode === text;
}

/** Longer locale texts than this are not locales; they give the English entry and a report. */
export const MAX_LOCALE_TEXT_LENGTH = 64;

/**
 * Refuses a language change's codes from the host before any state changes: they must be two texts
 * and, joined, no longer than any locale there is.
 */
export function checkLanguageChangeCodes(languageCode: unknown, countryCode: unknown): void {
  if (typeof languageCode !== "string" || typeof countryCode !== "string") {
    throw new TypeError("onLanguageChange expects a language code and a country code");
  }
  if (languageCode.length + countryCode.length + 1 > MAX_LOCALE_TEXT_LENGTH) {
    throw new RangeError(
      `onLanguageChange: codes of ${languageCode.length + countryCode.length} characters refused`,
    );
  }
}

/** Longest code, tag or service code in the table: a longer prefix cannot match, so it is not compared. */
const longestEntryText = Math.max(
  ...languageTable.flatMap((e) => [e.code.length, e.tag.length, e.localeCode.length, e.serviceCode.length]),
);

/**
 * The first entry whose code, tag, locale code or service code equals the text exactly; failing that,
 * the text is cut before its last "_" (or, with none, its last "-") and the search repeats. No separator
 * left, or an empty text: the English entry. Never fails. One backward pass over the text: each cut
 * is searched for from the previous one.
 */
export function findLanguageEntry(localeText: string): LanguageEntry {
  if (localeText.length > MAX_LOCALE_TEXT_LENGTH) {
    onPlatformError(new Error(`Locale text of ${localeText.length} characters ignored`));
    return englishEntry;
  }
  const firstUnderscore = localeText.indexOf("_");
  let end = localeText.length;
  while (end > 0) {
    if (end <= longestEntryText) {
      const text = localeText.slice(0, end);
      const found = languageTable.find((e) => matches(e, text));
      if (found) return found;
    }
    const cut =
      firstUnderscore >= 0 && firstUnderscore < end
        ? localeText.lastIndexOf("_", end - 1)
        : localeText.lastIndexOf("-", end - 1);
    if (cut < 0) break;
    end = cut;
  }
  return englishEntry;
}

const CONTENT_CODES = ["pt", "es", "fr", "de", "tr"] as const;

/**
 * The request's app language for an entry: "pt" for both Portuguese rows, "es" for both Spanish rows,
 * "en", "fr", "de" and "tr" for their own rows, "en" for every other language.
 */
export function contentLanguageOfEntry(e: LanguageEntry): ContentLanguage {
  return CONTENT_CODES.find((code) => e.code === code || e.code.startsWith(`${code}_`)) ?? "en";
}
