/*
 * Checks the text tables of the six languages, from their arrival on demand to the wording they
 * hold. The first group needs Turkish not yet loaded, so it comes before the groups whose hooks
 * load every table. After that, English serves as the baseline: each translation is compared with
 * it for keys, order and entry kinds, and then for texts that are empty or still in English. Some
 * checks read the raw entries, others go through the built table and its messages, the path a
 * lookup takes.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { applyTemplate, isTemplate, type TextEntry } from "./messages";
import { findTextTable, isTextTableLoaded, loadTextTableData, TEXT_TABLE_LANGUAGES } from "./tables";
import { enTexts } from "./tables/en";
import { loadAllTextTables, textTableData } from "./testing/textTables";

const englishKeys = Object.keys(enTexts);
/**
 * English is left out because it is the side the others are compared with; including it would make
 * the "differs from English" checks fail.
 */
const translations = TEXT_TABLE_LANGUAGES.filter((l) => l !== "en");
/**
 * Portuguese and Spanish answer this text for two templates that ignore their argument. The
 * period-tracker test uses it the other way round, as a value that must not appear.
 */
const note = "不翻译多语言";

/**
 * Looks a key up in the built table, so the language must have been loaded first. A table or key
 * that is not there throws with its name instead of passing undefined on to an assertion. Without
 * an argument the list is empty, and a template then inserts the empty text.
 */
function text(language: (typeof TEXT_TABLE_LANGUAGES)[number], key: string, arg?: string | number): string {
  const message = findTextTable(language)?.messageFor(key);
  if (!message) throw new Error(`${language} lacks ${key}`);
  return message.apply(arg === undefined ? [] : [arg]);
}

/**
 * Plain string comparison goes by UTF-16 code units, so the order does not depend on the locale of
 * the machine, as localeCompare could.
 */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

describe("loading on demand", () => {
  it("English is there at once; a translation once its chunk has arrived, fetched once", async () => {
    expect(findTextTable("en")?.messageFor("fit_push_btn_true")?.apply([])).toBe("TRUE");
    // Holds only while nothing earlier in this file has loaded Turkish; a load placed above this
    // test would break it.
    expect(isTextTableLoaded("tr")).toBe(false);
    expect(findTextTable("tr")).toBeUndefined();
    // Both calls are made before either is awaited, so the second one meets a load still under
    // way. Comparing the results with toBe asks for the same object, not just an equal one.
    const first = loadTextTableData("tr");
    const second = loadTextTableData("tr");
    expect(await first).toBe(await second);
    expect(isTextTableLoaded("tr")).toBe(true);
    expect(findTextTable("tr")?.messageFor("fit_push_btn_true")?.apply([])).toBe("Doğru");
  });
});

describe("table integrity", () => {
  // The hook belongs to this group, so it runs after the on-demand test above has finished with
  // its unloaded table.
  beforeAll(loadAllTextTables);

  it("the English table holds 390 keys in code-unit order, 14 of them templates", () => {
    expect(englishKeys).toHaveLength(390);
    // The keys are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and always pass.
    expect(englishKeys).toEqual([...englishKeys].sort(byCodeUnits));
    expect(englishKeys.slice(0, 3).every((k) => k.startsWith("fir_float_"))).toBe(true);
    expect(englishKeys.filter((k) => isTemplate(enTexts[k as keyof typeof enTexts]))).toHaveLength(14);
    // These five keys show what the order means: "detail1" is a prefix of "detail10" and comes
    // before it, and "detail12" comes before "detail2" because "1" is lower than "2". A numeric
    // sort would put them differently.
    const dmca = englishKeys.indexOf("fit_dmca_txt_detail1");
    expect(englishKeys.slice(dmca, dmca + 5)).toEqual([
      "fit_dmca_txt_detail1",
      "fit_dmca_txt_detail10",
      "fit_dmca_txt_detail11",
      "fit_dmca_txt_detail12",
      "fit_dmca_txt_detail2",
    ]);
  });

  it.each(translations)("%s has exactly the English keys, in order, each of the same kind", (language) => {
    const data = textTableData[language];
    // Array equality includes the order, so a translation with the right keys in another sequence
    // fails too.
    expect(Object.keys(data)).toEqual(englishKeys);
    // Kinds are compared by position, which is meaningful because the key lists were just found
    // equal. A plain text where English has a template would drop the argument its getter passes.
    const kinds = (d: Record<string, TextEntry>) => Object.values(d).map((e) => (isTemplate(e) ? "t" : "p"));
    expect(kinds(data)).toEqual(kinds(enTexts));
    const table = findTextTable(language);
    // A table that is not found becomes an empty list here, which cannot equal the English keys,
    // so the test fails rather than skips.
    expect([...(table?.messages.keys() ?? [])]).toEqual(englishKeys);
  });

  it.each(TEXT_TABLE_LANGUAGES)(
    "every %s template inserts its argument where its fixed parts say",
    (language) => {
      for (const [key, entry] of Object.entries(textTableData[language])) {
        if (!isTemplate(entry)) continue;
        // The marker makes the inserted argument visible: an entry with "Nível " before and
        // nothing after must give "Nível ‹x›".
        const result = text(language, key, "‹x›");
        if (entry.ignoresArgument) {
          // Just these two keys may ignore their argument. Any other entry built that way fails
          // here, since its number would vanish from the text.
          expect(["fit_recipe_generattxt_7", "fit_recipe_generattxt_8"]).toContain(key);
          expect(result).toBe(entry.before);
        } else {
          expect(result).toBe(`${entry.before}‹x›${entry.after}`);
        }
      }
    },
  );

  it("a table is built once and only for a name equal to its language", () => {
    expect(findTextTable("de")).toBe(findTextTable("de"));
    expect(findTextTable("de")?.localeName).toBe("de");
    // Names are matched exactly at this level: "pt_BR" finds nothing although "pt" is loaded.
    // Shortening a locale name to its language is done by the caller, which tries the name's
    // candidates one after another.
    expect(findTextTable("pt_BR")).toBeUndefined();
    expect(findTextTable("DE")).toBeUndefined();
    expect(findTextTable("pt")?.localeName).toBe("pt");
  });
});

describe("template examples", () => {
  beforeAll(loadAllTextTables);

  it.each([
    ["en", "fit_exercise_txt_second", 20, "20s"],
    ["de", "fit_exercise_txt_second", 20, "20s"],
    ["es", "fit_exercise_txt_second", 20, "20s"],
    ["fr", "fit_exercise_txt_second", 20, "20s"],
    ["pt", "fit_exercise_txt_second", 20, "20s"],
    ["tr", "fit_exercise_txt_second", 20, "20s"],
    ["en", "fit_exercise_txt_time", "", "Days Finished"],
    ["de", "fit_exercise_txt_time", "", "Absolvierte Tage"],
    ["tr", "fit_exercise_txt_time", "", "Biten Günler"],
    ["pt", "fit_exercise_txt_time", "", "Dias concluídos"],
    ["fr", "fit_exercise_txt_time", "", "Jours terminés"],
    ["es", "fit_exercise_txt_time", "", "Días Completados"],
    ["en", "fit_quiz_txt_level", "", "Level "],
    ["pt", "fit_quiz_txt_level", "", "Nível "],
    ["pt", "fit_quiz_txt_level", 3, "Nível 3"],
    ["de", "fit_quiz_txt_level", 3, "Stufe 3"],
    ["de", "fit_quiz_txt_level", "", "Stufe "],
    ["pt", "fit_repices_like11", "2.5", "2.5hambúrgueres"],
    ["tr", "fit_repices_like11", "2.5", "2.5 hamburger"],
    ["en", "fit_repices_like11", "2.5", "2.5 hamburgers"],
    ["tr", "fit_water_txt_firstopen_title", 2200, "Yetişkinler günde 2200ml su içmelidir."],
    ["en", "fit_water_txt_firstopen_title", 2200, "Adults should drink 2200ml of water a day."],
    ["en", "fit_today_report", 12, "Feedback content No.\uff1a12"],
    ["de", "fit_today_report", 12, "Rückmeldungsinhalt-Nr.: 12"],
    ["fr", "fit_today_report", 12, "Contenu des commentaires N°\uff1a12"],
    ["tr", "fit_today_report", 12, "Geri bildirim içerik numarası:12"],
    ["en", "fit_common_txt_ingredients", "7 ", "7 Ingredients"],
    ["de", "fit_recipe_txt_plandetail_reducecalories", "350 kcal", "Geschätztes Kaloriendefizit: 350 kcal"],
    [
      "fr",
      "fit_recipe_txt_plandetail_todaycalories",
      "1200 kcal",
      "Les calories de la recette du jour : 1200 kcal",
    ],
    ["tr", "fit_recipe_generattxt_1", 1500, "Günlük maksimum kalori alımınız 1500 kcal'dir."],
    ["tr", "fit_recipe_home_dayn", 3, "Bugün kilo verme günü 3."],
  ] as const)("%s %s(%j) gives %j", (language, key, arg, expected) => {
    // Spacing comes from the entry or from the argument, never from the join. Turkish has a space
    // in its fixed part and gives "2.5 hamburger", Portuguese has none and gives
    // "2.5hambúrgueres", and in "7 Ingredients" the space arrives with the argument "7 ".
    expect(text(language, key, arg)).toBe(expected);
  });

  it("an unread template keeps its shipped form: empty in de/fr/tr, the note in pt/es", () => {
    // A template with two empty parts would answer "99" here, so the empty result proves that the
    // argument is dropped. These entries still count as templates, which keeps the comparison of
    // kinds with English true.
    for (const key of ["fit_recipe_generattxt_7", "fit_recipe_generattxt_8"]) {
      for (const language of ["de", "fr", "tr"] as const) expect(text(language, key, 99)).toBe("");
      for (const language of ["pt", "es"] as const) expect(text(language, key, 99)).toBe(note);
      expect(text("en", key, 99)).toContain("99");
    }
  });
});

describe("fixed texts", () => {
  beforeAll(loadAllTextTables);

  const same = ["fit_common_appname", "fit_common_txt_cm", "fit_common_txt_g", "fit_common_txt_kcal"];
  const alsoSame = ["fit_common_txt_kg", "fit_common_txt_ml", "fit_recipe_txt_kcaluse", "fit_dmca_txt_dmca"];
  const names = ["fit_new_txt_en", "fit_new_txt_de", "fit_new_txt_es", "fit_new_txt_fr", "fit_new_txt_pt"];

  it.each([...same, ...alsoSame, ...names, "fit_new_txt_tr"])("%s is the same in all six tables", (key) => {
    // Six equal values collapse to a set of one; a key that a table lacks throws in the helper
    // before the set is built.
    const values = TEXT_TABLE_LANGUAGES.map((language) => text(language, key));
    expect(new Set(values).size).toBe(1);
  });

  it("the language names and the app name are as shipped", () => {
    expect(names.map((k) => text("tr", k))).toEqual([
      "English",
      "Deutsch",
      "Español",
      "Français",
      "Português",
    ]);
    // Checked apart from the list above, because the names array leaves the Turkish name out.
    expect(text("en", "fit_new_txt_tr")).toBe("Türkçe");
    expect(text("de", "fit_common_appname")).toBe("Movanta");
  });

  it.each([
    ["en", "TRUE", "FALSE"],
    ["de", "WAHR", "FALSCH"],
    ["es", "VERDADERO", "FALSO"],
    ["fr", "VRAI", "FAUX"],
    ["pt", "VERDADEIRO", "FALSO"],
    ["tr", "Doğru", "Yanlış"],
  ] as const)("%s quiz answer labels are %s / %s", (language, yes, no) => {
    expect(text(language, "fit_push_btn_true")).toBe(yes);
    expect(text(language, "fit_push_btn_false")).toBe(no);
  });

  it("the English quirks stand letter for letter", () => {
    // The comparison is exact to the character, so the double space and the full-width question
    // mark count. Changing such a text in the data means changing it here as well.
    expect(text("en", "fit_recipe_txt_purpose_weightloss")).toBe("Weight  Loss");
    expect(text("en", "fit_exercise_txt_whyquit")).toBe("Why Quit\uff1f");
    expect(text("en", "fit_push_btn_currectanswer")).toBe("Currect Answer:");
    expect(text("en", "fir_float_txt_popup")).toBe("85% of users get better fitnessresults with reminders.");
    expect(text("en", "fit_dmca_txt_detail12").split("\n")).toHaveLength(2);
  });

  it.each(TEXT_TABLE_LANGUAGES)("%s rate texts hold one line break each", (language) => {
    for (const key of ["fit_rate_txt_rate1", "fit_rate_txt_rate2"]) {
      // One line break splits a text into exactly two pieces; a lost or an added break changes the
      // count.
      expect(text(language, key).split("\n")).toHaveLength(2);
    }
  });

  it("German texts given for it are as shipped", () => {
    expect(text("de", "fit_rate_txt_rate1")).toBe("Oh nein!\nBitte hinterlassen Sie uns eine Rückmeldung");
    expect(text("de", "fit_rate_txt_rate2")).toBe("Wir mögen Sie auch!\nDanke für Ihre Rückmeldung.");
    expect(
      ["fit_common_txt_ft", "fit_common_txt_in", "fit_common_txt_lbs"].map((k) => text("de", k)),
    ).toEqual(["Fuß", "Zoll", "Pfund"]);
  });

  it("percent signs pass through untouched", () => {
    expect(text("tr", "fir_float_txt_popup")).toBe(
      "Kullanıcıların %85'i hatırlatıcılarla daha iyi fitness sonuçları elde ediyor.",
    );
    // A percent sign followed by digits is where a format function could take the text for a
    // placeholder. Entries are joined, not formatted, so it has to come out as written.
    expect(text("tr", "fit_float_txt_fullscreen")).toContain("%200");
  });

  it.each(TEXT_TABLE_LANGUAGES)("%s budget sentence pieces are plain texts", (language) => {
    for (const n of [1, 2, 3]) {
      // The key is put together from the number, giving the endings detail1 to detail3. A missing
      // entry would be undefined and fail the type check, just as a template would.
      const entry = textTableData[language][`fit_recipe_txt_budget_detail${n}`];
      expect(typeof entry).toBe("string");
    }
  });
});

describe("texts a user would otherwise see blank or as a developer note", () => {
  beforeAll(loadAllTextTables);

  // The label "fit_dmca_txt_dmca" is taken out because it is the same in all six tables and would
  // fail the check that the notice is translated.
  const dmca = englishKeys.filter((k) => k.startsWith("fit_dmca_txt_") && k !== "fit_dmca_txt_dmca");
  // Listed by hand instead of by prefix, because other period keys, such as
  // "fit_period_txt_daynum", are empty in German.
  const period = [
    "fit_period_btn_endperiod",
    "fit_period_btn_inperiod",
    "fit_period_btn_no",
    "fit_period_btn_record",
    "fit_period_btn_yes",
    "fit_period_txt_inperiod",
    "fit_period_txt_nodata",
    "fit_period_txt_nodrecord",
    "fit_period_txt_notinperiod",
    "fit_period_txt_periodtracker",
    "fit_period_txt_todayinperiod",
  ];

  it.each(translations)("%s carries real period-tracker texts", (language) => {
    for (const key of period) {
      const value = text(language, key);
      expect(value).not.toBe("");
      expect(value).not.toBe(note);
      // Being filled in is not enough: an English text copied into a translation passes the two
      // checks above and is caught by this one.
      expect(value).not.toBe(text("en", key));
    }
  });

  it.each(["de", "fr", "tr"] as const)("%s carries a translated DMCA notice", (language) => {
    for (const key of dmca) {
      expect(text(language, key)).not.toBe("");
      expect(text(language, key)).not.toBe(text("en", key));
    }
    expect(text(language, "fit_dmca_txt_detail12").split("\n")).toHaveLength(2);
  });

  it.each(["pt", "es"] as const)("%s keeps the DMCA notice in its English wording", (language) => {
    // Portuguese and Spanish must equal the English notice exactly, so an edit to the English
    // wording has to be made in both of them too.
    for (const key of dmca) expect(text(language, key)).toBe(text("en", key));
  });

  it("German leaves empty only keys that no view reads", () => {
    // The argument "x" keeps ordinary templates out of the list, since they would answer at least
    // "x". What remains are empty plain texts and templates that drop their argument. The result
    // follows the table's key order, so a key added to the expected list must go in its sorted
    // place.
    const empty = englishKeys.filter((k) => text("de", k, "x") === "");
    expect(empty).toEqual([
      "fit_firstopen_txt_title",
      "fit_home_recipe_unopen",
      "fit_period_txt_daynum",
      "fit_period_txt_endday",
      "fit_period_txt_hometitle",
      "fit_push_fit_reminder2",
      "fit_push_fit_reminderbar",
      "fit_push_reminder_title3",
      "fit_push_reminder_title5",
      "fit_push_reminder_title6",
      "fit_push_reminder_title7",
      "fit_push_reminder_title8",
      "fit_recipe_btn_adunlock",
      "fit_recipe_btn_watchads",
      "fit_recipe_generattxt_3",
      "fit_recipe_generattxt_4",
      "fit_recipe_generattxt_5",
      "fit_recipe_generattxt_6",
      "fit_recipe_generattxt_7",
      "fit_recipe_generattxt_8",
      "fit_recipe_home_detail",
      "fit_recipe_home_txt_nutritionistonline",
    ]);
  });

  // One list of exceptions serves all five translations, so a key allowed for the sake of one
  // language is allowed for the others as well. It permits equality with English but does not
  // demand it.
  it.each(translations)("%s leaves no text untranslated by mistake", (language) => {
    // Texts that may equal English: names, units, loan words; anything else equal to English is a slip.
    const allowed = new Set([
      ...dmca,
      ...["fit_common_appname", "fit_dmca_txt_dmca", "fit_recipe_txt_kcaluse", "fit_common_btn_ok"],
      ...["fit_common_txt_cm", "fit_common_txt_g", "fit_common_txt_kcal", "fit_common_txt_kg"],
      ...["fit_common_txt_mg", "fit_common_txt_ml", "fit_common_txt_min", "fit_home_txt_min"],
      ...["fit_new_txt_de", "fit_new_txt_en", "fit_new_txt_es", "fit_new_txt_fr", "fit_new_txt_pt"],
      ...["fit_new_txt_tr", "fit_insight_txt_category5", "fit_reports_txt_total", "fit_insight_btn_video"],
      ...["fit_common_txt_april", "fit_common_txt_august", "fit_common_txt_november", "fit_common_btn_start"],
      ...["fit_common_txt_september", "fit_exercise_txt_details", "fit_common_txt_calories"],
      ...[
        "fit_common_txt_date",
        "fit_common_txt_mile",
        "fit_common_txt_minutes",
        "fit_insight_txt_category2",
      ],
      ...[
        "fit_recipe_txt_addkcal",
        "fit_repice_txt_calories",
        "fit_study_txt_question1",
        "fit_common_txt_ft",
      ],
      ...["fit_notifi_txt_detailnumber", "fit_recipe_txt_fastfood", "fit_setting_txt_feedback"],
      ...["fit_repice_txt_protein"],
    ]);
    const data = textTableData[language];
    // Reads the raw entries, so templates are passed over, and so are empty texts, which are a
    // separate matter from untranslated ones.
    const slips = englishKeys.filter((k) => {
      const entry = data[k];
      return typeof entry === "string" && entry !== "" && entry === enTexts[k as keyof typeof enTexts];
    });
    // Comparing the leftover keys with an empty list, rather than counting them, makes a failure
    // name the keys concerned.
    expect(slips.filter((k) => !allowed.has(k))).toEqual([]);
  });

  it("German differs from English except where it is meant to", () => {
    const equal = englishKeys.filter((k) => {
      const entry = textTableData.de[k];
      return typeof entry === "string" && entry === enTexts[k as keyof typeof enTexts];
    });
    // The exact count catches changes in both directions: a German text that becomes equal to
    // English and one that stops being so. It is stricter than the shared exceptions, which let
    // "fit_setting_txt_feedback" equal English although German must differ there.
    expect(equal).toHaveLength(24);
    expect(equal).toContain("fit_common_txt_september");
    expect(equal).not.toContain("fit_setting_txt_feedback");
  });

  it("a template's fixed parts are never trimmed", () => {
    const entry = textTableData.fr.fit_recipe_txt_plandetail_reducecalories;
    // The guard narrows the type and also fails the test for a plain entry, because false is not
    // the expected text. With an empty argument the result ends in the space after the colon,
    // which trimming would remove, leaving a real value stuck to the colon.
    expect(isTemplate(entry) && applyTemplate(entry, "")).toBe("Déficit calorique estimé : ");
  });
});
