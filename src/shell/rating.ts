// The rating request: once per app build, at start, after a good moment (a cup, a finished workout).
// Four or five stars lead to the store listing, fewer to the feedback question.
import { DeviceContext } from "../core/deviceContext";
import { composeFeedbackMail } from "../core/feedbackMail";
import { runInBackground } from "../platform/background";
import { debugLog } from "../platform/errors";
import { Registry } from "../platform/registry";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemString, getSystemValue, putSystemValue } from "../store/preferenceStore";
import { openStoreListing } from "./versionUpdate";

/**
 * Two stored values decide whether the dialog opens by itself: the flag set by markRatingCondition
 * and the app version it last opened for. The automatic path goes through maybeShowRating, the
 * settings page calls showRatingDialog directly, and both end in onRateResult, which picks the
 * next step from the stars.
 */
export type RatingDialogOpener = (onResult: (stars: number) => void) => Promise<void>;
export type FeedbackQuestionOpener = (onConfirm: () => void) => Promise<void>;

export function markRatingCondition(): void {
  void putSystemValue(StoreKey.ratingSatisfyCondition, true);
}

export class RatingService {
  static get instance(): RatingService {
    return Registry.findOrPut(RatingService, () => new RatingService());
  }

  openDialog: RatingDialogOpener = (onResult) =>
    import("./rateDialog").then((m) => m.openRateDialog(onResult));
  openFeedbackQuestion: FeedbackQuestionOpener = (onConfirm) =>
    import("./rateDialog").then((m) => m.openFeedbackQuestion(onConfirm));

  shouldShowRating(): boolean {
    const v = DeviceContext.appVersion;
    if (getSystemString(StoreKey.ratingVersion) === v) {
      debugLog(`当前版本号为: ${v} 已经显示过弹窗，所以不需要显示`);
      return false;
    }
    // Nothing in this class clears the flag, so once set under 1.2 it is enough to ask again under
    // 1.3, where the stored version no longer matches.
    if (getSystemValue(StoreKey.ratingSatisfyCondition) === true) {
      debugLog(`版本号为: ${v} 需要显示弹窗`);
      return true;
    }
    return false;
  }

  maybeShowRating(): void {
    if (this.shouldShowRating()) runInBackground("shell", this.showRatingDialog(), "the rating dialog");
  }

  async showRatingDialog(fromSettings = false): Promise<void> {
    // Stored before the dialog opens, so closing it without a rating still uses up this version's
    // automatic request. A visit from settings stores nothing and leaves that request due.
    if (!fromSettings) void putSystemValue(StoreKey.ratingVersion, DeviceContext.appVersion);
    await this.openDialog((stars) => this.onRateResult(stars));
  }

  onRateResult(stars: number): void {
    // 4 stars open the store listing; 3 open the question, and the mail is composed only on
    // confirm.
    if (stars >= 4) {
      runInBackground("shell", openStoreListing(DeviceContext.packageName), "the store listing");
    } else {
      runInBackground(
        "shell",
        this.openFeedbackQuestion(() => composeFeedbackMail()),
        "the feedback question",
      );
    }
  }
}
