import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingCrashReporter, setCrashReporter } from "../platform/crashReporting";
import { Registry } from "../platform/registry";
import { deviceLocaleText } from "./contentLanguage";
import {
  canonicalLocaleName,
  defaultLocaleName,
  formattingLocale,
  localeNameCandidates,
  localizedText,
  safeFormattingLocale,
} from "./facility";
import {
  hasTextsFor,
  hasTextTable,
  initializeTexts,
  isSupportedTextLocale,
  loadTexts,
  loadTextsNow,
  resolveTextLocale,
  textLoaders,
} from "./loading";
import { S } from "./S";

// The chunk of one table can be made to fail once, as a lost fetch would.
const tableFetch = vi.hoisted(() => ({ failNext: undefined as string | undefined }));
vi.mock("./tables", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./tables")>();
  return {
    ...actual,
    loadTextTableData: (language: Parameters<typeof actual.loadTextTableData>[0]) => {
      if (tableFetch.failNext !== language) return actual.loadTextTableData(language);
      tableFetch.failNext = undefined;
      return Promise.reject(new Error("Failed to fetch dynamically imported module"));
    },
  };
});

beforeEach(() => {
  Registry.reset();
  deviceLocaleText.value = "";
});

describe("locale names", () => {
  it.each([
    ["C", "en_ISO"],
    ["pt-br", "pt_BR"],
    ["pt_BR", "pt_BR"],
    ["es-419", "es_419"],
    ["zh-Hans", "zh_Hans"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["de", "de"],
    ["en_U", "en_U"],
    ["abc-de", "abc-de"],
    ["", ""],
  ])("canonical form of %j is %j", (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  it.each([
    ["pt-br", ["pt-br", "pt_BR", "pt", "fallback"]],
    ["PT_BR", ["PT_BR", "PT_BR", "pt", "fallback"]],
    ["x", ["x", "x", "x", "fallback"]],
    ["", ["", "", "", "fallback"]],
  ])("candidates of %j", (name, candidates) => {
    expect(localeNameCandidates(name)).toEqual(candidates);
  });

  it("loaders exist for exactly the six languages, and match names exactly", () => {
    expect([...textLoaders().keys()]).toEqual(["de", "en", "es", "fr", "pt", "tr"]);
    expect(textLoaders()).toBe(textLoaders());
    expect(["de", "pt_BR", "DE", ""].map(hasTextsFor)).toEqual([true, false, false, false]);
    expect(["en", "it"].map(hasTextTable)).toEqual([true, false]);
  });

  it.each([
    [{ languageCode: "de" }, true],
    [{ languageCode: "de", countryCode: "AT" }, true],
    [{ languageCode: "pt", countryCode: "BR" }, true],
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "it" }, false],
    [{ languageCode: "ru" }, false],
    [{ languageCode: "zh", scriptCode: "Hans" }, false],
  ])("isSupportedTextLocale(%j) is %s", (locale, supported) => {
    expect(isSupportedTextLocale(locale)).toBe(supported);
  });

  it.each([
    [{ languageCode: "pt", countryCode: "BR" }, "pt"],
    [{ languageCode: "ja", countryCode: "JP" }, "en"],
    [{ languageCode: "tr", countryCode: "TR" }, "tr"],
  ])("the root view resolves %j to %s", (locale, resolved) => {
    expect(resolveTextLocale(locale)).toEqual({ languageCode: resolved });
  });
});

describe("loading and lookup", () => {
  it("before any load every text is English", () => {
    deviceLocaleText.value = "de_DE";
    expect(S.current.fit_push_btn_true).toBe("TRUE");
    expect(localizedText("Cancel", "fit_common_btn_cancel", [])).toBe("Cancel");
  });

  it("loading pt_BR registers the Portuguese table and makes pt_BR the default name", async () => {
    const set = await loadTexts({ languageCode: "pt", countryCode: "BR" });
    expect(S.current).toBe(set);
    expect(defaultLocaleName()).toBe("pt_BR");
    expect(set.fit_push_btn_true).toBe("VERDADEIRO");
    expect(set.fit_quiz_txt_level(3)).toBe("Nível 3");
  });

  it("a locale with an empty country loads by its language alone", async () => {
    await loadTexts({ languageCode: "de", scriptCode: "Latn", countryCode: "" });
    expect(defaultLocaleName()).toBe("de");
    expect(S.current.fit_common_txt_lbs).toBe("Pfund");
  });

  it("an unsupported name completes false, still becomes current, and every text is English", async () => {
    await loadTexts({ languageCode: "de" });
    expect(await initializeTexts("ja")).toBe(false);
    const set = loadTextsNow({ languageCode: "it" });
    expect(defaultLocaleName()).toBe("it");
    expect(set.fit_push_btn_true).toBe("TRUE");
    expect(set.fit_exercise_txt_second(20)).toBe("20s");
  });

  it("a missing key answers English, an empty entry answers empty", async () => {
    await loadTexts({ languageCode: "de" });
    expect(localizedText("Tell us about yourself", "fit_firstopen_txt_title", [])).toBe("");
    expect(localizedText("Shown in English", "fit_no_such_key", [])).toBe("Shown in English");
    expect(localizedText("Days Finished", "fit_exercise_txt_time", [""])).toBe("Absolvierte Tage");
  });

  it("a table not fetched yet answers English until its load has registered it", async () => {
    const set = loadTextsNow({ languageCode: "es" });
    expect(defaultLocaleName()).toBe("es");
    expect(set.fit_common_btn_cancel).toBe("Cancel");
    expect(await loadTexts({ languageCode: "es" })).not.toBe(set);
    expect(set.fit_common_btn_cancel).toBe("Cancelar");
  });

  it("a table that fails to arrive is logged and reported, answers English, and loads on the next try", async () => {
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    tableFetch.failNext = "tr";
    const set = await loadTexts({ languageCode: "tr" });
    expect(set.fit_push_btn_true).toBe("TRUE");
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('"tr" table did not load'),
      expect.any(Error),
    );
    expect(reporter.errors).toEqual([expect.objectContaining({ fatal: false })]);
    await loadTexts({ languageCode: "tr" });
    expect(set.fit_push_btn_true).toBe("Doğru");
    logged.mockRestore();
  });

  it("a text set made before a language change answers in the new language", async () => {
    const before = loadTextsNow({ languageCode: "en" });
    expect(before.fit_water_txt_name).toBe("Water");
    await loadTexts({ languageCode: "fr" });
    expect(before.fit_water_txt_name).toBe("Eau");
    expect(S.current).not.toBe(before);
  });
});

describe("formatting locale from outside text", () => {
  it.each([
    ["pt_BR", "pt-BR"],
    ["de", "de"],
    ["es_419", "es-419"],
    ["zh_Hans_CN", "zh-Hans-CN"],
    ["en_ISO", "en"],
    ["", "en"],
    ["x!y", "en"],
    ["<script>", "en"],
    ["de DE", "en"],
    ["aaaaaaaaa", "en"],
  ])("%s formats as %s", (text, tag) => {
    expect(safeFormattingLocale(text)).toBe(tag);
    expect(() => new Intl.DateTimeFormat(safeFormattingLocale(text)).format(0)).not.toThrow();
  });

  it("a bad host locale falls back to English for formatting and leaves later formatting working", async () => {
    deviceLocaleText.value = "??_!!";
    expect(formattingLocale()).toBe("en");
    loadTextsNow({ languageCode: "x y", countryCode: "??" });
    expect(defaultLocaleName()).toBe("x y_??");
    expect(formattingLocale()).toBe("en");
    expect(new Intl.NumberFormat(formattingLocale()).format(1234.5)).toBe("1,234.5");
    await loadTexts({ languageCode: "de", countryCode: "DE" });
    expect(formattingLocale()).toBe("de-DE");
    expect(new Intl.NumberFormat(formattingLocale()).format(1234.5)).toBe("1.234,5");
  });
});
