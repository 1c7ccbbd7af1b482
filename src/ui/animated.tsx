// Small moving elements: the self-drawing check mark, the spinning and the turned box, the progress
// ring of the steps views and the player, the keep-alive wrapper, and the dimmed hint shown while
// the system asks for the notification permission.

// Views below read signals while rendering; this import makes them re-render on them.
import "@preact/signals";
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import s from "./animated.module.css";
import { type Argb, argbToCss, lerpArgb } from "./color";
import { easeIn } from "./curves";

// ---- check mark

export const CHECK_MARK_COLOR: Argb = 0xff4caf50;
const CHECK_MARK_MILLIS = 300;

export type CheckMarkStatus = "forward" | "reverse" | "completed";

/** The mark's path at `progress` in a w × h box: two strokes, the second drawn once the eased value passes 0.6. */
export function checkMarkPath(progress: number, w: number, h: number): string {
  const t = easeIn(progress);
  const L = 1;
  const T = 1;
  const W = w - 2;
  const H = h - 2;
  const Rt = w - 1;
  const B = h - 1;
  const p1 = [L + W / 6, T + H / 2.1];
  const p2 = [L + W / 2.5, B - H / 3.3];
  const p3 = [Rt - W / 5, T + H / 3.5];
  const pt = (p: number[]) => `${+p[0].toFixed(3)} ${+p[1].toFixed(3)}`;
  const along = (a: number[], b: number[], f: number) => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
  if (t < 0.6) return `M${pt(p1)} L${pt(along(p1, p2, t / 0.6))}`;
  return `M${pt(p1)} L${pt(p2)} L${pt(along(p2, p3, (progress - 0.6) / 0.4))}`;
}

/** The mark's frame stepping: it grows over 300 ms of frames after its first paint. */
export class CheckMarkAnimator {
  progress = 0;
  lastFrame: number | undefined;
  status: CheckMarkStatus = "completed";

  constructor(private readonly repaint: () => void = () => {}) {
    this.setStatus("forward");
  }

  setStatus(status: CheckMarkStatus): void {
    if (status !== this.status) this.repaint();
    this.status = status;
  }

  /** After a paint: whether to ask for a step after the next frame. */
  afterPaint(): boolean {
    if (this.status === "completed") {
      this.lastFrame = undefined;
      return false;
    }
    return true;
  }

  /** One step with a frame's time stamp. */
  step(frameMillis: number): void {
    const now = Math.trunc(frameMillis);
    if (this.lastFrame !== undefined) {
      const x = (now - this.lastFrame) / CHECK_MARK_MILLIS;
      if (x === 0) {
        this.repaint();
        return;
      }
      this.progress += this.status === "reverse" ? -x : x;
      if (this.progress >= 1 || this.progress <= 0) {
        this.status = "completed";
        this.progress = Math.min(1, Math.max(0, this.progress));
      }
    }
    this.repaint();
    this.lastFrame = now;
  }
}

/** The green check mark, 25 × 25 unless both sizes are given. */
export function CheckMarkBox(props: { width?: number; height?: number }) {
  const w = props.width !== undefined && props.height !== undefined ? props.width : 25;
  const h = props.width !== undefined && props.height !== undefined ? props.height : 25;
  const [, repaint] = useState(0);
  const anim = useRef<CheckMarkAnimator | undefined>(undefined);
  anim.current ??= new CheckMarkAnimator(() => repaint((n) => n + 1));
  const a = anim.current;
  useEffect(() => {
    if (!a.afterPaint()) return;
    const id = requestAnimationFrame((ts) => a.step(ts));
    return () => cancelAnimationFrame(id);
  });
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      data-progress={a.progress.toFixed(3)}
      aria-hidden="true"
    >
      <path
        d={checkMarkPath(a.progress, w, h)}
        fill="none"
        stroke={argbToCss(CHECK_MARK_COLOR)}
        stroke-width="2"
        stroke-linecap="butt"
        stroke-linejoin="miter"
      />
    </svg>
  );
}

// ---- turning boxes

export function SpinningLoader(props: { children: ComponentChildren }) {
  return <span class={s.spin}>{props.children}</span>;
}

/** Shows its child turned clockwise by `turns` of a full turn; it never moves. */
export function RotatingBox(props: { turns: number; children: ComponentChildren }) {
  return (
    <span class={s.rotated} style={{ transform: `rotate(${props.turns}turn)` }}>
      {props.children}
    </span>
  );
}

// ---- progress ring

export interface ProgressRingProps {
  strokeWidth: number;
  radius: number;
  progress: number;
  /** The unfilled track; fully transparent (0) draws none. */
  backgroundColor: Argb;
  /** Radians: 2π for a full ring, 3π/2 for the 270° gauges. */
  sweepAngle: number;
  /** The filled arc's sweep gradient. */
  colors: readonly Argb[];
}

function arcPath(c: number, rho: number, from: number, to: number): string {
  const point = (a: number) =>
    `${+(c + rho * Math.cos(a)).toFixed(3)} ${+(c + rho * Math.sin(a)).toFixed(3)}`;
  let d = `M${point(from)}`;
  // Arcs of at most half a turn each, so a full ring draws too.
  for (let a = from; a < to - 1e-9; ) {
    const b = Math.min(to, a + Math.PI);
    d += ` A${+rho.toFixed(3)} ${+rho.toFixed(3)} 0 0 1 ${point(b)}`;
    a = b;
  }
  return d;
}

function gradientAt(colors: readonly Argb[], f: number): Argb {
  if (colors.length === 0) return 0;
  if (colors.length === 1) return colors[0];
  const x = Math.min(1, Math.max(0, f)) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(x));
  return lerpArgb(colors[i], colors[i + 1], x - i);
}

/** The ring's geometry: where its arcs start and how the whole is turned. */
export function ringGeometry(
  p: Pick<ProgressRingProps, "strokeWidth" | "radius" | "sweepAngle" | "progress">,
) {
  const w = p.strokeWidth;
  const r = p.radius;
  const start = Math.asin(w / (2 * r - w));
  const full = p.sweepAngle === 2 * Math.PI;
  const turn = -Math.PI / 2 - (full ? 0 : start);
  const filled = Math.min(1, Math.max(0, p.progress)) * p.sweepAngle;
  return { start, turn, filled, rho: r - w / 2 };
}

export function ProgressRing(props: ProgressRingProps) {
  const { strokeWidth: w, radius: r, sweepAngle, colors } = props;
  const { start, turn, filled, rho } = ringGeometry(props);
  const size = 2 * r;
  const sameColor = colors.every((c) => c === colors[0]);
  const parts: JSX.Element[] = [];
  if (props.backgroundColor >>> 0 !== 0) {
    parts.push(
      <path
        key="track"
        d={arcPath(r, rho, start, start + sweepAngle)}
        fill="none"
        stroke={argbToCss(props.backgroundColor)}
        stroke-width={w}
        stroke-linecap="round"
        data-part="track"
      />,
    );
  }
  if (filled > 0) {
    if (sameColor) {
      parts.push(
        <path
          key="fill"
          d={arcPath(r, rho, start, start + filled)}
          fill="none"
          stroke={argbToCss(colors[0] ?? 0)}
          stroke-width={w}
          stroke-linecap="round"
          data-part="fill"
        />,
      );
    } else {
      // A sweep gradient from angle 0 to the filled angle: drawn as short arcs of blended colour.
      const n = Math.max(2, Math.ceil(filled / (Math.PI / 36)));
      const step = filled / n;
      const colorAt = (a: number) => argbToCss(gradientAt(colors, a / filled));
      const cap = (a: number, key: string) => (
        <circle key={key} cx={r + rho * Math.cos(a)} cy={r + rho * Math.sin(a)} r={w / 2} fill={colorAt(a)} />
      );
      parts.push(cap(start, "cap0"));
      for (let i = 0; i < n; i++) {
        const a = start + i * step;
        parts.push(
          <path
            key={`seg${i}`}
            d={arcPath(r, rho, a, Math.min(start + filled, a + step * 1.05))}
            fill="none"
            stroke={colorAt(a + step / 2)}
            stroke-width={w}
            stroke-linecap="butt"
            data-part="fill"
          />,
        );
      }
      parts.push(cap(start + filled, "cap1"));
    }
  }
  return (
    <svg
      class={s.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ transform: `rotate(${turn}rad)` }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Math.min(1, Math.max(0, props.progress))}
    >
      {parts}
    </svg>
  );
}

// ---- keep alive

/**
 * Marks a list item that its lazily built list must keep mounted (the list passes the item's index
 * to its keep-mounted set); the box itself only gives its child.
 */
export function KeepAliveBox(props: { keepAlive: boolean; children: ComponentChildren }) {
  return <div data-keep-alive={props.keepAlive ? "true" : undefined}>{props.children}</div>;
}

// ---- the notification request hint (its own files, so the start carries no view code)

export { installNotificationRequestHint, notificationRequestPending } from "./notificationHint";
export { FlagDropWatcher } from "./notificationHintView";
