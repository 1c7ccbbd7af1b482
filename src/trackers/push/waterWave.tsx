// The water wave drawn along the bottom of the water cards: layers of translucent waves that loop
// sideways. It takes no touches. The push card and the home card use it with their own settings.
import s from "./waterWave.module.css";

export interface WaveLayer {
  /** Milliseconds of one full sideways loop. */
  periodMs: number;
  /** The wave's height as a share of the view's height. */
  heightShare: number;
}

export interface WaterWaveProps {
  width: number;
  height: number;
  layers: readonly WaveLayer[];
  /** CSS colour of every layer. */
  color: string;
  amplitude: number;
  frequency: number;
  /** Where each wave starts, in radians. */
  phase: number;
}

/** One wave crest line over two widths (so a loop of one width is seamless), closed to the bottom. */
function wavePath(width: number, height: number, crest: number, frequency: number, phase: number): string {
  const steps = 48;
  const span = width * 2;
  let d = `M0 ${height}`;
  for (let i = 0; i <= steps; i++) {
    const x = (span * i) / steps;
    const y = crest - crest * Math.sin(phase + (x / width) * 2 * Math.PI * frequency);
    d += ` L${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d} L${span} ${height} Z`;
}

export function WaterWave(props: WaterWaveProps) {
  const { width, height } = props;
  if (width <= 0 || height <= 0) return null;
  return (
    <div
      class={s.wave}
      style={{ width: `${width}px`, height: `${height}px` }}
      aria-hidden="true"
      data-wave-height={height}
    >
      {props.layers.map((layer, i) => {
        const crest = Math.max(1, height * layer.heightShare * props.amplitude * 10);
        return (
          <svg
            key={i}
            aria-hidden="true"
            class={s.layer}
            width={width * 2}
            height={height}
            viewBox={`0 0 ${width * 2} ${height}`}
            style={{ animationDuration: `${layer.periodMs}ms` }}
          >
            <path d={wavePath(width, height, crest, props.frequency, props.phase)} fill={props.color} />
          </svg>
        );
      })}
    </div>
  );
}
