/*
 * Pins down how a device locale text selects the content language, how that language shapes box,
 * asset and key names, and how the system locale is followed apart from it. The tests write the
 * shared `deviceLocaleText` signal directly, then call the functions with or without an explicit
 * language. The signal is emptied after each test, so a locale set in one cannot leak into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  appLanguage,
  deviceLocaleText,
  LocaleObserver,
  languageAssetPath,
  languageBoxName,
  type PlatformLocale,
  quizLevelKey,
  quizQuestionAssetPath,
  recipeVersionKeyName,
} from "./contentLanguage";

afterEach(() => {
  deviceLocaleText.value = "";
});

describe("appLanguage", () => {
  // "PT_BR" gives "en" because the prefix test is case-sensitive; "ja_JP" matches no prefix and
  // takes the same fallback.
  it.each([
    ["pt_BR", "pt"],
    ["pt-BR", "pt"],
    ["es_US", "es"],
    ["es-419", "es"],
    ["de_AT", "de"],
    ["fr_CA", "fr"],
    ["tr_TR", "tr"],
    ["en_US", "en"],
    ["en_GB", "en"],
    ["ja_JP", "en"],
    ["zh_Hans_CN", "en"],
    ["PT_BR", "en"],
    ["", "en"],
    // "pt" is tested before the others, so a text that starts with it wins even if odd.
    ["ptes", "pt"],
  ])("%j gives %j", (text, language) => {
    deviceLocaleText.value = text;
    expect(appLanguage()).toBe(language);
  });

  it("is worked out afresh at every call", () => {
    deviceLocaleText.value = "de_DE";
    expect(appLanguage()).toBe("de");
    deviceLocaleText.value = "tr-TR";
    expect(appLanguage()).toBe("tr");
  });
});

describe("per-language names", () => {
  // The "en" row keeps the bare box and asset names, yet its quiz file, version key and level key
  // still carry the code.
  it.each([
    ["en", "diet", "assets/recipe.json", "assets/fit_quiz_en_origin.json", "recipeVersionEn", "quizLevel_en"],
    [
      "es",
      "dietES",
      "assets/recipe_es.json",
      "assets/fit_quiz_es_origin.json",
      "recipeVersionEs",
      "quizLevel_es",
    ],
    [
      "pt",
      "dietPT",
      "assets/recipe_pt.json",
      "assets/fit_quiz_pt_origin.json",
      "recipeVersionPt",
      "quizLevel_pt",
    ],
  ] as const)("%s: box %s, asset %s, quiz %s, keys %s %s", (language, box, asset, quiz, version, level) => {
    expect(languageBoxName("diet", language)).toBe(box);
    expect(languageAssetPath("assets/recipe.json", language)).toBe(asset);
    expect(quizQuestionAssetPath(language)).toBe(quiz);
    expect(recipeVersionKeyName(language)).toBe(version);
    expect(quizLevelKey(language)).toBe(level);
  });

  it("follows the device locale text when no language is given", () => {
    deviceLocaleText.value = "fr-FR";
    expect(languageBoxName("dietPlan")).toBe("dietPlanFR");
    expect(languageAssetPath("assets/insight_push.json")).toBe("assets/insight_push_fr.json");
    // With no dot in the path, `lastIndexOf(".")` gives -1, below the slash at 6, so the code goes
    // at the very end.
    expect(languageAssetPath("assets/diet_plan")).toBe("assets/diet_plan_fr");
  });
});

describe("LocaleObserver", () => {
  it("keeps its own locale text and tells its listeners, leaving the content language alone", () => {
    let platform: PlatformLocale = { languageCode: "en", countryCode: "US" };
    // The reader closes over `platform`, so the reassignment below is picked up at the next
    // refresh.
    const observer = new LocaleObserver(() => platform);
    deviceLocaleText.value = "en_US";
    const listener = vi.fn();
    observer.addListener(listener);
    platform = { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" };
    observer.refreshDeviceLocale();
    expect(observer.localeText).toBe("zh_Hans_CN");
    expect(listener).toHaveBeenCalledOnce();
    expect(appLanguage()).toBe("en");
  });
});
