// Loading the texts of a locale: the loaders, the support test the root view asks, and the steps that
// register a table and make a new text set current. English is always there; the other tables are
// chunks fetched on demand, so their loads complete once the chunk has arrived.
import { signal } from "@preact/signals-core";
import { crashReporter } from "../platform/crashReporting";
import type { PlatformLocale } from "./contentLanguage";
import {
  canonicalLocaleName,
  installLookup,
  isRegistered,
  localeNameCandidates,
  registerTable,
  setDefaultLocaleName,
} from "./facility";
import { S } from "./S";
import { findTextTable, type LanguageMessageTable, loadTextTableData, TEXT_TABLE_LANGUAGES } from "./tables";

type Loader = () => Promise<void>;

let loaders: ReadonlyMap<string, Loader> | undefined;

/** Locale name to loader, for exactly "de", "en", "es", "fr", "pt", "tr". Built once, on first use. */
export function textLoaders(): ReadonlyMap<string, Loader> {
  loaders ??= new Map(
    TEXT_TABLE_LANGUAGES.map((code): [string, Loader] => [
      code,
      () => loadTextTableData(code).then(() => {}),
    ]),
  );
  return loaders;
}

/** True when a loader exists under exactly this name (no case folding, no prefix match). */
export function hasTextsFor(localeName: string): boolean {
  return textLoaders().has(localeName);
}

/** True when a table is found for the name (its data has arrived); false when none is, or finding one fails. */
export function hasTextTable(localeName: string): boolean {
  try {
    return findTextTable(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The table of the first of the name's candidates that has one. */
export function findTextTableForLocale(localeName: string): LanguageMessageTable | undefined {
  const match = localeNameCandidates(localeName).find(hasTextTable);
  return match === undefined ? undefined : findTextTable(match);
}

/** The supported text locales, in the order the root view declares them. */
export const SUPPORTED_TEXT_LANGUAGES = ["en", "de", "es", "fr", "pt", "tr"] as const;

// Deprecated language subtags and the codes that replaced them.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

function currentLanguageCode(code: string): string {
  return REPLACED_LANGUAGE_CODES[code] ?? code;
}

/** True when the locale's language is one of the six; country and script play no part. */
export function isSupportedTextLocale(locale: PlatformLocale): boolean {
  const language = currentLanguageCode(locale.languageCode);
  return SUPPORTED_TEXT_LANGUAGES.some((code) => currentLanguageCode(code) === language);
}

/**
 * The text locale the root view resolves from a device locale: the supported locale of the same
 * language ("pt_BR" gives "pt"), else the first supported one, English ("ja" gives "en").
 */
export function resolveTextLocale(deviceLocale: PlatformLocale): PlatformLocale {
  const language = currentLanguageCode(deviceLocale.languageCode);
  const match = SUPPORTED_TEXT_LANGUAGES.find((code) => currentLanguageCode(code) === language);
  return { languageCode: match ?? SUPPORTED_TEXT_LANGUAGES[0] };
}

function firstCandidateWithTexts(localeName: string): string | undefined {
  return localeNameCandidates(localeName).find(hasTextsFor);
}

function registerArrivedTable(matched: string): void {
  installLookup();
  if (isRegistered(matched)) return;
  const canonical = canonicalLocaleName(matched);
  const table = findTextTableForLocale(canonical);
  if (table) {
    registerTable(matched, table);
    registerTable(canonical, table);
  }
}

/**
 * Registers the table of the first candidate with texts, if its data has already arrived (else its
 * texts answer English until a load registers it); false, changing nothing, when no candidate has texts.
 */
export function initializeTextsNow(localeName: string): boolean {
  const matched = firstCandidateWithTexts(localeName);
  if (matched === undefined) return false;
  registerArrivedTable(matched);
  return true;
}

/**
 * Fetches the table of the first candidate with texts and registers it. A table that fails to arrive is
 * logged and reported, and its texts answer English; the next load of that language tries again.
 */
export async function initializeTexts(localeName: string): Promise<boolean> {
  const matched = firstCandidateWithTexts(localeName);
  if (matched === undefined) return false;
  try {
    await textLoaders().get(matched)?.();
  } catch (error) {
    console.error(`texts: the "${matched}" table did not load; its texts answer English`, error);
    crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
  }
  registerArrivedTable(matched);
  return true;
}

/** Makes the name the default locale name and a new text set current. */
export function activateTexts(localeName: string): S {
  setDefaultLocaleName(localeName);
  const set = new S();
  S.current = set;
  textLocaleName.value = localeName;
  return set;
}

/** The name of the locale texts were last loaded for; views may watch it. */
export const textLocaleName = signal<string | undefined>(undefined);

/** The locale name a load works with: the language alone for an empty country, else the "_" form. */
export function textLocaleNameOf(locale: PlatformLocale): string {
  if (locale.countryCode === "") return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join("_");
}

function localeNameForLoad(locale: PlatformLocale): string {
  return canonicalLocaleName(textLocaleNameOf(locale));
}

/**
 * Makes the locale's texts current at once, with the tables that have arrived: a table not fetched yet
 * answers English. Callers that must show the language await `loadTexts` or `loadTextTableFor` first.
 */
export function loadTextsNow(locale: PlatformLocale): S {
  const name = localeNameForLoad(locale);
  initializeTextsNow(name);
  // Whatever the result: an unknown name still becomes current, and every text then answers English.
  return activateTexts(name);
}

/** Fetches the locale's table without making it current; never fails (see `initializeTexts`). */
export async function loadTextTableFor(locale: PlatformLocale): Promise<void> {
  await initializeTexts(localeNameForLoad(locale));
}

/** Fetches the locale's table, then makes its texts current. Never fails. */
export async function loadTexts(locale: PlatformLocale): Promise<S> {
  const name = localeNameForLoad(locale);
  await initializeTexts(name);
  return activateTexts(name);
}
