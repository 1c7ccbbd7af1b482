/*
 * Runs `handleLanguageChange` from the host's codes to the last page refresh, with a recording
 * table in place of the real reload and refresh steps. The steps append to the shared `calls`
 * list, and a test swaps a step's behaviour through `overrides`. The text tables, the locale
 * signal and the reload chain are the real ones, so the expectations cover step order, the
 * language in force at each step, failures and overlapping changes. That state outlives a single
 * change, which is why it is set up again before every test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingCrashReporter, setCrashReporter } from "../platform/crashReporting";
import { Registry } from "../platform/registry";
import { appLanguage, deviceLocaleText } from "./contentLanguage";
import { defaultLocaleName } from "./facility";
import { appLocale, handleLanguageChange as handle, type LanguageChangeTable } from "./languageChange";
import { loadTextsNow } from "./loading";
import { S } from "./S";

let calls: string[];

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * pair is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type StepRun = () => unknown;
let overrides: Record<string, StepRun>;

/** A table that records each step, with any step replaced through `overrides`. */
function recordingTable(): LanguageChangeTable {
  // The override is looked up when the step runs, not when the table is built.
  const step = (name: string, run: StepRun) => ({ name, run: () => (overrides[name] ?? run)() });
  // Reads the language inside the step, so an entry such as "reloadQuiz:pt" shows what was in
  // force when it ran.
  const reload = (name: string) =>
    step(name, async () => {
      calls.push(`${name}:${appLanguage()}`);
    });
  const refresh = (name: string) => step(name, () => calls.push(name));
  return {
    setRequestLanguages: (sys, app) => calls.push(`requestLanguages:${sys}/${app}`),
    // Awaiting the override lets its rejection reach whoever started the push reload.
    reloadPushContent: async () => {
      if (overrides.reloadPushContent) {
        await overrides.reloadPushContent();
        return;
      }
      calls.push(`pushContent:${appLanguage()}`);
    },
    reloadSteps: ["loadRecipeLibrary", "syncRecipeLibrary", "syncRecipePlans", "reloadQuiz"].map(reload),
    refreshSteps: ["homeCards", "homeCardList", "quizReloadCounter", "rootListeners"].map(refresh),
  };
}

function handleLanguageChange(languageCode: string, countryCode: string): Promise<void> {
  return handle(languageCode, countryCode, recordingTable());
}

beforeEach(() => {
  calls = [];
  // The reload chain and the lookup state are held through the registry, so the reset precedes the
  // loading of the English texts.
  Registry.reset();
  overrides = {};
  deviceLocaleText.value = "en_US";
  loadTextsNow({ languageCode: "en" });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("handleLanguageChange", () => {
  it("runs its steps in order, each reading the new content language", async () => {
    await handleLanguageChange("pt", "BR");
    expect(deviceLocaleText.value).toBe("pt-BR");
    // The push reload is started before the request languages are stored, and already reads "pt"
    // because the locale text is set first.
    expect(calls).toEqual([
      "pushContent:pt",
      "requestLanguages:pt_br/pt",
      "loadRecipeLibrary:pt",
      "syncRecipeLibrary:pt",
      "syncRecipePlans:pt",
      "reloadQuiz:pt",
      "homeCards",
      "homeCardList",
      "quizReloadCounter",
      "rootListeners",
    ]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^onLanguageChange local -> pt_BR {3}.* {2}pt-BR$/),
    );
  });

  it("fetches the new table before the first reload, so the refreshes show the new texts", async () => {
    const seen: string[] = [];
    // The first reload step and the first refresh step sample the text; "TRUE" here would mean a
    // step ran ahead of the new table.
    overrides.loadRecipeLibrary = async () => seen.push(`reload:${S.current.fit_push_btn_true}`);
    overrides.homeCards = () => seen.push(`refresh:${S.current.fit_push_btn_true}`);
    await handleLanguageChange("es", "MX");
    expect(seen).toEqual(["reload:VERDADERO", "refresh:VERDADERO"]);
  });

  it("switches the UI texts with no restart, old text sets included", async () => {
    const before = S.current;
    expect(before.fit_push_btn_true).toBe("TRUE");
    await handleLanguageChange("de", "");
    expect(appLocale.value).toEqual({ languageCode: "de", countryCode: "" });
    expect(defaultLocaleName()).toBe("de");
    expect(S.current.fit_quiz_txt_level(3)).toBe("Stufe 3");
    // `before` was taken under English but answers in German, so a text set held by a page needs
    // no replacing.
    expect(before.fit_push_btn_true).toBe("WAHR");
  });

  // For "it" the service code matches no content prefix, so `app_lang` is "en"; "es-419" becomes
  // "es_la", which still starts with "es" and keeps "es". An empty country leaves the tag as "de",
  // with no trailing separator.
  it.each([
    ["pt", "BR", "pt-BR", "pt_br", "pt", "VERDADEIRO"],
    ["de", "", "de", "de", "de", "WAHR"],
    ["it", "IT", "it-IT", "it", "en", "TRUE"],
    ["es", "419", "es-419", "es_la", "es", "VERDADERO"],
    ["ja", "JP", "ja-JP", "jp", "en", "TRUE"],
    ["tr", "TR", "tr-TR", "tr", "tr", "Doğru"],
  ])(
    "%s-%s: device locale %j, sys_lang %j, app_lang %j, texts say %j",
    async (lang, country, tag, sys, app, yes) => {
      await handleLanguageChange(lang, country);
      expect(deviceLocaleText.value).toBe(tag);
      expect(calls).toContain(`requestLanguages:${sys}/${app}`);
      expect(S.current.fit_push_btn_true).toBe(yes);
    },
  );

  it("refuses codes that are not texts and changes nothing", async () => {
    // The codes are checked before any state is written, and since the function is async the error
    // arrives as a rejection.
    await expect(handleLanguageChange(7 as unknown as string, "DE")).rejects.toThrow(TypeError);
    expect(deviceLocaleText.value).toBe("en_US");
    expect(calls).toEqual([]);
  });

  it("a failing awaited step ends the run there", async () => {
    overrides.syncRecipePlans = async () => {
      throw new Error("sync failed");
    };
    await expect(handleLanguageChange("es", "ES")).rejects.toThrow("sync failed");
    expect(calls).toContain("syncRecipeLibrary:es");
    expect(calls).not.toContain("reloadQuiz:es");
    expect(calls).not.toContain("rootListeners");
    // The texts and request languages switched before the failure.
    expect(S.current.fit_common_btn_cancel).toBe("Cancelar");
  });

  it("a failing push reload does not affect the run, and is reported", async () => {
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    overrides.reloadPushContent = async () => {
      throw new Error("push failed");
    };
    await handleLanguageChange("fr", "FR");
    // The change does not wait for the push reload, so one timer turn gives its rejection time to
    // reach the reporter.
    await new Promise((r) => setTimeout(r, 0));
    // Swapped out ahead of the assertions, so a failing one does not leave this reporter
    // installed.
    setCrashReporter(new RecordingCrashReporter());
    expect(calls.at(-1)).toBe("rootListeners");
    expect(reporter.errors).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ message: "push failed" }), fatal: false }),
    ]);
  });

  it("a change that arrives while an earlier one still reloads wins, and the earlier run stops", async () => {
    const gate = deferred();
    overrides.loadRecipeLibrary = async () => {
      calls.push(`loadRecipeLibrary:${appLanguage()}`);
      // The count is 1 only for the first run, so that run waits at the gate while the second
      // passes straight through.
      if (calls.filter((c) => c.startsWith("loadRecipeLibrary")).length === 1) await gate.promise;
    };
    const first = handleLanguageChange("pt", "BR");
    // The first run must be inside its step before the second change starts; overtaken earlier, it
    // would stop without recording "loadRecipeLibrary:pt".
    await vi.waitFor(() => expect(calls).toContain("loadRecipeLibrary:pt"));
    // This call raises `latestChange` before it first yields, so once the gate opens the first run
    // finds itself overtaken and returns before `syncRecipeLibrary`, without an error.
    const second = handleLanguageChange("de", "DE");
    gate.resolve();
    await Promise.all([first, second]);
    // Push content and request languages are handled outside the chain, once per change, so they
    // are left out of the order compared here.
    const reloads = calls.filter((c) => !c.startsWith("pushContent") && !c.startsWith("requestLanguages"));
    expect(reloads).toEqual([
      "loadRecipeLibrary:pt",
      "loadRecipeLibrary:de",
      "syncRecipeLibrary:de",
      "syncRecipePlans:de",
      "reloadQuiz:de",
      "homeCards",
      "homeCardList",
      "quizReloadCounter",
      "rootListeners",
    ]);
    expect(S.current.fit_push_btn_true).toBe("WAHR");
  });
});
