// What the home quiz card and the exit dialog's question do: the question's answer page. They load with
// the card and the dialog, never with the first frame.
import { reportEvent } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { openQuizAnswerPage, QuizAnswerItem, type QuizQuestion } from "../../trackers";

function openAnswerPage(question: QuizQuestion): void {
  // A new item is unanswered, with no answer chosen.
  runInBackground("shell", openQuizAnswerPage(new QuizAnswerItem(question)), "opening the answer page");
}

export function onHomeQuizCardTap(question: QuizQuestion): void {
  reportEvent("fit_home_quizclick");
  openAnswerPage(question);
}

export function onExitDialogQuizTap(question: QuizQuestion): void {
  reportEvent("fit_home_backpagequizclick");
  openAnswerPage(question);
}
