// The six language tables. Each is built from its data module the first time its language is asked
// for, and then kept unchanged for the life of the process.
import type { TextKey, TranslationData } from "./keys";
import { type Message, messageOf, type TextData } from "./messages";
import { deTexts } from "./tables/de";
import { enTexts } from "./tables/en";
import { esTexts } from "./tables/es";
import { frTexts } from "./tables/fr";
import { ptTexts } from "./tables/pt";
import { trTexts } from "./tables/tr";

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

export const buildEnTexts = (): Map<TextKey, Message> => build(enTexts);
export const buildDeTexts = (): Map<TextKey, Message> => build(deTexts);
export const buildEsTexts = (): Map<TextKey, Message> => build(esTexts);
export const buildFrTexts = (): Map<TextKey, Message> => build(frTexts);
export const buildPtTexts = (): Map<TextKey, Message> => build(ptTexts);
export const buildTrTexts = (): Map<TextKey, Message> => build(trTexts);

const builders: Record<TextTableLanguage, () => Map<TextKey, Message>> = {
  de: buildDeTexts,
  en: buildEnTexts,
  es: buildEsTexts,
  fr: buildFrTexts,
  pt: buildPtTexts,
  tr: buildTrTexts,
};

const built = new Map<TextTableLanguage, LanguageMessageTable>();

function tableOf(language: TextTableLanguage): LanguageMessageTable {
  let table = built.get(language);
  if (!table) {
    table = new LanguageMessageTable(language, builders[language]());
    built.set(language, table);
  }
  return table;
}

/** The German table, built on its first access. */
export function germanTable(): LanguageMessageTable {
  return tableOf("de");
}

/**
 * The table whose language equals `localeName` exactly ("pt_BR" equals none; its candidate "pt" does).
 * Only the matching language's table is built.
 */
export function findTextTable(localeName: string): LanguageMessageTable | undefined {
  const language = TEXT_TABLE_LANGUAGES.find((code) => code === localeName);
  return language === undefined ? undefined : tableOf(language);
}

/** The data modules, for the integrity checks. */
export const textTableData: Readonly<Record<TextTableLanguage, TextData>> = {
  de: deTexts,
  en: enTexts,
  es: esTexts,
  fr: frTexts,
  pt: ptTexts,
  tr: trTexts,
};
