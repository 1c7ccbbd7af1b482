// A pie chart drawn as SVG: sections clockwise from the top, a small gap between them, and each
import type * as preact from "preact";
// section's title outside the pie in its own colour. Sections of value 0 (or not finite) are left out.
import { type Argb, argbToCss } from "./color";

export interface PieSection {
  value: number;
  color: Argb;
  title: string;
}

export interface PieChartProps {
  sections: readonly PieSection[];
  radius: number;
  width: number;
  height: number;
  /** Gap between sections, in px along the edge. */
  gap?: number;
  /** Distance of the titles from the centre, as a multiple of the radius. */
  titleOffset?: number;
  titleSize?: number;
  label?: string;
}

function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
}

export function PieChart(props: PieChartProps) {
  const { radius: r, width, height } = props;
  const cx = width / 2;
  const cy = height / 2;
  const shown = props.sections.filter((p) => Number.isFinite(p.value) && p.value > 0);
  const total = shown.reduce((sum, p) => sum + p.value, 0);
  const gapAngle = shown.length > 1 ? (props.gap ?? 1) / r : 0;
  let start = 0;
  const parts = shown.map((p, i) => {
    const sweep = (p.value / total) * 2 * Math.PI;
    const a0 = start + gapAngle / 2;
    const a1 = start + sweep - gapAngle / 2;
    start += sweep;
    const mid = (a0 + a1) / 2;
    const [tx, ty] = point(cx, cy, r * (props.titleOffset ?? 1.3), mid);
    const color = argbToCss(p.color);
    let shape: preact.JSX.Element;
    if (shown.length === 1) {
      shape = <circle cx={cx} cy={cy} r={r} fill={color} />;
    } else {
      const [x0, y0] = point(cx, cy, r, a0);
      const [x1, y1] = point(cx, cy, r, a1);
      const large = a1 - a0 > Math.PI ? 1 : 0;
      shape = <path d={`M${cx},${cy} L${x0},${y0} A${r},${r} 0 ${large} 1 ${x1},${y1} Z`} fill={color} />;
    }
    return (
      <g key={i} data-pie-section={i}>
        {shape}
        <text
          x={tx}
          y={ty}
          fill={color}
          font-size={props.titleSize ?? 10}
          font-weight={600}
          text-anchor="middle"
          dominant-baseline="middle"
        >
          {p.title}
        </text>
      </g>
    );
  });
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={props.label}>
      {parts}
    </svg>
  );
}
