// The seven text styles. Each sets only colour (absent: inherited), font size (design size × scale
// factor), and where stated weight and family; everything else comes from the surrounding text.

import { type Color, cssColor } from "./color";
import { scaleFactor } from "./scale";

/** The default family (Roboto, bundled) and the condensed one, registered by its package as "Barlow Condensed". */
export const FONT_DEFAULT = '"Roboto Variable", Roboto, system-ui, sans-serif';
export const FONT_CONDENSED = '"BarlowCondensed", "Barlow Condensed", "Roboto Variable", sans-serif';

export type TextStyle = {
  color?: string;
  fontSize: string;
  fontWeight?: number;
  fontFamily?: string;
};

function style(size: number, color: Color | undefined, weight?: number, family?: string): TextStyle {
  const s: TextStyle = { fontSize: `${size * scaleFactor()}px` };
  if (color !== undefined) s.color = cssColor(color);
  if (weight !== undefined) s.fontWeight = weight;
  if (family !== undefined) s.fontFamily = family;
  return s;
}

export function textStyleRegular(size: number, opts: { color?: Color } = {}): TextStyle {
  return style(size, opts.color, 400);
}

export function textStyleMedium(color: Color | undefined, size: number): TextStyle {
  return style(size, color, 500);
}

export function textStyleSemiBold(size: number, opts: { color?: Color } = {}): TextStyle {
  return style(size, opts.color, 600);
}

export function textStyleBold(color: Color | undefined, size: number): TextStyle {
  return style(size, color, 700);
}

/** The condensed family without a weight: the text keeps the weight of its surroundings. */
export function condensedStyle(color: Color | undefined, size: number): TextStyle {
  return style(size, color, undefined, FONT_CONDENSED);
}

export function condensedStyleSemiBold(color: Color | undefined, size: number): TextStyle {
  return style(size, color, 600, FONT_CONDENSED);
}

export function condensedStyleBold(color: Color | undefined, size: number): TextStyle {
  return style(size, color, 700, FONT_CONDENSED);
}
