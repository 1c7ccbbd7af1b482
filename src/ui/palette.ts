// Every colour of the app comes from one AppPalette, in a light and a dark version. The main colour
// follows the profile gender (red-pink for a woman, blue for a man) and changes in place the moment
// the gender changes.

import type { ReadonlySignal } from "@preact/signals-core";
import { Registry } from "../platform/registry";
import { Gender } from "../store/profileRecords";
import { type Argb, lerpArgb, shade } from "./color";
import { UserProfileController } from "./userProfile";

/** The 23 base colours, in the constructor's positional order. */
export const BASE_COLOR_NAMES = [
  "background",
  "surface",
  "outline",
  "lineColor",
  "dividerColor",
  "femaleMain",
  "maleMain",
  "femaleSecond",
  "maleSecond",
  "accentBlue",
  "blue",
  "green",
  "red",
  "yellow",
  "skyBlue",
  "cyan",
  "indigo",
  "purple",
  "orange",
  "iconColor",
  "textColor",
  "brightBlue",
  "pinkRed",
] as const;
export type BaseColorName = (typeof BASE_COLOR_NAMES)[number];
export type BaseColors = readonly [
  background: Argb,
  surface: Argb,
  outline: Argb,
  lineColor: Argb,
  dividerColor: Argb,
  femaleMain: Argb,
  maleMain: Argb,
  femaleSecond: Argb,
  maleSecond: Argb,
  accentBlue: Argb,
  blue: Argb,
  green: Argb,
  red: Argb,
  yellow: Argb,
  skyBlue: Argb,
  cyan: Argb,
  indigo: Argb,
  purple: Argb,
  orange: Argb,
  iconColor: Argb,
  textColor: Argb,
  brightBlue: Argb,
  pinkRed: Argb,
];

const MAIN_SHADES = [
  ["mainColor80", 0.8],
  ["mainColor70", 0.7],
  ["mainColor50", 0.5],
  ["mainColor30", 0.3],
  ["mainColor20", 0.2],
  ["mainColor10", 0.1],
  ["mainColor5", 0.05],
] as const;
const ACCENT_SHADES = [
  ["accentBlue80", 0.8],
  ["accentBlue50", 0.5],
  ["accentBlue30", 0.3],
  ["accentBlue20", 0.2],
  ["accentBlue10", 0.1],
  ["accentBlue5", 0.05],
] as const;
const TEXT_SHADES = [
  ["textColor70", 0.7],
  ["textColor50", 0.5],
  ["textColor30", 0.3],
  ["textColor20", 0.2],
] as const;
const ICON_SHADES = [
  ["iconColor80", 0.8],
  ["iconColor70", 0.7],
  ["iconColor50", 0.5],
  ["iconColor30", 0.3],
  ["iconColor20", 0.2],
] as const;

type ShadeName<T extends readonly (readonly [string, number])[]> = T[number][0];
type MainShadeName = ShadeName<typeof MAIN_SHADES>;
export type DerivedColorName =
  | MainShadeName
  | "secondColor"
  | ShadeName<typeof ACCENT_SHADES>
  | ShadeName<typeof TEXT_SHADES>
  | ShadeName<typeof ICON_SHADES>;
export type DerivedColors = Partial<Record<DerivedColorName, Argb>>;

/** Every colour field, in declaration order (the order of the CSS custom properties). */
export const PALETTE_FIELDS = [
  "background",
  "surface",
  "outline",
  "lineColor",
  "dividerColor",
  "maleMain",
  "femaleMain",
  "maleSecond",
  "femaleSecond",
  "mainColor",
  ...MAIN_SHADES.map(([n]) => n),
  "secondColor",
  "accentBlue",
  ...ACCENT_SHADES.map(([n]) => n),
  "blue",
  "green",
  "red",
  "yellow",
  "skyBlue",
  "cyan",
  "indigo",
  "purple",
  "orange",
  "textColor",
  ...TEXT_SHADES.map(([n]) => n),
  "brightBlue",
  "pinkRed",
  "iconColor",
  ...ICON_SHADES.map(([n]) => n),
] as const;
export type PaletteField = (typeof PALETTE_FIELDS)[number];

export interface PaletteOptions {
  /** The gender the main colour follows; the profile's observable gender by default. */
  gender?: ReadonlySignal<Gender>;
  /** Keep following the gender for the life of the process (the two app palettes do). */
  follow?: boolean;
}

export class AppPalette {
  background!: Argb;
  surface!: Argb;
  outline!: Argb;
  lineColor!: Argb;
  dividerColor!: Argb;
  maleMain!: Argb;
  femaleMain!: Argb;
  maleSecond!: Argb;
  femaleSecond!: Argb;
  mainColor!: Argb;
  mainColor80!: Argb;
  mainColor70!: Argb;
  mainColor50!: Argb;
  mainColor30!: Argb;
  mainColor20!: Argb;
  mainColor10!: Argb;
  mainColor5!: Argb;
  secondColor!: Argb;
  accentBlue!: Argb;
  accentBlue80!: Argb;
  accentBlue50!: Argb;
  accentBlue30!: Argb;
  accentBlue20!: Argb;
  accentBlue10!: Argb;
  accentBlue5!: Argb;
  blue!: Argb;
  green!: Argb;
  red!: Argb;
  yellow!: Argb;
  skyBlue!: Argb;
  cyan!: Argb;
  indigo!: Argb;
  purple!: Argb;
  orange!: Argb;
  textColor!: Argb;
  textColor70!: Argb;
  textColor50!: Argb;
  textColor30!: Argb;
  textColor20!: Argb;
  brightBlue!: Argb;
  pinkRed!: Argb;
  iconColor!: Argb;
  iconColor80!: Argb;
  iconColor70!: Argb;
  iconColor50!: Argb;
  iconColor30!: Argb;
  iconColor20!: Argb;

  private readonly genderSource: () => ReadonlySignal<Gender>;

  constructor(base: BaseColors, derived: DerivedColors = {}, options: PaletteOptions = {}) {
    const self = this as unknown as Record<string, Argb>;
    BASE_COLOR_NAMES.forEach((name, i) => {
      self[name] = base[i] >>> 0;
    });
    this.mainColor = this.femaleMain;
    const derive = (group: readonly (readonly [string, number])[], from: Argb) => {
      for (const [name, o] of group) {
        const given = derived[name as DerivedColorName];
        self[name] = given === undefined ? shade(from, o) : given >>> 0;
      }
    };
    derive(MAIN_SHADES, this.femaleMain);
    this.secondColor = derived.secondColor ?? this.femaleSecond;
    derive(ACCENT_SHADES, this.accentBlue);
    derive(TEXT_SHADES, this.textColor);
    derive(ICON_SHADES, this.iconColor);

    const fixed = options.gender;
    this.genderSource = () => fixed ?? UserProfileController.instance.gender;
    this.refreshMainColor();
    if (options.follow) this.genderSource().subscribe(() => this.refreshMainColor());
  }

  /** The gender rule: the main and second colours of the current gender, and the main shades anew. */
  refreshMainColor(): void {
    const female = this.genderSource().peek().index > 0;
    this.mainColor = female ? this.femaleMain : this.maleMain;
    this.secondColor = female ? this.femaleSecond : this.maleSecond;
    const self = this as unknown as Record<string, Argb>;
    for (const [name, o] of MAIN_SHADES) self[name] = shade(this.mainColor, o);
  }

  /** Interpolates towards `other`; the main colours still come from the gender rule. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const at = (name: string) =>
      lerpArgb(
        (this as unknown as Record<string, Argb>)[name],
        (other as unknown as Record<string, Argb>)[name],
        t,
      );
    const base = BASE_COLOR_NAMES.map(at) as unknown as BaseColors;
    const derived: DerivedColors = {};
    for (const group of [MAIN_SHADES, ACCENT_SHADES, TEXT_SHADES, ICON_SHADES]) {
      for (const [name] of group) derived[name as DerivedColorName] = at(name);
    }
    derived.secondColor = at("secondColor");
    // A passing frame of a theme animation: it applies the gender rule once and does not subscribe.
    return new AppPalette(base, derived, { gender: this.genderSource() });
  }

  /** Every field with its colour, in declaration order. */
  entries(): [PaletteField, Argb][] {
    const self = this as unknown as Record<string, Argb>;
    return PALETTE_FIELDS.map((f) => [f, self[f]]);
  }

  // Names some pages use for the same roles. They exist in TypeScript only: style sheets name the
  // field itself (`--c-surface`, not a second property for the same colour).
  get pageBackground(): Argb {
    return this.background;
  }
  get cardBackground(): Argb {
    return this.surface;
  }
  get faintLineColor(): Argb {
    return this.lineColor;
  }
  get pressOverlayColor(): Argb {
    return this.dividerColor;
  }
  /** The darker twin of the main colour. */
  get mainColorDark(): Argb {
    return this.secondColor;
  }
  get greenColor(): Argb {
    return this.green;
  }
  get yellowColor(): Argb {
    return this.yellow;
  }
}

export const LIGHT_BASE: BaseColors = [
  0xfff5f8fa, 0xffffffff, 0x212b2b3d, 0x192b2b3d, 0x192b2b3d, 0xffff4057, 0xff287eff, 0xffe43248, 0xff357ae1,
  0xff408cff, 0xff357ae1, 0xff46c467, 0xfff95142, 0xfffdba0d, 0xff0094ff, 0xff12d2de, 0xff3059ec, 0xff7d68ff,
  0xfffd800d, 0xff2b2b3d, 0xf22b2b3d, 0xff2d77ff, 0xffff4057,
];

export const DARK_BASE: BaseColors = [
  0xff141218, 0xff242328, 0x21ffffff, 0x19ffffff, 0x19ffffff, 0xfff04f63, 0xff5493f1, 0xffd13b4e, 0xff4c84d9,
  0xff5493f1, 0xff4c84d9, 0xff31b155, 0xfff55d50, 0xfff2ba28, 0xff259bf0, 0xff2fd1db, 0xff5879ef, 0xff9686f9,
  0xfff89132, 0xf2ffffff, 0xf2ffffff, 0xff317ff3, 0xfff04f63,
];

/** The two palettes of the process; their gender subscriptions end with the profile's disposal. */
class Palettes {
  static get instance(): Palettes {
    return Registry.findOrPut(Palettes, () => new Palettes());
  }
  light: AppPalette | undefined;
  dark: AppPalette | undefined;
}

/** The light palette, created on first use; it follows the profile gender for the life of the process. */
export function lightPalette(): AppPalette {
  const palettes = Palettes.instance;
  palettes.light ??= new AppPalette(LIGHT_BASE, {}, { follow: true });
  return palettes.light;
}

export function darkPalette(): AppPalette {
  const palettes = Palettes.instance;
  palettes.dark ??= new AppPalette(DARK_BASE, {}, { follow: true });
  return palettes.dark;
}

const MALE_PLACEHOLDERS: readonly Argb[] = [0xffa6e8e0, 0xffb0c9ef, 0xffbbbdec];
const FEMALE_PLACEHOLDERS: readonly Argb[] = [0xfffedba7, 0xfff3beb7, 0xffdcb8f8];

/** One of three pastel colours for the profile gender, at random: the background of a loading picture. */
export function randomPlaceholderColor(random: () => number = Math.random): Argb {
  const i = Math.min(2, Math.floor(random() * 3));
  const male = UserProfileController.instance.gender.peek() === Gender.male;
  return (male ? MALE_PLACEHOLDERS : FEMALE_PLACEHOLDERS)[i];
}

/** The CSS form of a palette colour, following the theme written by `installTheme`: "var(--c-mainColor)". */
export function paletteVar(field: PaletteField): string {
  return `var(--c-${field})`;
}
