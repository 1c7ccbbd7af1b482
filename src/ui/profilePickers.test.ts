/*
 * Exercises the height, weight and target weight pickers without rendering a wheel: a setup's
 * columns and selection go into a real `StringPicker`, the unit callbacks are called directly, and
 * the selected rows are read back as texts. The expected values fix rounding, clamping at the ends
 * of a column, conversion between units and the cap on the target. Each test starts from a freshly
 * opened store, which the target tests also read or write. Only the last test goes through the
 * navigator, popping a selection as Save would.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { NativeMain } from "../core/bridge/nativeMain";
import { AppNavigator } from "../platform/navigator";
import { LocalBoxes } from "../store/localBoxes";
import { LengthUnit, MassUnit, Measurement } from "../store/profileRecords";
import { StringPicker } from "./picker";
import { profileEvents } from "./profileEvents";
import {
  buildHeightPickerSetup,
  buildWeightPickerSetup,
  heightFromSelection,
  showTargetWeightPicker,
  switchHeightUnit,
  switchTargetWeightUnit,
  switchWeightUnit,
  weightFromSelection,
  wholeAndTenth,
} from "./profilePickers";
import { openStoreForTest, resetUiKitForTest } from "./testing/testSupport";

const cm = (v: number) => new Measurement({ value: v, unit: LengthUnit.centimeters });
const inch = (v: number) => new Measurement({ value: v, unit: LengthUnit.inches });
const kg = (v: number) => new Measurement({ value: v, unit: MassUnit.kilograms });
const lbs = (v: number) => new Measurement({ value: v, unit: MassUnit.pounds });

/** The texts a picker shows on its selected rows. */
const shown = (p: StringPicker) => p.selection.map((row, wheel) => p.textAt(wheel, row));
const open = (setup: { columns: StringPicker["data"]["value"]; selection: number[] }, limit?: number) =>
  new StringPicker(setup.columns, setup.selection, limit);
/** Turns the unit wheel to `row`, as the wheel does when it settles there. */
function turnUnit(p: StringPicker, row: number, onSelect: typeof switchHeightUnit) {
  // The selection is assigned before the callback runs, the order `StringPicker.settle` keeps, so
  // a callback that replaces the data has the last word on the selected rows.
  const selection = [...p.selection];
  selection[2] = row;
  p.selection = selection;
  onSelect(p, 2, selection);
}

beforeEach(async () => {
  await openStoreForTest();
  vi.spyOn(NativeMain.prototype, "onCustomEvent").mockResolvedValue(undefined);
});
afterEach(() => {
  resetUiKitForTest();
});

describe("starting rows", () => {
  // Inches round before they split into feet: 71.6 becomes 72, so 6'0'' and not 5'12''. Values
  // past the end open on the last row of both wheels, as 130 inches does on 9'11''.
  it.each([
    [inch(64), LengthUnit.inches, ["5'", "4''", "ft.in"]],
    [cm(180), LengthUnit.centimeters, ["180", "0", "cm"]],
    [cm(162.96), LengthUnit.centimeters, ["163", "0", "cm"]],
    [cm(0.5), LengthUnit.centimeters, ["0", "0", "cm"]],
    [cm(300), LengthUnit.centimeters, ["250", "9", "cm"]],
    [inch(71.6), LengthUnit.inches, ["6'", "0''", "ft.in"]],
    [inch(130), LengthUnit.inches, ["9'", "11''", "ft.in"]],
  ])("height %o in %s opens on %o", (height, unit, texts) => {
    expect(shown(open(buildHeightPickerSetup(undefined, height, unit)))).toEqual(texts);
  });

  // The double nearest to 62.55 lies just below it, so one decimal gives 62.5; multiplying by ten
  // before rounding would give 62.6. 250.96 rounds to 251.0, past the last row, and so opens on
  // 250 and 9.
  it.each([
    [lbs(170), MassUnit.pounds, ["170", "0", "lbs"]],
    [lbs(170.96), MassUnit.pounds, ["171", "0", "lbs"]],
    [kg(39.5), MassUnit.kilograms, ["40", "0", "kg"]],
    [kg(62.55), MassUnit.kilograms, ["62", "5", "kg"]],
    [kg(250.96), MassUnit.kilograms, ["250", "9", "kg"]],
    [lbs(600), MassUnit.pounds, ["560", "9", "lbs"]],
    [lbs(80), MassUnit.pounds, ["88", "0", "lbs"]],
  ])("weight %o in %s opens on %o", (weight, unit, texts) => {
    expect(shown(open(buildWeightPickerSetup(undefined, weight, unit)))).toEqual(texts);
  });

  it("splits after rounding to one decimal", () => {
    // Splitting before rounding would leave 162 with a tenth of 10, which has no row.
    expect(wholeAndTenth(162.96)).toEqual(["163", "0"]);
    expect(wholeAndTenth(162.56)).toEqual(["162", "6"]);
  });
});

describe("unit switch and Save", () => {
  it("64 in switched to cm shows 162 and 6, and saves 162.6 cm", () => {
    const p = open(buildHeightPickerSetup(undefined, inch(64), LengthUnit.inches));
    turnUnit(p, 0, switchHeightUnit);
    expect(shown(p)).toEqual(["162", "6", "cm"]);
    // 64 × 2.54 is 162.56, but Save takes what the wheels show, 162.6.
    expect(heightFromSelection(p, p.selection)).toEqual(cm(162.6));
  });

  it("180 cm switched to ft.in shows 5 feet 11 inches and saves 71 inches", () => {
    const p = open(buildHeightPickerSetup(undefined, cm(180), LengthUnit.centimeters));
    turnUnit(p, 1, switchHeightUnit);
    expect(shown(p)).toEqual(["5'", "11''", "ft.in"]);
    // 180 / 2.54 is about 70.87, rounded to 71, which is 5 × 12 + 11.
    expect(heightFromSelection(p, p.selection)).toEqual(inch(71));
  });

  it("170 lbs switched to kg shows 77 and 1", () => {
    const p = open(buildWeightPickerSetup(undefined, lbs(170), MassUnit.pounds));
    turnUnit(p, 0, switchWeightUnit);
    expect(shown(p)).toEqual(["77", "1", "kg"]);
    expect(weightFromSelection(p, p.selection)).toEqual(kg(77.1));
  });

  it("a move of another wheel changes nothing; an empty selection saves nothing", () => {
    const p = open(buildWeightPickerSetup(undefined, lbs(170), MassUnit.pounds));
    const data = p.data.value;
    switchWeightUnit(p, 0, [5, 0, 1]);
    // Identity is the point here: `replaceData` stores a new array even for equal contents, so
    // `toBe` proves it was not called.
    expect(p.data.value).toBe(data);
    expect(weightFromSelection(p, [])).toBeUndefined();
    expect(heightFromSelection(p, [])).toBeUndefined();
  });
});

describe("the target picker", () => {
  it("offers only whole numbers below the current weight, in either unit", () => {
    const setup = buildWeightPickerSetup(undefined, lbs(148), MassUnit.pounds, true);
    const p = open(setup, setup.currentWholeRow);
    expect(p.columns[0][0]).toBe("88");
    expect(p.columns[0].at(-1)).toBe("169");
    turnUnit(p, 0, switchTargetWeightUnit);
    expect(p.columns[0][0]).toBe("40");
    // The cap must be worked out again for the new unit. 88 to 169 is 82 rows; keeping that limit
    // in kilograms would run the wheel on to 121.
    expect(p.columns[0].at(-1)).toBe("76");
  });

  it("never offers an empty wheel, and a target above the cap opens on the last row", async () => {
    // A current weight below the first row, 40, leaves no lower whole number to offer, yet one row
    // must remain.
    await LocalBoxes.instance.user.put("weight", kg(39));
    const setup = buildWeightPickerSetup(undefined, kg(45), MassUnit.kilograms, true);
    const p = open(setup, setup.currentWholeRow);
    expect(p.columns[0]).toEqual(["40"]);
    expect(shown(p)).toEqual(["40", "0", "kg"]);
  });

  it("Save stores the target and regenerates the daily menus", async () => {
    const regenerateDailyMenus = vi.fn();
    const off = profileEvents.bodyFactsChanged.subscribe(regenerateDailyMenus);
    // `profileEvents` is shared by the whole module, so the subscription would otherwise outlive
    // this test.
    onTestFinished(off);
    AppNavigator.instance.push(null, { name: "/" });
    const p = showTargetWeightPicker();
    // Save closes the sheet with the selection: rows 60 and 5 of the pounds set, unit row 1.
    expect(p.textAt(0, 60)).toBe("148");
    AppNavigator.instance.pop([60, 5, 1]);
    // The confirm callback runs in a `then` on the pushed route's promise, so the stored value can
    // be checked only after a microtask turn.
    await Promise.resolve();
    expect(LocalBoxes.instance.user.get("target_weight")).toEqual(lbs(148.5));
    expect(regenerateDailyMenus).toHaveBeenCalledOnce();
  });
});
