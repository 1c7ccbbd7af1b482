// What the rest of the app may use from trackers/. Everything else in the folder is private.

// ---- quiz
export {
  bumpQuizReloadCounter,
  loadPushQuizQuestion,
  openQuizAnswerPage,
  QuizTabPage,
  randomCardQuestion,
  randomQuizQuestion,
  reloadQuizForLanguage,
  setQuizTabShown,
  showQuizQuestionPushDialog,
  showQuizResultPushDialog,
} from "./quiz/quizEntry";
export { planRefreshSignal, QUIZ_TAB_INDEX, type QuizTabLinks, setQuizTabLinks } from "./quiz/quizLinks";
export {
  PushQuizQuestion,
  QuizAnswerItem,
  QuizInfoState,
  QuizQuestion,
  SelectButtonState,
} from "./quiz/quizRecords";
export { QuizRepository, quizMaxLevel } from "./quiz/quizRepository";
// ---- end quiz
