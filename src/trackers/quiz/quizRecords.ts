// The quiz's records: a question of the bank, a question as the player meets it, its state and the
// look of an answer tile, and the question as the pushed quiz pages show it.
import * as v from "valibot";
import { jsonInt, readJson } from "../../platform/jsonRead";

const optional = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema));

/** A question as the asset file writes it; unknown keys are ignored. */
const quizQuestionSchema = v.object({
  d: jsonInt,
  a: v.string(),
  isChallenge: optional(jsonInt),
  i: v.string(),
  t: v.string(),
  s: v.string(),
  r: optional(v.boolean()),
});

/** One true/false question of the bank. `s` is the right answer, spelt as the tile label of its language. */
export class QuizQuestion {
  constructor(
    /** Kept and written back; nothing depends on it. */
    readonly isChallenge: number | null,
    /** Difficulty group: levels draw from the lowest groups first. */
    readonly d: number,
    /** The explanation shown under "Parse". */
    readonly a: string,
    /** The question id. */
    readonly i: string,
    /** The question text. */
    readonly t: string,
    /** The right answer's label text. */
    readonly s: string,
    /** True marks a card question. */
    readonly r: boolean | null,
  ) {}

  /** Reads one element of the asset file; a missing required key or a wrong type is a TypeError. */
  static fromJson(data: unknown): QuizQuestion {
    const q = readJson(quizQuestionSchema, data, "quiz question");
    return new QuizQuestion(q.isChallenge ?? null, q.d, q.a, q.i, q.t, q.s, q.r ?? null);
  }

  /** The card placeholder shown until a card question arrives. */
  static placeholder(): QuizQuestion {
    return new QuizQuestion(0, 0, "", "", "", "", true);
  }

  toJson(): Record<string, unknown> {
    return {
      isChallenge: this.isChallenge,
      d: this.d,
      a: this.a,
      i: this.i,
      t: this.t,
      s: this.s,
      r: this.r,
    };
  }
}

/** The state of a question as the player meets it; text form "QuizInfoState." and the member. */
export enum QuizInfoState {
  /** Not answered yet, or reset for another try. */
  noStart = "noStart",
  /** Answered wrong. */
  fail = "fail",
  /** Answered right, or skipped with "Skip question". */
  finished = "finished",
}

export function quizInfoStateText(state: QuizInfoState): string {
  return `QuizInfoState.${state}`;
}

/** The look of an answer tile; text form "SelectButtonState." and the member (`sucees` is spelt so). */
export enum SelectButtonState {
  normal = "normal",
  fail = "fail",
  sucees = "sucees",
}

export function selectButtonStateText(state: SelectButtonState): string {
  return `SelectButtonState.${state}`;
}

/** One question of a level or a card, with the player's answer so far. */
export class QuizAnswerItem {
  state: QuizInfoState = QuizInfoState.noStart;
  /** The chosen tile's label; empty while none is chosen. */
  chosenAnswer = "";

  constructor(readonly question: QuizQuestion) {}

  /** Back to unanswered, for another try. */
  reset(): void {
    this.state = QuizInfoState.noStart;
    this.chosenAnswer = "";
  }

  /** The look of the tile labelled `label`. */
  lookOf(label: string): SelectButtonState {
    return tileLook(this, label);
  }
}

/** An item's answer as it stands, for the tiles; a new value with every answer or retry. */
export interface AnswerSnapshot {
  readonly state: QuizInfoState;
  readonly chosenAnswer: string;
}

export function answerSnapshot(item: QuizAnswerItem): AnswerSnapshot {
  return { state: item.state, chosenAnswer: item.chosenAnswer };
}

/** The look of the tile labelled `label` for an answer as it stands. */
export function tileLook(answer: AnswerSnapshot, label: string): SelectButtonState {
  if (answer.state === QuizInfoState.noStart || label !== answer.chosenAnswer)
    return SelectButtonState.normal;
  return answer.state === QuizInfoState.finished ? SelectButtonState.sucees : SelectButtonState.fail;
}

/** The question as the pushed quiz pages show it. */
export class PushQuizQuestion {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly analyze: string,
    /** The right answer, as the TRUE or FALSE label of the content language. */
    readonly answer: string,
  ) {}

  static fromQuestion(q: QuizQuestion): PushQuizQuestion {
    return new PushQuizQuestion(q.i, q.t, q.a, q.s);
  }

  static fromJson(data: unknown): PushQuizQuestion {
    const q = readJson(
      v.object({ id: v.string(), title: v.string(), analyze: v.string(), answer: v.string() }),
      data,
      "pushed quiz question",
    );
    return new PushQuizQuestion(q.id, q.title, q.analyze, q.answer);
  }

  toJson(): Record<string, string> {
    return { id: this.id, title: this.title, analyze: this.analyze, answer: this.answer };
  }
}

/**
 * Whether the chosen label answers the question right. Exact everywhere, except that the pushed
 * question page ignores case, with the case rules of the bank's language (Turkish dotted and dotless i).
 */
export function isRightAnswer(
  label: string,
  answer: string,
  options: { ignoreCaseIn?: string } = {},
): boolean {
  if (options.ignoreCaseIn === undefined) return label === answer;
  const locale = options.ignoreCaseIn;
  return label.toLocaleUpperCase(locale) === answer.toLocaleUpperCase(locale);
}
