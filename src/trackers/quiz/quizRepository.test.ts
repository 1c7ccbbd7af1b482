/*
 * Checks the question bank against asset texts held in memory and a store opened anew for each
 * test. The language and the stored values a load depends on are put in place before it starts,
 * since loading reads both. Where the order of events matters, a test builds the repository itself
 * and resolves the file's promise by hand. The maximum level is read through quizMaxLevel, which
 * reports the last load that took effect in any bank, so it is checked right after the load
 * concerned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestModeFlag } from "../../platform/testMode";
import { LocalBoxes } from "../../store/localBoxes";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { openStoreForTest } from "../../ui/testing/testSupport";
import { assetReader, assetText, loadedBank, question, questions } from "../testing/quizFixtures";
import { QuizQuestion } from "./quizRecords";
import { QuizRepository, quizMaxLevel } from "./quizRepository";

/**
 * Looked up at each call, so a test gets the box of the store opened for it.
 */
const user = () => LocalBoxes.instance.user;
const ids = (qs: readonly QuizQuestion[]) => qs.map((q) => q.i);

beforeEach(async () => {
  await openStoreForTest();
  // Settles the variant whatever the tests are run with: in a test build the maximum would be 5
  // regardless of the question count.
  TestModeFlag.overrideVariant("aab");
  deviceLocaleText.value = "en_US";
});
afterEach(() => {
  // Puts the run's own variant back, so an override such as "aabtest" does not outlive its test.
  TestModeFlag.overrideVariant(import.meta.env.VITE_VARIANT ?? "aab");
});

describe("QuizQuestion", () => {
  it("writes its keys back in the order isChallenge, d, a, i, t, s, r, absent values as null", () => {
    const q = QuizQuestion.fromJson({ d: 2, a: "x", i: "q9", t: "y", s: "TRUE", extra: 1 });
    // Compared as entries because equality of plain objects ignores key order. The unknown key
    // "extra" is dropped while reading.
    expect(Object.entries(q.toJson())).toEqual([
      ["isChallenge", null],
      ["d", 2],
      ["a", "x"],
      ["i", "q9"],
      ["t", "y"],
      ["s", "TRUE"],
      ["r", null],
    ]);
  });

  it.each([
    ["d missing", { a: "x", i: "q", t: "y", s: "TRUE" }],
    ["d not whole", { d: 1.5, a: "x", i: "q", t: "y", s: "TRUE" }],
    ["r a text", { d: 1, a: "x", i: "q", t: "y", s: "TRUE", r: "yes" }],
  ])("refuses an element with %s", (_case, json) => {
    expect(() => QuizQuestion.fromJson(json)).toThrow(TypeError);
  });
});

describe("quizMaxLevel", () => {
  // Three questions make a level and the maximum lies one above the last playable one: 67 / 3 is
  // cut to 22, giving 23. Two questions fill no level, so the maximum is 1.
  it.each([
    [2, 1],
    [3, 2],
    [7, 3],
    [67, 23],
    [300, 101],
  ])("a bank of %i questions gives %i", async (n, max) => {
    await loadedBank(questions(n));
    expect(quizMaxLevel()).toBe(max);
  });

  it("is 5 in a test build whatever the number of questions", async () => {
    TestModeFlag.overrideVariant("aabtest");
    await loadedBank(questions(67));
    expect(quizMaxLevel()).toBe(5);
  });

  it("an unreadable file gives an empty bank and a maximum of 1", async () => {
    // The reader knows no files. The failure is caught inside readQuizAsset, so the load still
    // completes, with an empty list.
    const bank = new QuizRepository({ readAsset: assetReader({}), start: false });
    await bank.initQuizRepository();
    expect(bank.allQuestions).toEqual([]);
    expect(quizMaxLevel()).toBe(1);
    // The level starts at 1 and the maximum is 1 as well, so an empty bank counts as finished.
    expect(bank.atMaxLevel).toBe(true);
  });

  // One malformed element costs the whole file: in the last row the valid q1 is lost too, because
  // the parse throws as a whole. A wrong answer label, by contrast, drops just its own question.
  it.each([
    ["bad JSON", "[{"],
    ["a map at the top", "{}"],
    [
      "one element without its id",
      JSON.stringify([question("q1").toJson(), { d: 1, a: "", t: "", s: "TRUE" }]),
    ],
  ])("%s gives an empty bank", async (_case, text) => {
    const bank = await loadedBank([], { files: { "assets/fit_quiz_en_origin.json": text } });
    expect(bank.allQuestions).toEqual([]);
  });
});

describe("the bank", () => {
  it("keeps file order, the card questions and groups in the order of their first question", async () => {
    const bank = await loadedBank([
      question("a", { d: 2, r: true }),
      question("b", { d: 1 }),
      question("c", { d: 2 }),
      question("d", { d: 1, r: true }),
    ]);
    expect(ids(bank.allQuestions)).toEqual(["a", "b", "c", "d"]);
    expect(ids(bank.cardQuestions)).toEqual(["a", "d"]);
    // Group 2 comes first because question "a" does; the map keeps insertion order, and sorting by
    // difficulty waits until a level is drawn.
    expect([...bank.questionsByDifficulty.keys()]).toEqual([2, 1]);
    expect(ids(bank.questionsByDifficulty.get(2)!)).toEqual(["a", "c"]);
    expect(bank.findQuestionById("c")?.t).toBe("statement c");
    expect(bank.findQuestionById("zz")).toBeUndefined();
  });

  it("skips a question whose answer is neither label of its own language", async () => {
    const bank = await loadedBank([
      question("q1"),
      question("q2", { s: "YES" }),
      question("q3", { s: "FALSE" }),
    ]);
    expect(ids(bank.allQuestions)).toEqual(["q1", "q3"]);
  });

  // The third question's "TRUE" would pass in an English bank; here it matches neither German
  // label and is dropped.
  it("checks a German bank against the German labels", async () => {
    deviceLocaleText.value = "de_DE";
    const bank = await loadedBank([], {
      files: {
        "assets/fit_quiz_de_origin.json": assetText([
          question("q1", { s: "WAHR" }),
          question("q2", { s: "FALSCH" }),
          question("q3", { s: "TRUE" }),
        ]),
      },
    });
    expect(ids(bank.allQuestions)).toEqual(["q1", "q2"]);
  });
});

describe("pickLevelQuestions", () => {
  it("draws group 1 first, also when the file starts with group 2", async () => {
    const bank = await loadedBank([
      ...questions(3, { d: 2 }).map((q) => question(`two${q.i}`, { d: 2 })),
      ...questions(3, { d: 1 }),
    ]);
    // Sorted before comparing, since the order within a group is shuffled. The "two" prefix keeps
    // the ids of group 2 distinct from q1 to q3.
    expect(ids(await bank.pickLevelQuestions()).sort()).toEqual(["q1", "q2", "q3"]);
  });

  it("tops two unanswered questions of group 1 up with one of group 2", async () => {
    const bank = await loadedBank([
      question("g1a"),
      question("g1b"),
      question("g1c"),
      ...Array.from({ length: 10 }, (_, k) => question(`g2-${k}`, { d: 2 })),
    ]);
    // Stored after the load on purpose: the answered ids are read anew at each pick, so no reload
    // is needed.
    await user().put("StoreKey.quizUserAnswerCorrectQuestion", "g1c");
    const picked = ids(await bank.pickLevelQuestions());
    // The two left in group 1 come first in either order, and the third place goes to one of the
    // ten in group 2.
    expect(picked.slice(0, 2).sort()).toEqual(["g1a", "g1b"]);
    expect(picked[2]).toMatch(/^g2-/);
  });

  // Four questions less two answered leaves two, below the three a level needs, so all four are
  // shuffled and cut to three without repeats.
  it("falls back to all questions when fewer than three are unanswered", async () => {
    const bank = await loadedBank(questions(4));
    await user().put("StoreKey.quizUserAnswerCorrectQuestion", "q1,q2");
    const picked = ids(await bank.pickLevelQuestions());
    expect(picked).toHaveLength(3);
    expect(new Set(picked).size).toBe(3);
    // Two unanswered are left, so answered ones may come back: over many draws, q1 does.
    let seenAnswered = false;
    // Three out of four questions leave out just one, so a draw from the whole bank includes q1 or
    // q2 at once. The bound of 50 ends the loop if the fallback does not happen.
    for (let k = 0; k < 50 && !seenAnswered; k++) {
      seenAnswered = ids(await bank.pickLevelQuestions()).some((i) => i === "q1" || i === "q2");
    }
    expect(seenAnswered).toBe(true);
  });

  // Ids are compared whole after splitting at the commas; a text search would find "q1" inside
  // "q12". Exactly three of the four stay unanswered, so the fallback does not come into play.
  it('counts "q12" as answered and "q1" not', async () => {
    const bank = await loadedBank([question("q1"), question("q12"), question("q2"), question("q3")]);
    await user().put("StoreKey.quizUserAnswerCorrectQuestion", "q12");
    expect(ids(await bank.pickLevelQuestions()).sort()).toEqual(["q1", "q2", "q3"]);
  });
});

describe("levels", () => {
  it("moves a legacy 7 to quizLevel_de once and plays it", async () => {
    deviceLocaleText.value = "de_DE";
    await user().put("StoreKey.quizLevel", 7);
    const bank = await loadedBank([], {
      files: { "assets/fit_quiz_de_origin.json": assetText(questions(67, { s: "WAHR" })) },
    });
    // The value moves as it was, a number, while later levels are stored as text; the load accepts
    // both forms.
    expect(user().get("quizLevel_de")).toBe(7);
    expect(user().containsKey("StoreKey.quizLevel")).toBe(false);
    expect(bank.level.value).toBe(7);
  });

  it("clamps a stored 30 to a maximum of 23 in memory and leaves the stored text", async () => {
    await user().put("quizLevel_en", "30");
    const bank = await loadedBank(questions(67));
    expect(bank.level.value).toBe(23);
    expect(user().get("quizLevel_en")).toBe("30");
    // At the maximum the call returns early, so it neither raises the level nor writes to the
    // store.
    await bank.advanceQuizLevel();
    expect(bank.level.value).toBe(23);
  });

  // The whole text must be digits with an optional sign; a lenient parse would have read "4.5" as
  // 4. The level stays at its initial 1.
  it("ignores a stored text that is no whole number", async () => {
    await user().put("quizLevel_en", "4.5");
    const bank = await loadedBank(questions(67));
    expect(bank.level.value).toBe(1);
  });

  it("advances by one and stores the decimal text", async () => {
    const bank = await loadedBank(questions(67));
    await bank.advanceQuizLevel();
    expect(bank.level.value).toBe(2);
    // The write is started but not awaited by advanceQuizLevel, so the box has to show the new
    // text before the write is known to be finished.
    expect(user().get("quizLevel_en")).toBe("2");
  });

  it("keeps each language's level; a language without one keeps the current level", async () => {
    const files = {
      "assets/fit_quiz_en_origin.json": assetText(questions(67)),
      "assets/fit_quiz_de_origin.json": assetText(questions(67, { s: "WAHR" })),
      "assets/fit_quiz_es_origin.json": assetText(questions(67, { s: "VERDADERO" })),
    };
    await user().put("quizLevel_de", "9");
    const bank = new QuizRepository({ readAsset: assetReader(files), start: false });
    await bank.initQuizRepository();
    await bank.advanceQuizLevel();
    deviceLocaleText.value = "de_DE";
    await bank.reloadQuizForLanguage();
    expect(bank.level.value).toBe(9);
    expect(bank.allQuestions[0].s).toBe("WAHR");
    deviceLocaleText.value = "es_ES";
    await bank.reloadQuizForLanguage();
    // Nothing is stored for Spanish, so the 9 loaded for German stays; it does not go back to 1 or
    // to the 2 reached in English.
    expect(bank.level.value).toBe(9);
  });

  it("saves ids after the stored ones, twice when saved twice", async () => {
    const bank = await loadedBank(questions(3));
    await bank.saveCorrectQuestionIds(["a", "b"]);
    await bank.saveCorrectQuestionIds(["a", "b"]);
    // An empty list returns before anything is stored.
    await bank.saveCorrectQuestionIds([]);
    expect(user().get("StoreKey.quizUserAnswerCorrectQuestion")).toBe("a,b,a,b");
    // Repeated ids do no harm later, because picking a level's questions turns the list into a
    // set.
    expect(await bank.readCorrectQuestionIds()).toEqual(["a", "b", "a", "b"]);
  });
});

describe("loads that overlap", () => {
  it("an English load that ends after a German reload leaves the German bank", async () => {
    let releaseEnglish!: () => void;
    const english = assetText(questions(3));
    const german = assetText(questions(6, { s: "WAHR" }));
    const bank = new QuizRepository({
      readAsset: (path) =>
        path.includes("_en_")
          ? new Promise<string>((resolve) => (releaseEnglish = () => resolve(english)))
          : Promise.resolve(german),
      start: false,
    });
    // The load takes its language and calls the reader before this returns, so it stays an English
    // load after the locale changes, and releaseEnglish is already assigned.
    const first = bank.initQuizRepository();
    deviceLocaleText.value = "de_DE";
    await bank.reloadQuizForLanguage();
    releaseEnglish();
    // The English load was the first to start and the German one the second, so it finds itself
    // outdated and leaves before touching the lists or the maximum.
    await first;
    expect(bank.allQuestions.map((q) => q.s)).toEqual(Array(6).fill("WAHR"));
    // Six German questions give 3; the three English ones would have given 2.
    expect(quizMaxLevel()).toBe(3);
  });

  it("keeps the retired level where it is when moving it fails", async () => {
    await user().put("StoreKey.quizLevel", 7);
    // Bound before the spy is installed, so the other keys still reach the real method.
    const put = user().put.bind(user());
    vi.spyOn(user(), "put").mockImplementation((key, value) =>
      key === "quizLevel_en" ? Promise.reject(new Error("disk full")) : put(key, value),
    );
    await loadedBank(questions(67));
    // The old key is deleted after the new one has been written, so a failed write leaves the 7 in
    // place. The load itself does not fail.
    expect(user().get("StoreKey.quizLevel")).toBe(7);
  });
});

describe("random questions", () => {
  it("randomQuizQuestion waits for a load and fails on an empty bank", async () => {
    const bank = new QuizRepository({
      readAsset: assetReader({ "assets/fit_quiz_en_origin.json": assetText(questions(3)) }),
      start: false,
    });
    // No load was started, so the call finds an empty bank, starts one itself and waits for it.
    expect((await bank.randomQuizQuestion()).i).toMatch(/^q[123]$/);
    const empty = new QuizRepository({ readAsset: assetReader({}), start: false });
    // This load ends without an error but brings no questions; the failure comes from the draw.
    await expect(empty.randomQuizQuestion()).rejects.toThrow(/no question/);
  });

  it("randomCardQuestion answers only after the bank is ready, and fails without card questions", async () => {
    let release!: (text: string) => void;
    // The first load is not switched off here, so the constructor calls the reader and assigns
    // release at once.
    const bank = new QuizRepository({
      readAsset: () => new Promise<string>((resolve) => (release = resolve)),
    });
    let answer: QuizQuestion | undefined;
    const pending = bank.randomCardQuestion().then((q) => (answer = q));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    release(assetText([question("q1"), question("q2", { r: true })]));
    await pending;
    expect(answer?.i).toBe("q2");
    const noCards = await loadedBank(questions(3));
    await expect(noCards.randomCardQuestion()).rejects.toThrow(/no card question/);
  });

  it("randomCardQuestion gives no question of the old language once the language has changed", async () => {
    let releaseGerman!: () => void;
    const bank = new QuizRepository({
      readAsset: (path) =>
        path.includes("_en_")
          ? Promise.resolve(assetText([question("en1", { r: true })]))
          : new Promise<string>(
              (resolve) =>
                (releaseGerman = () => resolve(assetText([question("de1", { r: true, s: "WAHR" })]))),
            ),
      start: false,
    });
    await bank.initQuizRepository();
    expect((await bank.randomCardQuestion()).i).toBe("en1");
    // Between the switch of the texts and the bank's reload, and during the reload.
    deviceLocaleText.value = "de_DE";
    // The bank still holds English questions and no load is running, so the call fails instead of
    // waiting or returning en1.
    await expect(bank.randomCardQuestion()).rejects.toThrow(/no de card question/);
    const reload = bank.reloadQuizForLanguage();
    // The reload has registered its load by now, so this call waits for it and compares the
    // languages afterwards, when both are German.
    const during = bank.randomCardQuestion();
    releaseGerman();
    await reload;
    expect((await during).i).toBe("de1");
  });
});
