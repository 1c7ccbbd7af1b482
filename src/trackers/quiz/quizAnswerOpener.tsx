// The opener of a quiz card's single-question page. Only the cards and dialogs that offer a question
// import it, so it comes with them rather than with the app's first chunk.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import { QUIZ_BACKGROUND } from "./quizEntry";
import type { QuizAnswerItem } from "./quizRecords";

const LazyQuizAnswerPage = lazyPage<{ item: QuizAnswerItem }>(
  () => import("./quizAnswerPage").then((m) => m.QuizAnswerPage),
  { name: "QuizAnswerPage", background: QUIZ_BACKGROUND },
);

/** Opens the single-question page of a quiz card. */
export function openQuizAnswerPage(item: QuizAnswerItem): Promise<unknown> {
  return AppNavigator.instance.push(<LazyQuizAnswerPage item={item} />, {
    name: "/QuizAnswerPage",
    args: item,
  });
}
