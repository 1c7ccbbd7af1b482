// The quiz bank's reading and drawing: a question file's records, kept when the language's labels can
// answer them, and a level's questions. The bank fetches this with its first load, beside the file.
import { asJsonList } from "../../platform/jsonRead";
import type { ContentLanguage } from "../../texts/contentLanguage";
import { answerLabelsOf } from "./quizLabels";
import { QuizQuestion } from "./quizRecords";

/** The questions of a question file's text; throws on a file that is no list of questions. */
export function parseQuizQuestions(text: string, name: string): QuizQuestion[] {
  const json: unknown = JSON.parse(text);
  return asJsonList(json, name).map((item) => QuizQuestion.fromJson(item));
}

/** The questions whose answer is a label of the language, grouped by difficulty in file order. */
export async function answerableQuestions(
  read: readonly QuizQuestion[],
  language: ContentLanguage,
): Promise<{ questions: QuizQuestion[]; groups: Map<number, QuizQuestion[]> }> {
  const labels = await answerLabelsOf(language);
  // A question whose answer is neither label could never be answered right.
  const questions = read.filter((q) => {
    const answerable = q.s === labels.yes || q.s === labels.no;
    if (!answerable)
      console.warn(`[quiz] question ${q.i} skipped: its answer "${q.s}" is no ${language} label`);
    return answerable;
  });
  const groups = new Map<number, QuizQuestion[]>();
  for (const q of questions) {
    const group = groups.get(q.d);
    if (group) group.push(q);
    else groups.set(q.d, [q]);
  }
  return { questions, groups };
}

/** Fisher-Yates over a copy. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Up to three questions for the next level: the lowest groups' unanswered ones first. */
export function levelQuestions(
  byDifficulty: ReadonlyMap<number, readonly QuizQuestion[]>,
  answered: ReadonlySet<string>,
  random: () => number,
): QuizQuestion[] {
  const groups = [...byDifficulty.entries()].sort(([a], [b]) => a - b);
  let sequence = groups.flatMap(([, group]) => shuffled(group, random)).filter((q) => !answered.has(q.i));
  if (sequence.length < 3)
    sequence = shuffled(
      groups.flatMap(([, group]) => group),
      random,
    );
  return sequence.slice(0, 3);
}
