// Writes assets/fit_quiz_{lang}_origin.json: the true/false question bank of each language.
import { join } from "node:path";
import { ANSWER_LABELS, QUIZ } from "./data/quiz.mjs";
import { LANGS, PUBLIC, writeJson } from "./lib/out.mjs";

/**
 * Column of each language in the t and a lists of a question, so the order has to match the data.
 */
const INDEX = { en: 0, de: 1, es: 2, fr: 3, pt: 4, tr: 5 };

/**
 * s holds the correct answer as its label in the chosen language, not as a boolean. isChallenge
 * turns on from d = 4; 3 gives 0.
 */
export function buildQuiz(lang) {
  const [yes, no] = ANSWER_LABELS[lang];
  return QUIZ.map((q) => ({
    isChallenge: q.d >= 4 ? 1 : 0,
    d: q.d,
    a: q.a[INDEX[lang]],
    i: `q${q.n}`,
    t: q.t[INDEX[lang]],
    s: q.answer ? yes : no,
    r: q.card,
  }));
}

export function run() {
  for (const lang of LANGS)
    writeJson(join(PUBLIC, "assets", `fit_quiz_${lang}_origin.json`), buildQuiz(lang));
  console.log(`quiz: ${QUIZ.length} questions per language`);
}

if (import.meta.url === `file://${process.argv[1]}`) run();
