/*
 * Checks the members that S.ts generates at run time against the text tables themselves. The
 * member names are read from the prototype once, and the table tests loop over them, first with no
 * load for English and then after loading each other language. Templates are called with 42 and
 * compared with the entry's two parts joined around it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Registry } from "../platform/registry";
import { loadTexts } from "./loading";
import { isTemplate } from "./messages";
import { S, volumeUnitLabel } from "./S";
import { enTexts } from "./tables/en";
import { textTableData } from "./testing/textTables";

/**
 * The members are defined with Object.defineProperty and are therefore not enumerable; Object.keys
 * would miss them.
 */
const getterNames = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== "constructor");
type Entry = (typeof enTexts)[keyof typeof enTexts];

function read(set: S, key: string, arg: string | number): string {
  const member = (set as unknown as Record<string, unknown>)[key];
  // A plain key's getter has already run at the lookup above and gave a string; a template key
  // gives a function, which still needs arg.
  return typeof member === "function" ? member.call(set, arg) : (member as string);
}

beforeEach(() => {
  Registry.reset();
});

describe("S", () => {
  it("has one getter per shown key, 269 in all, 9 of them templates", () => {
    // Moving one shown key into UNSHOWN_KEYS makes this 268, so update the count along with that
    // list.
    expect(getterNames).toHaveLength(269);
    expect(getterNames.every((name) => name in enTexts)).toBe(true);
    const templates = getterNames.filter((name) => isTemplate(enTexts[name as keyof typeof enTexts]));
    // toEqual also compares order, which follows the English table.
    expect(templates).toEqual([
      "fit_common_txt_ingredients",
      "fit_exercise_txt_second",
      "fit_exercise_txt_time",
      "fit_quiz_txt_level",
      "fit_recipe_txt_plandetail_reducecalories",
      "fit_recipe_txt_plandetail_todaycalories",
      "fit_repices_like11",
      "fit_today_report",
      "fit_water_txt_firstopen_title",
    ]);
  });

  it("each getter carries its English table entry, template applied", () => {
    const set = new S();
    for (const name of getterNames) {
      const entry: Entry = enTexts[name as keyof typeof enTexts];
      const expected = isTemplate(entry) ? `${entry.before}42${entry.after}` : entry;
      expect(read(set, name, 42)).toBe(expected);
    }
  });

  it.each(["de", "es", "fr", "pt", "tr"] as const)(
    "with %s loaded every getter answers that table",
    async (language) => {
      const set = await loadTexts({ languageCode: language });
      const data = textTableData[language];
      for (const name of getterNames) {
        const entry = data[name];
        const expected = isTemplate(entry) ? `${entry.before}42${entry.after}` : entry;
        // The expected text comes straight from the language's table, so an answer in differing
        // English fails.
        expect(read(set, name, 42)).toBe(expected);
      }
    },
  );

  it("the volume unit label is the millilitre text", async () => {
    await loadTexts({ languageCode: "de" });
    expect(volumeUnitLabel()).toBe("ml");
    expect(S.current.fit_common_txt_lbs).toBe("Pfund");
  });
});
