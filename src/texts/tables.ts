// The six language tables. English is part of the first chunk, because every text falls back to it;
// the other five are chunks of their own, loaded the first time their language is asked for. A table
// is built once its data has arrived, and then kept unchanged for the life of the process.
import type { TextKey, TranslationData } from "./keys";
import { type Message, messageOf, type TextData } from "./messages";
import { enTexts } from "./tables/en";

/** The languages that have a text table, in the order names are compared with them. */
export const TEXT_TABLE_LANGUAGES = ["de", "en", "es", "fr", "pt", "tr"] as const;
export type TextTableLanguage = (typeof TEXT_TABLE_LANGUAGES)[number];

/** One language's table: its locale name and its key-to-message map, in table order. */
export class LanguageMessageTable {
  constructor(
    readonly localeName: TextTableLanguage,
    readonly messages: ReadonlyMap<string, Message>,
  ) {}

  /** The message stored under `key`, or undefined when the table has no such key. */
  messageFor(key: string): Message | undefined {
    return this.messages.get(key);
  }
}

function build(data: TextData | TranslationData): Map<TextKey, Message> {
  const map = new Map<TextKey, Message>();
  for (const [key, entry] of Object.entries(data)) map.set(key as TextKey, messageOf(entry));
  return map;
}

// Each import names its module literally, so the bundler gives every table a chunk of its own.
const translationModules: Record<Exclude<TextTableLanguage, "en">, () => Promise<TranslationData>> = {
  de: () => import("./tables/de").then((m) => m.deTexts),
  es: () => import("./tables/es").then((m) => m.esTexts),
  fr: () => import("./tables/fr").then((m) => m.frTexts),
  pt: () => import("./tables/pt").then((m) => m.ptTexts),
  tr: () => import("./tables/tr").then((m) => m.trTexts),
};

const arrived = new Map<TextTableLanguage, TextData>([["en", enTexts]]);
const pending = new Map<TextTableLanguage, Promise<TextData>>();
const built = new Map<TextTableLanguage, LanguageMessageTable>();

/** True once the language's data is here (English always is). */
export function isTextTableLoaded(language: TextTableLanguage): boolean {
  return arrived.has(language);
}

/**
 * The language's data, fetched once. A failed fetch is not kept, so a later call tries again; the
 * caller decides what a failure means (the texts then answer English).
 */
export function loadTextTableData(language: TextTableLanguage): Promise<TextData> {
  const data = arrived.get(language);
  if (data) return Promise.resolve(data);
  let load = pending.get(language);
  if (!load) {
    load = translationModules[language as Exclude<TextTableLanguage, "en">]().then(
      (loaded) => {
        arrived.set(language, loaded);
        pending.delete(language);
        return loaded;
      },
      (error: unknown) => {
        pending.delete(language);
        throw error;
      },
    );
    pending.set(language, load);
  }
  return load;
}

/**
 * The table whose language equals `localeName` exactly ("pt_BR" equals none; its candidate "pt" does),
 * once its data has arrived; undefined before. Only the matching language's table is built.
 */
export function findTextTable(localeName: string): LanguageMessageTable | undefined {
  const language = TEXT_TABLE_LANGUAGES.find((code) => code === localeName);
  if (language === undefined) return undefined;
  let table = built.get(language);
  if (!table) {
    const data = arrived.get(language);
    if (!data) return undefined;
    table = new LanguageMessageTable(language, build(data));
    built.set(language, table);
  }
  return table;
}
