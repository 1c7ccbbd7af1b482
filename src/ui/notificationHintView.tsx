// The notification request hint's view: the screen dimmed under one line of explanation.
import "@preact/signals";
import type { ReadonlySignal } from "@preact/signals-core";
import { useEffect, useRef } from "preact/hooks";
import { listen } from "../platform/listen";
import { S } from "../texts/S";
import s from "./notificationHintView.module.css";

/** Dims the screen with the hint; runs `onDrop` each time the flag becomes anything but true. */
export function FlagDropWatcher(props: { flag: ReadonlySignal<boolean>; onDrop: () => void }) {
  const latest = useRef(props.onDrop);
  latest.current = props.onDrop;
  useEffect(
    () =>
      listen(props.flag, (v) => {
        if (v !== true) latest.current();
      }),
    [props.flag],
  );
  return (
    <div class={s.hint} data-testid="notification-hint">
      {/* The band's lower half stays empty for the system prompt; the text is centred in its upper half. */}
      <div class={s.hintBand}>
        <div class={s.hintUpper}>{S.current.fit_notify_systxt_describe}</div>
      </div>
    </div>
  );
}
