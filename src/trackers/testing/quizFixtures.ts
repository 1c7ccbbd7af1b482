// Builders for quiz tests: questions, asset texts and a bank over an in-memory store.
import { QuizQuestion } from "../quiz/quizRecords";
import { QuizRepository } from "../quiz/quizRepository";

/** A question with id `i`; the rest defaults to a plain English card-less question of group 1. */
export function question(i: string, fields: Partial<Omit<QuizQuestion, "i" | "toJson">> = {}): QuizQuestion {
  return new QuizQuestion(
    fields.isChallenge ?? 0,
    fields.d ?? 1,
    fields.a ?? `why ${i}`,
    i,
    fields.t ?? `statement ${i}`,
    fields.s ?? "TRUE",
    fields.r ?? false,
  );
}

/** The asset text of a list of questions. */
export function assetText(questions: readonly QuizQuestion[]): string {
  return JSON.stringify(questions.map((q) => q.toJson()));
}

/** Reads asset paths from a map of path to text; any other path is missing. */
export function assetReader(files: Record<string, string>): (path: string) => Promise<string> {
  return async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  };
}

/** A bank over the given English questions, loaded and ready. */
export async function loadedBank(
  questions: readonly QuizQuestion[],
  options: { random?: () => number; files?: Record<string, string> } = {},
): Promise<QuizRepository> {
  const bank = new QuizRepository({
    readAsset: assetReader(options.files ?? { "assets/fit_quiz_en_origin.json": assetText(questions) }),
    random: options.random,
    start: false,
  });
  await bank.initQuizRepository();
  return bank;
}

/** `n` questions q1..qn of group 1. */
export function questions(
  n: number,
  fields: Partial<Omit<QuizQuestion, "i" | "toJson">> = {},
): QuizQuestion[] {
  return Array.from({ length: n }, (_, k) => question(`q${k + 1}`, fields));
}
