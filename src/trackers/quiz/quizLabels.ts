// The answer tile labels of one content language, read from that language's own text table (never
// the current one), so a bank is checked against the labels its players will see.
import type { ContentLanguage } from "../../texts/contentLanguage";
import { findTextTable, loadTextTableData } from "../../texts/tables";
import { enTexts } from "../../texts/tables/en";

export interface AnswerLabels {
  readonly yes: string;
  readonly no: string;
}

function entry(language: ContentLanguage, key: "fit_push_btn_true" | "fit_push_btn_false"): string {
  const message = findTextTable(language)?.messageFor(key);
  return message ? message.apply([]) : enTexts[key];
}

/**
 * The TRUE and FALSE labels of `language`, falling back to English where its table has none. The table
 * is fetched first, since only English is there from the start; one that does not arrive is logged and
 * the labels are English.
 */
export async function answerLabelsOf(language: ContentLanguage): Promise<AnswerLabels> {
  try {
    await loadTextTableData(language);
  } catch (e) {
    console.warn(`[quiz] the ${language} text table did not load; its labels are English`, e);
  }
  return { yes: entry(language, "fit_push_btn_true"), no: entry(language, "fit_push_btn_false") };
}
