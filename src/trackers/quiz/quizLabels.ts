// The answer tile labels of one content language, read from that language's own text table (never
// the current one), so a bank is checked against the labels its players will see.
import type { ContentLanguage } from "../../texts/contentLanguage";
import { findTextTable } from "../../texts/tables";
import { enTexts } from "../../texts/tables/en";

export interface AnswerLabels {
  readonly yes: string;
  readonly no: string;
}

function entry(language: ContentLanguage, key: "fit_push_btn_true" | "fit_push_btn_false"): string {
  const message = findTextTable(language)?.messageFor(key);
  return message ? message.apply([]) : enTexts[key];
}

/** The TRUE and FALSE labels of `language`, falling back to English where its table has none. */
export async function answerLabelsOf(language: ContentLanguage): Promise<AnswerLabels> {
  return { yes: entry(language, "fit_push_btn_true"), no: entry(language, "fit_push_btn_false") };
}
