// The six data modules side by side, for the integrity checks, and a way to have every table arrive
// before a test that reads them synchronously.
import type { TextData } from "../messages";
import { loadTextTableData, TEXT_TABLE_LANGUAGES, type TextTableLanguage } from "../tables";
import { deTexts } from "../tables/de";
import { enTexts } from "../tables/en";
import { esTexts } from "../tables/es";
import { frTexts } from "../tables/fr";
import { ptTexts } from "../tables/pt";
import { trTexts } from "../tables/tr";

export const textTableData: Readonly<Record<TextTableLanguage, TextData>> = {
  de: deTexts,
  en: enTexts,
  es: esTexts,
  fr: frTexts,
  pt: ptTexts,
  tr: trTexts,
};

/** Fetches every table, as the app would on demand. */
export async function loadAllTextTables(): Promise<void> {
  await Promise.all(TEXT_TABLE_LANGUAGES.map(loadTextTableData));
}
