// What the home list's end, the back press and the two quiz entries do. Small, since the home page
// (in the app's first chunk) needs it from its first frame; the cards' other actions load with them.
import { reportEvent } from "../../core/events";
import { BarItemType, MainTabs } from "../../core/tabs";
import { runInBackground } from "../../platform/background";
import { Registry } from "../../platform/registry";
import { openQuizAnswerPage, QuizAnswerItem, type QuizQuestion } from "../../trackers";

function openAnswerPage(question: QuizQuestion): void {
  // A new item is unanswered, with no answer chosen.
  runInBackground("shell", openQuizAnswerPage(new QuizAnswerItem(question)), "opening the answer page");
}

export function onHomeQuizCardTap(question: QuizQuestion): void {
  reportEvent("fit_home_quizclick");
  openAnswerPage(question);
}

export function onExitDialogQuizTap(question: QuizQuestion): void {
  reportEvent("fit_home_backpagequizclick");
  openAnswerPage(question);
}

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
    import("./exitDialog")
      .then((m) => m.openExitDialog(onExitDialogQuizTap))
      .finally(() => {
        hold.open = false;
      }),
    "opening the exit dialog",
  );
}
