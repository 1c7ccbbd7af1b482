// The quiz question bank and level state. Not built yet: start-up registers an empty instance.
export class QuizRepository {}
