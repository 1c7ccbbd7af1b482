// Vector icons from the app's icon files (public/images/, under the app's icon names). By default the
// icon is repainted in one colour, the palette's icon colour, keeping its shape.

import type { CSSProperties } from "preact";
import { type Color, cssColor } from "./color";
import s from "./svgIcon.module.css";

export type BoxFit = "contain" | "cover" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";
/** How a tint is applied: srcIn replaces the icon's colours; dst leaves them on screen. */
export type IconBlendMode = "srcIn" | "dst";

export interface SvgIconProps {
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: Color;
  blendMode?: IconBlendMode;
  /** Draws the icon with no tint at all; a colour given as well is ignored. */
  keepOwnColors?: boolean;
  class?: string;
  style?: CSSProperties;
}

/** The address of an icon file. */
export function iconUrl(name: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}images/${encodeURIComponent(name)}`;
}

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  contain: "contain",
  cover: "cover",
  fill: "fill",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

const maskSize: Record<BoxFit, string> = {
  contain: "contain",
  cover: "cover",
  fill: "100% 100%",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "auto",
  scaleDown: "contain",
};

export function SvgIcon(props: SvgIconProps) {
  const { name, width, height, fit = "contain", blendMode = "srcIn" } = props;
  const url = iconUrl(name);
  const size: CSSProperties = {};
  if (width !== undefined) size.width = `${width}px`;
  if (height !== undefined) size.height = `${height}px`;
  if (props.keepOwnColors || blendMode === "dst") {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        draggable={false}
        class={props.class ? `${s.plain} ${props.class}` : s.plain}
        style={{ ...size, objectFit: objectFit[fit], ...props.style }}
        data-icon={name}
      />
    );
  }
  const mask = `url("${url}")`;
  return (
    <span
      aria-hidden="true"
      class={props.class ? `${s.tinted} ${props.class}` : s.tinted}
      style={{
        // Without a colour the style sheet's icon colour applies.
        backgroundColor: props.color === undefined ? undefined : cssColor(props.color),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: maskSize[fit],
        WebkitMaskSize: maskSize[fit],
        ...props.style,
      }}
      data-icon={name}
    >
      <img src={url} alt="" draggable={false} class={s.sizer} style={size} />
    </span>
  );
}
