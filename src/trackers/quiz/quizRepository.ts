// The quiz question bank of the current content language: all questions, the card questions and the
// difficulty groups, the player's level (one per language), the ids answered right, the choice of a
// level's three questions, and the signals through which the tabs, the answer page and the language
// change talk to the quiz tab page.
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { assetUrl } from "../../platform/assetUrl";
import { runInBackground } from "../../platform/background";
import { lazyModule } from "../../platform/lazyModule";
import { Registry } from "../../platform/registry";
import { TestModeFlag } from "../../platform/testMode";
import { LocalBoxes } from "../../store/localBoxes";
import { quizLevelKey, retiredQuizLevelKey, StoreKey } from "../../store/preferenceKeys";
import { getUserString, putUserValue } from "../../store/preferenceStore";
import { appLanguage, type ContentLanguage } from "../../texts/contentLanguage";
import type { QuizQuestion } from "./quizRecords";

// Reading the file and drawing a level's questions load with the first load, which needs them after
// the file has arrived; once there, they run at once.
const quizLoad = lazyModule(() => import("./quizLoad"));

export type AssetTextReader = (path: string) => Promise<string>;

/** Shipped files sit under the app's base, whichever page the app runs in. */
export function shippedFileUrl(path: string): URL {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin) throw new Error(`${path}: there is no page to load it from`);
  return new URL(assetUrl(path), origin);
}

async function fetchAssetText(path: string): Promise<string> {
  const reply = await fetch(shippedFileUrl(path));
  if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
  return reply.text();
}

/** The maximum level of the last load of questions. */
class QuizMaxLevel {
  static get instance(): QuizMaxLevel {
    return Registry.findOrPut(QuizMaxLevel, () => new QuizMaxLevel());
  }
  value = 1;
}

/**
 * The level a player who has finished the quiz is at ("Max level reached"); the playable levels are 1
 * to this − 1. Set by every load of questions.
 */
export function quizMaxLevel(): number {
  return QuizMaxLevel.instance.value;
}

/** The maximum level for a bank of `count` questions: a test build always has 5. */
export function maxLevelFor(count: number, testBuild: boolean): number {
  return testBuild ? 5 : Math.trunc(count / 3) + 1;
}

/** The asset name of a language's question file. */
export function quizAssetName(language: ContentLanguage): string {
  return `fit_quiz_${language}_origin.json`;
}

/** The whole number a stored level spells: an int, or the decimal text of one; else null. */
function levelOf(stored: unknown): number | null {
  if (typeof stored === "number" && Number.isInteger(stored)) return stored;
  if (typeof stored === "string" && /^[+-]?\d+$/.test(stored)) return Number.parseInt(stored, 10);
  return null;
}

export interface QuizRepositoryOptions {
  /** Where asset texts come from; the app's own files by default. */
  readAsset?: AssetTextReader;
  /** Draws in [0, 1). */
  random?: () => number;
  /** False leaves the first load to the caller (tests, and the start-up, once its first page is drawn). */
  start?: boolean;
}

export class QuizRepository {
  private _allQuestions: readonly QuizQuestion[] = [];
  private _cardQuestions: readonly QuizQuestion[] = [];
  private _byDifficulty: ReadonlyMap<number, readonly QuizQuestion[]> = new Map();

  private readonly _level = signal(1);
  /** The current level of the current content language. */
  readonly level: ReadonlySignal<number> = this._level;
  /** True while the quiz tab is the current tab; the root page sets it. */
  readonly quizTabShown = signal(false);
  /** Set by the answer page to make the quiz tab page start a level; the page sets it back. */
  readonly startLevelRequest = signal(false);
  /** Raised by the language change after the reload; the quiz tab page answers every change. */
  readonly quizReloadCounter = signal(0);
  private readonly _loads = signal(0);
  /** Raised after every load of questions; views that show the maximum level read it. */
  readonly loads: ReadonlySignal<number> = this._loads;

  private readonly readAsset: AssetTextReader;
  private readonly random: () => number;
  private loadsStarted = 0;
  /** The content language of the questions held; null before the first load. */
  private heldLanguage: ContentLanguage | null = null;
  private loading: Promise<void> | undefined;
  private readyDone = false;
  private markReady!: () => void;
  /** Completes once per process, when the first load of questions and level has finished. */
  readonly ready: Promise<void> = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  constructor(options: QuizRepositoryOptions = {}) {
    this.readAsset = options.readAsset ?? fetchAssetText;
    this.random = options.random ?? Math.random;
    if (options.start !== false) runInBackground("quiz", this.initQuizRepository(), "initQuizRepository");
  }

  /** The registered bank; throws when start-up has not registered one. */
  static get registered(): QuizRepository {
    return Registry.find(QuizRepository);
  }

  get allQuestions(): readonly QuizQuestion[] {
    return this._allQuestions;
  }
  get cardQuestions(): readonly QuizQuestion[] {
    return this._cardQuestions;
  }
  /** Groups in the order of their first question in the file, each in file order. */
  get questionsByDifficulty(): ReadonlyMap<number, readonly QuizQuestion[]> {
    return this._byDifficulty;
  }
  get isReady(): boolean {
    return this.readyDone;
  }
  /** At or above the maximum: the quiz is finished (a level stored from a longer bank counts too). */
  get atMaxLevel(): boolean {
    return this._level.peek() >= QuizMaxLevel.instance.value;
  }

  async initQuizRepository(): Promise<void> {
    try {
      await this.loadQuizQuestions();
      await this.loadQuizLevel();
    } finally {
      this.readyDone = true;
      this.markReady();
    }
  }

  /** Reads the current language's question file and fills the lists, the groups and the maximum level. */
  loadQuizQuestions(): Promise<void> {
    const serial = ++this.loadsStarted;
    const load = this.fillFromAsset(serial);
    this.loading = load;
    return load.finally(() => {
      if (this.loading === load) this.loading = undefined;
    });
  }

  private async fillFromAsset(serial: number): Promise<void> {
    const language = appLanguage();
    const read = await this.readQuizAsset(quizAssetName(language));
    // Without the code the read has logged why it holds nothing.
    const load = quizLoad.loaded;
    const { questions, groups } = load
      ? await load.answerableQuestions(read, language)
      : { questions: [], groups: new Map<number, QuizQuestion[]>() };
    if (serial !== this.loadsStarted) return; // a later load (another language) has taken over
    this.heldLanguage = language;
    this._allQuestions = questions;
    this._cardQuestions = questions.filter((q) => q.r === true);
    this._byDifficulty = groups;
    const maxLevel = maxLevelFor(questions.length, TestModeFlag.value);
    QuizMaxLevel.instance.value = maxLevel;
    console.info(`[quiz] ${maxLevel - 1} playable levels, ${questions.length} questions`);
    this._loads.value = this._loads.peek() + 1;
  }

  /** The questions of the asset "assets/" + name; an empty list on any failure. */
  async readQuizAsset(name: string): Promise<QuizQuestion[]> {
    // The code is fetched beside the file; a failed fetch is caught here and by the next load.
    const code = quizLoad.loaded ? undefined : quizLoad.load();
    code?.catch(() => {});
    try {
      const text = await this.readAsset(`assets/${name}`);
      const load = quizLoad.loaded ?? (await (code ?? quizLoad.load()));
      return load.parseQuizQuestions(text, name);
    } catch (e) {
      console.warn(`[quiz] ${name} gives no questions`, e);
      return [];
    }
  }

  /** Moves the retired level once, then reads the current language's level, kept within 1 to the maximum. */
  async loadQuizLevel(): Promise<void> {
    const user = LocalBoxes.instance.user;
    const key = quizLevelKey(appLanguage());
    const legacy = user.get(retiredQuizLevelKey);
    if (legacy !== null && legacy !== undefined) {
      try {
        await user.put(key, legacy);
        await user.delete(retiredQuizLevelKey);
      } catch (e) {
        console.warn("[quiz] the retired level was not moved; it stays where it is", e);
      }
    }
    const stored = levelOf(user.get(key));
    if (stored !== null) this._level.value = stored;
    // The stored text is left alone: only the level in memory is kept playable.
    this._level.value = Math.max(1, Math.min(this._level.peek(), QuizMaxLevel.instance.value));
  }

  /** Empties the bank and loads questions and level of the current content language. */
  async reloadQuizForLanguage(): Promise<void> {
    this._allQuestions = [];
    this._cardQuestions = [];
    this._byDifficulty = new Map();
    await this.loadQuizQuestions();
    await this.loadQuizLevel();
  }

  /** Up to three questions for the next level: the lowest groups' unanswered ones first. */
  async pickLevelQuestions(): Promise<QuizQuestion[]> {
    const answered = new Set(await this.readCorrectQuestionIds());
    const load = quizLoad.loaded ?? (await quizLoad.load());
    return load.levelQuestions(this._byDifficulty, answered, this.random);
  }

  /** One level up, stored without waiting; nothing at the maximum. */
  async advanceQuizLevel(): Promise<void> {
    if (this.atMaxLevel) return;
    const next = this._level.peek() + 1;
    this._level.value = next;
    runInBackground("quiz", putUserValueText(quizLevelKey(appLanguage()), String(next)), "store the level");
  }

  /** The stored ids answered right; empty when none are stored. */
  async readCorrectQuestionIds(): Promise<string[]> {
    return this.storedCorrectIds();
  }

  private storedCorrectIds(): string[] {
    let text: string | null = null;
    try {
      text = getUserString(StoreKey.quizUserAnswerCorrectQuestion);
    } catch (e) {
      console.warn("[quiz] the stored ids are unreadable; counted as none", e);
    }
    return text ? text.split(",") : [];
  }

  /** Adds the ids to the stored ones (an id already there is added again), stored without waiting. */
  async saveCorrectQuestionIds(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    // Read and queued in this turn, so a level's end stores its level and its ids in one batch.
    const stored = this.storedCorrectIds();
    console.info(`[quiz] ids answered right so far: ${stored.join(",")}`);
    runInBackground(
      "quiz",
      putUserValue(StoreKey.quizUserAnswerCorrectQuestion, [...stored, ...ids].join(",")),
      "store the ids answered right",
    );
  }

  /** A question of the whole bank, drawn uniformly; waits for a load; fails on an empty bank. */
  async randomQuizQuestion(): Promise<QuizQuestion> {
    if (this._allQuestions.length === 0) await (this.loading ?? this.loadQuizQuestions());
    return this.draw(this._allQuestions, "the quiz bank holds no question");
  }

  /**
   * A card question, once the first load and any load under way have finished; fails when there is
   * none, and while the bank still holds another language than the app's (a language change has not
   * reloaded it yet), so no card shows a question in the old language.
   */
  async randomCardQuestion(): Promise<QuizQuestion> {
    await this.ready;
    if (this.loading) await this.loading;
    const language = appLanguage();
    if (this.heldLanguage !== null && this.heldLanguage !== language) {
      throw new Error(`the quiz bank holds no ${language} card question yet`);
    }
    return this.draw(this._cardQuestions, "the quiz bank holds no card question");
  }

  private draw(list: readonly QuizQuestion[], empty: string): QuizQuestion {
    if (list.length === 0) throw new Error(empty);
    return list[Math.floor(this.random() * list.length)];
  }

  /** The first question whose id is `id`, or undefined. */
  findQuestionById(id: string): QuizQuestion | undefined {
    return this._allQuestions.find((q) => q.i === id);
  }
}

function putUserValueText(key: string, text: string): Promise<void> {
  return LocalBoxes.instance.user.put(key, text);
}
