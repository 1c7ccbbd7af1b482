// The message-formatting facility: the registry of loaded tables, the default locale name, the
// matching of locale names, the lookup itself, and the locale handed to formatting APIs.

import { signal } from "@preact/signals-core";
import { Registry } from "../platform/registry";
import { deviceLocaleText } from "./contentLanguage";
import type { TextArg } from "./messages";
import type { LanguageMessageTable } from "./tables";

/**
 * Canonical form of a locale name: "C" becomes "en_ISO"; a name shorter than five characters, or whose
 * third character is neither "-" nor "_", stays as it is; otherwise the first two characters, "_", and
 * the rest from the fourth character on, upper-cased when that rest is at most three long ("pt-br" gives
 * "pt_BR", "zh-Hans" gives "zh_Hans").
 */
export function canonicalLocaleName(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== "-" && separator !== "_") return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The names tried for a locale name, in order: itself, its canonical form, its language part, "fallback". */
export function localeNameCandidates(name: string): string[] {
  const short = name.length < 2 ? name : name.slice(0, 2).toLowerCase();
  return [name, canonicalLocaleName(name), short, "fallback"];
}

/** The lookup state of the process. */
class TextFacility {
  static get instance(): TextFacility {
    return Registry.findOrPut(TextFacility, () => new TextFacility());
  }
  /** Installed by the first successful load; until then every lookup answers English. */
  registry: Map<string, LanguageMessageTable> | undefined;
  /**
   * The default locale name set by the last load (such as "pt_BR"), not the table's name. Observable,
   * so views that show texts render again when the language changes.
   */
  readonly defaultName = signal<string | undefined>(undefined);
  /** The last name looked up and what it found; reused while the name stays the same. */
  lastLookup: { name: string; table: LanguageMessageTable | undefined } | undefined;
  readonly formattingLocales = new Map<string, string>();
}

const facility = () => TextFacility.instance;

/** The composite lookup factory: a new, empty registry. */
export function createCompositeLookup(): Map<string, LanguageMessageTable> {
  return new Map();
}

export function isLookupInstalled(): boolean {
  return facility().registry !== undefined;
}

/** Installs the registry if none is installed yet (once per process). */
export function installLookup(): void {
  facility().registry ??= createCompositeLookup();
}

export function isRegistered(name: string): boolean {
  return facility().registry?.has(name) ?? false;
}

export function registerTable(name: string, table: LanguageMessageTable): void {
  installLookup();
  const f = facility();
  f.registry?.set(name, table);
  f.lastLookup = undefined;
}

/** The name lookups use: the last loaded name, or before any load the device locale text. */
export function defaultLocaleName(): string {
  return facility().defaultName.value ?? deviceLocaleText.value;
}

export function setDefaultLocaleName(name: string): void {
  facility().defaultName.value = name;
}

/** The registered table of `name`: the one under the first of its candidates the registry holds. */
export function registeredTableFor(name: string): LanguageMessageTable | undefined {
  const f = facility();
  const registry = f.registry;
  if (!registry) return undefined;
  if (f.lastLookup?.name === name) return f.lastLookup.table;
  const found = localeNameCandidates(name).find((candidate) => registry.has(candidate));
  const table = found === undefined ? undefined : registry.get(found);
  f.lastLookup = { name, table };
  return table;
}

/**
 * The text of `key` in the current language, applied to `args`; the caller's English text when the
 * current language has no table or its table lacks the key. An entry whose text is empty answers empty.
 */
export function localizedText(englishText: string, key: string, args: readonly TextArg[]): string {
  const message = registeredTableFor(defaultLocaleName())?.messageFor(key);
  return message ? message.apply(args) : englishText;
}

/**
 * The locale tag to give a formatting API (dates, numbers) for a locale text that may come from the
 * host. "_" becomes "-" and the result must pass `Intl.getCanonicalLocales`; anything else gives "en",
 * so a bad text from outside can never make a later formatting call throw.
 */
export function safeFormattingLocale(text: string): string {
  const formattingLocales = facility().formattingLocales;
  let tag = formattingLocales.get(text);
  if (tag === undefined) {
    tag = "en";
    try {
      const [canonical] = Intl.getCanonicalLocales(text.replaceAll("_", "-"));
      if (canonical) tag = canonical;
    } catch {
      // Not a well-formed locale: keep "en".
    }
    if (formattingLocales.size > 64) formattingLocales.clear();
    formattingLocales.set(text, tag);
  }
  return tag;
}

/** The validated locale tag of the current default locale name, for date and number formatting. */
export function formattingLocale(): string {
  return safeFormattingLocale(defaultLocaleName());
}
