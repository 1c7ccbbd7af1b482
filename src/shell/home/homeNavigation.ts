// What the home list's end and the back press do. Small, since the home page (in the app's first chunk)
// needs it from its first frame; the cards' actions (the quiz taps too) load with them.
import { reportEvent } from "../../core/events";
import { BarItemType, MainTabs } from "../../core/tabs";
import { runInBackground } from "../../platform/background";
import { Registry } from "../../platform/registry";

/** The drag past the end of the list: every time, the FEED tab. */
export function onHomeLoadMore(): void {
  reportEvent("fit_home_feed_findmore");
  MainTabs.instance.tabIndex.value = BarItemType.insight;
}

/** Whether a back press may go on: on HOME it opens the exit dialog instead. */
export function onHomeBackPressed(): boolean {
  if (MainTabs.instance.tabIndex.peek() !== BarItemType.home) return true;
  showExitDialog();
  return false;
}

/** Whether an exit dialog is on its way or up, so quick back presses open one. */
class ExitDialogHold {
  static get instance(): ExitDialogHold {
    return Registry.findOrPut(ExitDialogHold, () => new ExitDialogHold());
  }
  open = false;
}

/** Reports the back press and opens the exit dialog (its own chunk); one at a time. */
export function showExitDialog(): void {
  const hold = ExitDialogHold.instance;
  if (hold.open) return;
  hold.open = true;
  reportEvent("fit_home_backpage");
  runInBackground(
    "shell",
    Promise.all([import("./exitDialog"), import("./homeQuizTaps")])
      .then(([dialog, taps]) => dialog.openExitDialog(taps.onExitDialogQuizTap))
      .finally(() => {
        hold.open = false;
      }),
    "opening the exit dialog",
  );
}
