// The wide start button at the foot of the day page. One tap flow runs at a time: a second tap while
// the first waits (network, toast, ad) does nothing, so a double tap cannot open the player twice or
// under the unlock ad.
import { useRef, useState } from "preact/hooks";
import { SvgIcon } from "../../ui/svgIcon";
import s from "./pages.module.css";
import { onStartWorkoutTap, type StartInputs, startButtonLabel, startLabelText } from "./startWorkout";

export function StartWorkoutButton(props: StartInputs) {
  const [, setBuild] = useState(0);
  const busy = useRef(false);
  const label = startButtonLabel(props);
  const tap = () => {
    if (busy.current) return;
    busy.current = true;
    onStartWorkoutTap(props, () => setBuild((b) => b + 1))
      .catch((e: unknown) => console.error("[workout] the start failed", e))
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <button type="button" class={s.startButton} onClick={tap} data-testid="start-workout" data-label={label}>
      {label === "freeToUnlock" && (
        <SvgIcon name="icon_lock_ad.svg" width={20} height={20} color={0xffffffff} />
      )}
      <span>{startLabelText(label)}</span>
    </button>
  );
}
