// Hand-drawn shapes: the dashed separator, the two slanted halves of the home more-plan card with
// their picture clips, the curved result header and two clippers that reveal a fraction of a child.
// Each outline is a path function (box coordinates, origin top left) and a small SVG or clip view.

import type { ComponentChildren, CSSProperties, RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { Gender } from "../store/profileRecords";
import { type Color, cssColor } from "./color";
import { UserProfileController } from "./userProfile";

const n = (x: number) => +x.toFixed(3);

/** Dash starts of the separator: 0, 10, 20, … while below the width (at least one dash). */
export function separatorDashes(width: number): number[] {
  const out: number[] = [];
  for (let x = 0; x < width; x += 10) out.push(x);
  return out.length ? out : [0];
}

/** The separator's dashes as one path of straight pieces, (x, 0) to (x + 5, 0), each with its own caps. */
export function separatorPath(width: number): string {
  return separatorDashes(width)
    .map((x) => `M${n(x)} 0H${n(x + 5)}`)
    .join("");
}

export function morePlanLeftPath(w: number, h: number): string {
  return `M0 14 Q0 0 14 0 L${n(w)} 0 L${n(w - 61)} ${n(h)} L14 ${n(h)} Q0 ${n(h)} 0 ${n(h - 14)} Z`;
}

export function morePlanRightPath(w: number, h: number): string {
  return `M61 0 L${n(w - 14)} 0 Q${n(w)} 0 ${n(w)} 14 L${n(w)} ${n(h - 14)} Q${n(w)} ${n(h)} ${n(w - 14)} ${n(h)} L0 ${n(h)} Z`;
}

/** The right half's picture clip: the slanted left edge, square right corners. */
export function morePlanRightClipPath(w: number, h: number): string {
  return `M61 0 L${n(w)} 0 L${n(w)} ${n(h)} L0 ${n(h)} Z`;
}

/** The result header: a bottom edge bulging down to (w/2, h − 5). */
export function resultHeaderPath(w: number, h: number): string {
  return `M0 ${n(h - 30)} L0 0 L${n(w)} 0 L${n(w)} ${n(h - 30)} Q${n(w / 2)} ${n(h + 20)} 0 ${n(h - 30)} Z`;
}

/** The part of a w × h box a width clipper shows: from the left, fraction × w wide. */
export function widthFractionRect(w: number, h: number, fraction: number) {
  return { x: 0, y: 0, width: w * fraction, height: h };
}

/** The part a height clipper shows: the bottom fraction × h. */
export function heightFractionRect(w: number, h: number, fraction: number) {
  return { x: 0, y: h * (1 - fraction), width: w, height: h * fraction };
}

/**
 * The box's width, from the resize observer: its first report comes after the frame's own layout and
 * before that frame is painted, so the dashes show in the first frame without a forced layout in the
 * page's build (a page of many separators would lay itself out once per build otherwise).
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Observing reads nothing, so the build lays nothing out.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** Dashes 5 long with gaps of 5 along the top edge, round caps. Fills its owner's width. */
export function SeparatorLinePainter(props: { thickness: number; color: Color; style?: CSSProperties }) {
  const [ref, width] = useWidth();
  const t = props.thickness;
  return (
    <div ref={ref} style={{ width: "100%", height: `${t}px`, overflow: "visible", ...props.style }}>
      <svg width="100%" height={t} style={{ display: "block", overflow: "visible" }} aria-hidden="true">
        <path
          d={separatorPath(width)}
          fill="none"
          stroke={cssColor(props.color)}
          stroke-width={t}
          stroke-linecap="round"
        />
      </svg>
    </div>
  );
}

interface ShapeProps {
  width: number;
  height: number;
}

export function MorePlanLeftPainter(props: ShapeProps) {
  return (
    <svg width={props.width} height={props.height} style={{ display: "block" }} aria-hidden="true">
      <path d={morePlanLeftPath(props.width, props.height)} fill="#8776dd" />
    </svg>
  );
}

export function MorePlanRightPainter(props: ShapeProps) {
  return (
    <svg width={props.width} height={props.height} style={{ display: "block" }} aria-hidden="true">
      <path d={morePlanRightPath(props.width, props.height)} fill="#205cf5" />
    </svg>
  );
}

function PathClip(props: ShapeProps & { path: string; children: ComponentChildren }) {
  return (
    <div
      style={{
        width: `${props.width}px`,
        height: `${props.height}px`,
        clipPath: `path("${props.path}")`,
        overflow: "hidden",
      }}
    >
      {props.children}
    </div>
  );
}

export function MorePlanLeftClipper(props: ShapeProps & { children: ComponentChildren }) {
  return <PathClip {...props} path={morePlanLeftPath(props.width, props.height)} />;
}

export function MorePlanRightClipper(props: ShapeProps & { children: ComponentChildren }) {
  return <PathClip {...props} path={morePlanRightClipPath(props.width, props.height)} />;
}

/** The workout result header, in the gender's colour at each build. */
export function ResultHeaderPainter(props: { height?: number }) {
  const female = UserProfileController.instance.gender.value !== Gender.male;
  const h = props.height ?? 340;
  const [ref, width] = useWidth();
  return (
    <div ref={ref} style={{ width: "100%", height: `${h}px` }}>
      <svg width="100%" height={h} style={{ display: "block" }} aria-hidden="true">
        {width > 0 && <path d={resultHeaderPath(width, h)} fill={female ? "#f66993" : "#3e7de7"} />}
      </svg>
    </div>
  );
}

/** Shows the left `fraction` of its child. */
export function WidthFractionClipper(props: { fraction: number; children: ComponentChildren }) {
  const f = Math.min(1, Math.max(0, props.fraction));
  return <div style={{ clipPath: `inset(0 ${n((1 - f) * 100)}% 0 0)` }}>{props.children}</div>;
}

/** Shows the bottom `fraction` of its child. */
export function HeightFractionClipper(props: { fraction: number; children: ComponentChildren }) {
  const f = Math.min(1, Math.max(0, props.fraction));
  return <div style={{ clipPath: `inset(${n((1 - f) * 100)}% 0 0 0)` }}>{props.children}</div>;
}
