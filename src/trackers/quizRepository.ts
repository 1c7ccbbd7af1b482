// Start-up and the root page find the quiz bank under this path.
export { QuizRepository } from "./quiz/quizRepository";
