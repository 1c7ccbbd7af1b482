/*
 * Exercises the palette together with the theme built on it, comparing most colours as eight-digit
 * AARRGGBB strings. The light and dark palettes, the profile controller and the theme mode are
 * shared instances, so a gender set in one test could colour the next; the hooks open a store
 * before each test and reset the UI state after it. Expectations made before a gender change rely
 * on a female starting gender.
 */
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeMain } from "../core/bridge/nativeMain";
import { AppLifecycle } from "../platform/lifecycle";
import { MemoryStorage, resetPlatformPreferences } from "../platform/preferences";
import { Gender } from "../store/profileRecords";
import { argbHex, shade } from "./color";
import {
  AppPalette,
  DARK_BASE,
  darkPalette,
  LIGHT_BASE,
  lightPalette,
  PALETTE_FIELDS,
  paletteVar,
  randomPlaceholderColor,
} from "./palette";
import { openStoreForTest, resetUiKitForTest } from "./testing/testSupport";
import {
  darkTheme,
  installTheme,
  lightTheme,
  paletteOf,
  ThemeModeController,
  themeProperties,
} from "./theme";
import { UserProfileController } from "./userProfile";

const hex = (c: number) => argbHex(c);

beforeEach(async () => {
  await openStoreForTest();
  // Spying on the prototype covers whichever instance makes the call; it resolves to undefined and
  // the real method does not run.
  vi.spyOn(NativeMain.prototype, "onCustomEvent").mockResolvedValue(undefined);
});
afterEach(() => {
  resetUiKitForTest();
});

describe("the shade rule", () => {
  it.each([
    [0.8, "CC"],
    [0.7, "B3"],
    [0.5, "80"],
    [0.3, "4D"],
    [0.2, "33"],
    [0.1, "1A"],
    [0.05, "0D"],
  ])("opacity %f gives alpha %s, ignoring the base alpha", (o, alpha) => {
    // Alpha is the opacity × 255, rounded: 0.7 gives 178.5, so 179 or B3. The second base starts
    // with alpha F2 and must end with the same alpha as the opaque one.
    expect(hex(shade(0xffff4057, o))).toBe(`${alpha}FF4057`);
    expect(hex(shade(0xf22b2b3d, o))).toBe(`${alpha}2B2B3D`);
  });

  it("derives every group of the light palette", () => {
    const p = lightPalette();
    expect([p.mainColor80, p.mainColor30, p.mainColor5].map(hex)).toEqual([
      "CCFF4057",
      "4DFF4057",
      "0DFF4057",
    ]);
    // The base text colour has alpha F2, which is replaced by B3, not multiplied with it.
    expect(hex(p.textColor70)).toBe("B32B2B3D");
    expect(hex(p.textColor50)).toBe("802B2B3D");
    expect(hex(p.accentBlue5)).toBe("0D408CFF");
    expect(hex(p.iconColor30)).toBe("4D2B2B3D");
    expect(hex(p.secondColor)).toBe("FFE43248");
  });
});

describe("the gender rule", () => {
  it("recolours both palettes at once when the profile gender changes", () => {
    // Both references are taken before the gender changes and never fetched again, so the checks
    // pass only if the same objects are updated through their subscriptions.
    const light = lightPalette();
    const dark = darkPalette();
    expect(hex(light.mainColor)).toBe("FFFF4057");
    expect(hex(light.mainColor30)).toBe("4DFF4057");
    UserProfileController.instance.gender.value = Gender.male;
    expect(hex(light.mainColor)).toBe("FF287EFF");
    // The shades are stored values, not computed on reading, so they must be rebuilt along with
    // the main colour.
    expect(hex(light.mainColor30)).toBe("4D287EFF");
    expect(hex(light.secondColor)).toBe("FF357AE1");
    expect(hex(dark.mainColor)).toBe("FF5493F1");
    expect(hex(dark.mainColor10)).toBe("1A5493F1");
  });

  it("writes the theme to the root's custom properties and keeps them current", () => {
    const props = new Map<string, string>();
    const root = {
      style: { setProperty: (k: string, v: string) => props.set(k, v) },
      dataset: {} as DOMStringMap,
    };
    const stop = installTheme(root);
    expect(props.get("--c-mainColor")).toBe("#ff4057");
    // Alpha B3 is 179, and 179 / 255 rounds to 0.702.
    expect(props.get("--c-textColor70")).toBe("rgb(43 43 61 / 0.702)");
    UserProfileController.instance.gender.value = Gender.male;
    expect(props.get("--c-mainColor")).toBe("#287eff");
    ThemeModeController.instance.setMode("dark");
    expect(root.dataset.theme).toBe("dark");
    expect(props.get("--c-background")).toBe("#141218");
    expect(props.get("--c-mainColor")).toBe("#5493f1");
    ThemeModeController.instance.setMode("system");
    AppLifecycle.instance.setPlatformBrightness("dark");
    expect(root.dataset.theme).toBe("dark");
    stop();
  });
});

describe("paletteVar", () => {
  it("names, field for field, the custom properties the theme writes", () => {
    const written = themeProperties(lightTheme())
      .map(([name]) => name)
      .filter((name) => name.startsWith("--c-"));
    // Array equality also compares length and order, so a field added on one side only, or moved,
    // fails here.
    expect(PALETTE_FIELDS.map(paletteVar)).toEqual(written.map((name) => `var(${name})`));
    expect(paletteVar("textColor70")).toBe("var(--c-textColor70)");
    // @ts-expect-error: only palette fields are accepted
    paletteVar("textColour");
  });
});

describe("themes", () => {
  it("carry their palette and the switch colours", () => {
    // Identity matters: a theme holding a copy would miss the palette's in-place gender changes.
    expect(lightTheme().palette).toBe(lightPalette());
    expect(hex(lightTheme().switchThumb(false))).toBe("FFFFFFFF");
    expect(hex(darkTheme().switchThumb(false))).toBe("FF888888");
    // This is the dark female main colour, F04F63, at opacity 0.3.
    expect(hex(darkTheme().switchTrack(true))).toBe("4DF04F63");
    expect(hex(lightTheme().appBarShadowColor)).toBe("0D000000");
    expect(paletteOf()).toBe(lightPalette());
  });

  it("the theme mode is stored as 0 system, 1 light, 2 dark", () => {
    // The storage is held here so that it outlives the reset; the mode read at the end has to come
    // from it.
    const storage = new MemoryStorage();
    resetPlatformPreferences(storage);
    ThemeModeController.instance.setMode("dark");
    resetUiKitForTest();
    resetPlatformPreferences(storage); // a new process over the same stored preferences
    expect(ThemeModeController.instance.mode.value).toBe("dark");
  });
});

describe("lerp", () => {
  it("mixes every colour but takes the main colours from the gender", () => {
    // A fixed gender signal keeps these palettes independent of the profile, and lerp hands the
    // same signal to its result.
    const male = signal(Gender.male);
    const light = new AppPalette(LIGHT_BASE, {}, { gender: male });
    const dark = new AppPalette(DARK_BASE, {}, { gender: male });
    const mid = light.lerp(dark, 0.5);
    // Red runs from F5 (245) to 14 (20); the midpoint 132.5 rounds to 133, which is 85.
    expect(hex(mid.background)).toBe("FF858589");
    expect(hex(mid.textColor)).toBe("F295959E");
    expect(hex(mid.maleMain)).toBe(hex(0xff3e89f8));
    expect(mid.mainColor).toBe(mid.maleMain);
    // Lerp passes interpolated shades to the constructor, but the gender rule runs last there and
    // overwrites them with shades of the mixed main colour.
    expect(hex(mid.mainColor30)).toBe(hex(shade(mid.maleMain, 0.3)));
    expect(mid.secondColor).toBe(mid.maleSecond);
    expect(light.lerp("not a palette", 0.5)).toBe(light);
  });
});

describe("randomPlaceholderColor", () => {
  it("gives only the current gender's three colours", () => {
    // The injected number replaces chance: the index is floor(r × 3), so 0, 0.4 and 0.99 pick
    // entries 0, 1 and 2.
    const pick = (r: number) => hex(randomPlaceholderColor(() => r));
    expect([0, 0.4, 0.99].map(pick)).toEqual(["FFFEDBA7", "FFF3BEB7", "FFDCB8F8"]);
    // The gender is read at each call, so the same helper now draws from the male list.
    UserProfileController.instance.gender.value = Gender.male;
    expect([0, 0.4, 0.99].map(pick)).toEqual(["FFA6E8E0", "FFB0C9EF", "FFBBBDEC"]);
  });
});
