// Colours are 32-bit ARGB numbers (alpha in the top byte), kept unsigned, as the design writes them.

/** An ARGB colour, e.g. 0xfff5f8fa. */
export type Argb = number;

/** A colour a view accepts: an ARGB number or any CSS colour text (such as "var(--c-textColor)"). */
export type Color = Argb | string;

export const white: Argb = 0xffffffff;
export const transparent: Argb = 0x00000000;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

/** `c` with its alpha replaced by round(255 × opacity), a half going away from zero; the old alpha is ignored. */
export function shade(c: Argb, opacity: number): Argb {
  const a = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Per-channel linear interpolation; t is clamped to 0..1 for the result's channels. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgb(r g b / a)". */
export function argbToCss(c: Argb): string {
  const a = alphaOf(c);
  const rgb = (c & 0xffffff).toString(16).padStart(6, "0");
  if (a === 0xff) return `#${rgb}`;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/** Eight hexadecimal digits, upper case: 0xff2b2b3d gives "FF2B2B3D". */
export function argbHex(c: Argb): string {
  return (c >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

export function cssColor(c: Color): string {
  return typeof c === "number" ? argbToCss(c) : c;
}
