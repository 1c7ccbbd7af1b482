/*
 * Checks the search from a device locale text to a language row, and the app language derived from
 * that row. Exact matches, repeated cuts at separators and the English fallback are tried in turn,
 * while a recording crash reporter shows which texts were refused for their length.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setCrashReporter } from "../platform/crashReporting";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { contentLanguageOfEntry, findLanguageEntry, languageTable } from "./languageTable";

let reporter: RecordingCrashReporter;
// A fresh recorder for each test starts the error count at zero, which the exact report counts
// below depend on.
beforeEach(() => {
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
});

describe("findLanguageEntry", () => {
  it("the table has its 33 rows, English first", () => {
    // English must stay first because the search falls back to row 0, whatever that row holds.
    expect(languageTable).toHaveLength(33);
    expect(languageTable[0]).toMatchObject({ code: "en", serviceCode: "en" });
  });

  it.each([
    ["", "en", "en", "en"],
    ["en_US", "en", "en", "en"],
    ["pt_BR", "pt_BR", "pt_br", "pt"],
    ["pt-BR", "pt_BR", "pt_br", "pt"],
    ["pt", "pt_PT", "pt", "pt"],
    ["pt_PT", "pt_PT", "pt", "pt"],
    ["es-419", "es", "es_la", "es"],
    ["es_la", "es", "es_la", "es"],
    ["es_US", "es", "es", "es"],
    ["es", "es", "es", "es"],
    ["zh_Hans", "zh_Hans", "zh_CN", "en"],
    ["zh-Hans", "zh_Hans", "zh_CN", "en"],
    ["zh_Hans_CN", "zh_Hans", "zh_CN", "en"],
    ["zh-Hant-TW", "zh_Hant", "zh_TW", "en"],
    ["zh", "en", "en", "en"],
    ["jp", "ja", "jp", "en"],
    ["ja", "ja", "jp", "en"],
    ["ko_KR", "ko", "kr", "en"],
    ["ar", "ar", "arb", "en"],
    ["it", "it", "it", "en"],
    ["it_IT", "it", "it", "en"],
    ["de_AT", "de", "de", "de"],
    ["fr-CA", "fr", "fr", "fr"],
    ["tr_TR", "tr", "tr", "tr"],
    ["vi_VN", "vi", "vn", "en"],
    ["_x", "en", "en", "en"],
    ["EN", "en", "en", "en"],
    ["xx-yy_zz", "en", "en", "en"],
  ])("%j finds code %j, service code %j, app language %j", (text, code, serviceCode, appLang) => {
    // "zh_Hans_CN" matches no row whole, is cut at its last "_" and finds "zh_Hans". Case is not
    // folded, so "EN" ends at the fallback.
    const entry = findLanguageEntry(text);
    expect(entry.code).toBe(code);
    expect(entry.serviceCode).toBe(serviceCode);
    expect(contentLanguageOfEntry(entry)).toBe(appLang);
  });

  it("es-419 finds the Latin-American row, plain es the first Spanish row", () => {
    expect(findLanguageEntry("es-419").tag).toBe("es-419");
    expect(findLanguageEntry("es").tag).toBe("es");
  });

  it.each([
    ["64 characters is still a locale", `pt_BR${"_x".repeat(29)}${"y".repeat(1)}`, "pt_BR", 0],
    ["65 characters is not", `pt_BR${"_x".repeat(30)}`, "en", 1],
    ["200,000 dashes is not", "-".repeat(200_000), "en", 1],
  ])("%s", (_name, text, code, reports) => {
    // The first text has 5 + 29 × 2 + 1 = 64 characters, the second 5 + 30 × 2 = 65, one over the
    // limit.
    expect(findLanguageEntry(text).code).toBe(code);
    expect(reporter.errors).toHaveLength(reports);
  });

  it("a mixed text cuts at the underscores first, then at the dashes", () => {
    // The cuts give "pt-BR_x-y", then "pt-BR", which equals a tag.
    expect(findLanguageEntry("pt-BR_x-y_z").code).toBe("pt_BR");
    expect(findLanguageEntry("zh-Hant-TW_a").code).toBe("zh_Hant");
  });
});
