// The quiz's entry points for the rest of the app. The pages themselves load on demand.
import { Registry } from "../../platform/registry";
import { lazyPage } from "../../ui/lazyPage";
import type { PushQuizQuestion, QuizQuestion } from "./quizRecords";
import { QuizRepository } from "./quizRepository";

const levelPage = () => import("./quizLevelPage");
const pushPages = () => import("./pushQuizPages");
// The records' code comes with the pages that show them, not with the first frame.
const records = () => import("./quizRecords");

/** A pushed question's fields, as the push landings hold them. */
export type PushQuizQuestionFields = Pick<PushQuizQuestion, "id" | "title" | "analyze" | "answer">;

async function pushQuestionOf(q: PushQuizQuestionFields): Promise<PushQuizQuestion> {
  const { PushQuizQuestion } = await records();
  return new PushQuizQuestion(q.id, q.title, q.analyze, q.answer);
}

function bank(): QuizRepository {
  return Registry.find(QuizRepository);
}

// The quiz pages' own background, shown until their chunk is there.
export const QUIZ_BACKGROUND = "#16213a";

const LazyQuizLevelPage = lazyPage<object>(() => levelPage().then((m) => m.QuizLevelPage), {
  name: "QuizLevelPage",
  background: QUIZ_BACKGROUND,
});

/** The page of the quiz tab (FUNTEST). */
export function QuizTabPage() {
  return (
    <div data-tab-page="quiz" style={{ position: "absolute", inset: 0 }}>
      <LazyQuizLevelPage />
    </div>
  );
}

export async function showQuizQuestionPushDialog(question: PushQuizQuestionFields): Promise<void> {
  const [pages, q] = await Promise.all([pushPages(), pushQuestionOf(question)]);
  return pages.showQuizQuestionPushDialog(q);
}

export async function showQuizResultPushDialog(
  question: PushQuizQuestionFields,
  correct: boolean,
): Promise<void> {
  const [pages, q] = await Promise.all([pushPages(), pushQuestionOf(question)]);
  return pages.showQuizResultPushDialog(q, correct);
}

/** The pushed question of an id, or undefined when the bank has no such question. */
export async function loadPushQuizQuestion(id: string): Promise<PushQuizQuestion | undefined> {
  const repository = bank();
  await repository.ready;
  const q = repository.findQuestionById(id);
  return q && (await records()).PushQuizQuestion.fromQuestion(q);
}

/** A card question for the home card, the exit dialog and the workout result page. */
export function randomCardQuestion(): Promise<QuizQuestion> {
  return bank().randomCardQuestion();
}

/**
 * How many times the bank has loaded questions (0 before start-up registers it). Read in a view's
 * build, it rebuilds the view after each load, such as the one a language change runs.
 */
export function quizBankLoads(): number {
  return Registry.isRegistered(QuizRepository) ? bank().loads.value : 0;
}

/** A quiz question as the host's quiz notification needs it: its text ("t") and its id ("i"). */
export interface QuizQuestionText {
  t: string;
  i: string;
}

/** A question of the whole bank as the host's quiz notification needs it; fails on an empty bank. */
export async function randomQuizQuestion(): Promise<QuizQuestionText> {
  if (!Registry.isRegistered(QuizRepository)) throw new Error("the quiz bank holds no question");
  const q = await bank().randomQuizQuestion();
  return { t: q.t, i: q.i };
}

/** Reloads the bank for the current content language; nothing before start-up has registered it. */
export async function reloadQuizForLanguage(): Promise<void> {
  if (Registry.isRegistered(QuizRepository)) await bank().reloadQuizForLanguage();
}

export function bumpQuizReloadCounter(): void {
  if (!Registry.isRegistered(QuizRepository)) return;
  const counter = bank().quizReloadCounter;
  counter.value = counter.peek() + 1;
}

export function setQuizTabShown(shown: boolean): void {
  if (Registry.isRegistered(QuizRepository)) bank().quizTabShown.value = shown;
}
