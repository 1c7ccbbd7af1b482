// Three flames showing a plan's intensity, for the plan page, the all-plans cards and the home card.
import type { Color } from "../../ui/color";
import { SvgIcon } from "../../ui/svgIcon";
import s from "./pages.module.css";

/**
 * Three flames, those below `level` in the active colour. (The home feed calls it the difficulty
 * indicator.)
 */
export function IntensityFlames(props: { inactive: Color; active: Color; level: number; size: number }) {
  return (
    <div class={s.flames} data-testid="flames" data-level={props.level}>
      {[0, 1, 2].map((i) => (
        <SvgIcon
          key={i}
          name="icon_calories_1.svg"
          // The flame's file is square; with both sides given the icon needs no sizing picture.
          width={props.size}
          height={props.size}
          color={i < props.level ? props.active : props.inactive}
        />
      ))}
    </div>
  );
}
