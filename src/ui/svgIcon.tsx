// Vector icons from the app's icon files (public/images/, under the app's icon names). By default the
// icon is repainted in one colour, the palette's icon colour, keeping its shape.

import type { CSSProperties } from "preact";
import { useEffect, useState } from "preact/hooks";
import { assetUrl } from "../platform/assetUrl";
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
  return assetUrl(`images/${encodeURIComponent(name)}`);
}

// One copy of each tinted icon's picture, fetched once and shared by every icon of that name: the mask
// and the sizing image draw from the same object URL instead of two documents of their own.
const iconPictures = new Map<string, Promise<string>>();
/** The pictures that have come, so an icon drawn after that uses the copy in its first frame. */
const iconPicturesReady = new Map<string, string>();

/** The shared object URL of an icon's picture; the plain file address where there is no fetch. */
export function iconPicture(name: string): Promise<string> {
  let picture = iconPictures.get(name);
  if (!picture) {
    const url = iconUrl(name);
    picture =
      typeof fetch !== "function" || typeof URL.createObjectURL !== "function"
        ? Promise.resolve(url)
        : fetch(url)
            .then((reply) => {
              if (!reply.ok) throw new Error(`icon ${name}: HTTP ${reply.status}`);
              return reply.blob();
            })
            .then((blob) => {
              const copy = URL.createObjectURL(blob);
              iconPicturesReady.set(name, copy);
              return copy;
            })
            .catch(() => {
              // Not an error worth a report: the file address still draws the icon, and the next icon
              // of this name asks again.
              iconPictures.delete(name);
              return url;
            });
    iconPictures.set(name, picture);
  }
  return picture;
}

/** Fetches icons ahead of their first use (the tab bar's, behind the launch page). */
export function prefetchIcons(names: readonly string[]): void {
  for (const name of names) void iconPicture(name);
}

/** The icon's picture address: the shared copy once it is there, the file address until then. */
function usePicture(name: string): string {
  const ready = iconPicturesReady.get(name);
  const [picture, setPicture] = useState<{ name: string; url: string } | undefined>(
    ready === undefined ? undefined : { name, url: ready },
  );
  useEffect(() => {
    if (iconPicturesReady.has(name) && picture?.name === name) return;
    let live = true;
    void iconPicture(name).then((url) => {
      if (live) setPicture({ name, url });
    });
    return () => {
      live = false;
    };
  }, [name]);
  if (picture?.name === name) return picture.url;
  return ready ?? iconUrl(name);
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
  const plain = props.keepOwnColors || blendMode === "dst";
  const shared = usePicture(name);
  const url = plain ? iconUrl(name) : shared;
  const size: CSSProperties = {};
  if (width !== undefined) size.width = `${width}px`;
  if (height !== undefined) size.height = `${height}px`;
  if (plain) {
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
        ...(width !== undefined && height !== undefined ? size : {}),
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
      {/* With both sides known the box needs no picture of its own to take its size from. */}
      {width !== undefined && height !== undefined ? null : (
        <img src={url} alt="" draggable={false} class={s.sizer} style={size} />
      )}
    </span>
  );
}
