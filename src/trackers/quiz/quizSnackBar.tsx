// A floating snack bar at the bottom of the screen: 1 s in, 3 s shown, 1 s out.
import { signal } from "@preact/signals-core";
import { delay } from "../../platform/clock";
import { insertOverlay } from "../../platform/overlays";
import s from "./quiz.module.css";

const SLIDE_MS = 1000;
export const SNACK_SHOW_MS = 3000;

/** Shows the message; resolves when it has gone. */
export function showSnackBar(message: string): Promise<void> {
  return new Promise((done) => {
    const phase = signal<"entering" | "shown" | "leaving">("entering");
    const entry = insertOverlay(() => (
      <div class={s.snackArea} role="status" aria-live="polite">
        <div class={s.snack} data-phase={phase.value} data-snack-bar>
          <span class={s.snackText}>{message}</span>
        </div>
      </div>
    ));
    delay(16, () => {
      phase.value = "shown";
    });
    delay(SLIDE_MS + SNACK_SHOW_MS, () => {
      phase.value = "leaving";
      delay(SLIDE_MS, () => {
        entry.remove();
        done();
      });
    });
  });
}
