// The light and dark themes, the theme mode, and the CSS custom properties on the root that let every
// style sheet follow the palette: `var(--c-mainColor)`, `var(--c-textColor70)` and so on.

import { effect, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { runInBackground } from "../platform/background";
import { AppLifecycle } from "../platform/lifecycle";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { PlatformKey } from "../store/preferenceKeys";
import type { Gender } from "../store/profileRecords";
import { type Argb, argbToCss } from "./color";
import { type AppPalette, darkPalette, lightPalette } from "./palette";
import { UserProfileController } from "./userProfile";

export interface ThemeData {
  readonly brightness: "light" | "dark";
  readonly palette: AppPalette;
  readonly scaffoldBackground: Argb;
  readonly appBarBackground: Argb;
  readonly appBarShadowColor: Argb;
  readonly appBarIconColor: Argb;
  readonly appBarTitleSpacing: number;
  readonly selectionHandleColor: Argb;
  /** Resolved from the palette each time, so it tracks the gender. */
  switchThumb(selected: boolean): Argb;
  switchTrack(selected: boolean): Argb;
}

function makeTheme(brightness: "light" | "dark", palette: () => AppPalette): ThemeData {
  const offThumb = brightness === "dark" ? 0xff888888 : 0xffffffff;
  return {
    brightness,
    get palette() {
      return palette();
    },
    get scaffoldBackground() {
      return palette().surface;
    },
    get appBarBackground() {
      return palette().background;
    },
    appBarShadowColor: brightness === "dark" ? 0x0dffffff : 0x0d000000,
    get appBarIconColor() {
      return palette().iconColor;
    },
    appBarTitleSpacing: 2,
    selectionHandleColor: 0xffa49c99,
    switchThumb: (selected) => (selected ? palette().mainColor : offThumb),
    switchTrack: (selected) => (selected ? palette().mainColor30 : palette().lineColor),
  };
}

/** The two themes, each made on first use. */
class Themes {
  static get instance(): Themes {
    return Registry.findOrPut(Themes, () => new Themes());
  }
  light: ThemeData | undefined;
  dark: ThemeData | undefined;
}

/** The light theme; its first use creates the light palette. */
export function lightTheme(): ThemeData {
  const themes = Themes.instance;
  themes.light ??= makeTheme("light", lightPalette);
  return themes.light;
}

export function darkTheme(): ThemeData {
  const themes = Themes.instance;
  themes.dark ??= makeTheme("dark", darkPalette);
  return themes.dark;
}

export type ThemeMode = "system" | "light" | "dark";
const MODES: readonly ThemeMode[] = ["system", "light", "dark"];

/** The user's theme mode, kept under "fit_theme_mode_key" as 0 system, 1 light, 2 dark. */
export class ThemeModeController {
  static get instance(): ThemeModeController {
    return Registry.findOrPut(ThemeModeController, () => new ThemeModeController());
  }

  private readonly _mode: Signal<ThemeMode>;
  readonly mode: ReadonlySignal<ThemeMode>;

  constructor() {
    const stored = platformPreferences().getInt(PlatformKey.themeMode);
    this._mode = signal(stored !== undefined && MODES[stored] ? MODES[stored] : "system");
    this.mode = this._mode;
  }

  setMode(mode: ThemeMode): void {
    if (!MODES.includes(mode)) return;
    this._mode.value = mode;
    runInBackground(
      "ui",
      platformPreferences().setInt(PlatformKey.themeMode, MODES.indexOf(mode)),
      "storing the theme mode",
    );
  }
}

/**
 * Whether the dark theme is in effect: mode dark, or mode system while the device is dark. Read from
 * a view or an effect, it subscribes to both.
 */
export function isDarkTheme(): boolean {
  const mode = ThemeModeController.instance.mode.value;
  return mode === "dark" || (mode === "system" && AppLifecycle.instance.platformBrightness.value === "dark");
}

/** The theme in effect. */
export function currentTheme(): ThemeData {
  return isDarkTheme() ? darkTheme() : lightTheme();
}

/**
 * The theme in effect with the gender its palette is coloured for. The palette recolours itself in
 * place, so the gender is part of the value: a reader rebuilds when either changes.
 */
function colouredTheme(): { readonly theme: ThemeData; readonly gender: Gender } {
  return { theme: currentTheme(), gender: UserProfileController.instance.gender.value };
}

/**
 * The palette of the theme in effect. Reading it while rendering makes the view rebuild when the
 * theme or the gender changes. The argument (a view context elsewhere) is not needed here.
 */
export function paletteOf(_context?: unknown): AppPalette {
  return colouredTheme().theme.palette;
}

/** The custom properties that carry a theme: `--c-<field>` for each palette colour, `--t-…` for the rest. */
export function themeProperties(theme: ThemeData): [string, string][] {
  const out: [string, string][] = theme.palette.entries().map(([f, c]) => [`--c-${f}`, argbToCss(c)]);
  out.push(
    ["--t-scaffoldBackground", argbToCss(theme.scaffoldBackground)],
    ["--t-appBarBackground", argbToCss(theme.appBarBackground)],
    ["--t-appBarShadow", argbToCss(theme.appBarShadowColor)],
    ["--t-appBarIcon", argbToCss(theme.appBarIconColor)],
    ["--t-switchThumbOn", argbToCss(theme.switchThumb(true))],
    ["--t-switchThumbOff", argbToCss(theme.switchThumb(false))],
    ["--t-switchTrackOn", argbToCss(theme.switchTrack(true))],
    ["--t-switchTrackOff", argbToCss(theme.switchTrack(false))],
    ["--t-selectionHandle", argbToCss(theme.selectionHandleColor)],
  );
  return out;
}

type StyleTarget = { style: { setProperty(name: string, value: string): void }; dataset?: DOMStringMap };

/**
 * Writes the theme in effect to `root` and keeps it current: a change of the theme mode, of the
 * device's brightness or of the profile gender recolours the whole app at once. Returns the stop.
 */
export function installTheme(root: StyleTarget = document.documentElement): () => void {
  return effect(() => {
    const { theme } = colouredTheme();
    // The palette recolours itself on a gender change too; doing it here as well keeps this write
    // independent of the order in which the two hear the change.
    theme.palette.refreshMainColor();
    for (const [name, value] of themeProperties(theme)) root.style.setProperty(name, value);
    root.style.setProperty("color-scheme", theme.brightness);
    if (root.dataset) root.dataset.theme = theme.brightness;
  });
}
