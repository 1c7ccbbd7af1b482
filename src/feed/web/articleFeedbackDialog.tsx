// The report dialog of the article pages: Cancel, or Feedback, which runs the caller's action.
import { AppNavigator } from "../../platform/navigator";
import { S } from "../../texts/S";
import { showDialog } from "../../ui/dialogs";
import s from "./webPage.module.css";

/**
 * Both buttons close the dialog by popping the navigator with no value, so a caller learns of the
 * choice only through `onFeedback`.
 */
export function ArticleFeedbackDialog(props: { onFeedback: () => void }) {
  const t = S.current;
  return (
    <div class={s.dialog} role="dialog" aria-label={t.fit_setting_txt_feedback} data-dialog="feedback">
      <p class={s.dialogText}>{t.fit_today_feedback}</p>
      <div class={s.dialogButtons}>
        <button type="button" class={s.cancel} onClick={() => AppNavigator.instance.pop()} autofocus>
          {t.fit_common_btn_cancel}
        </button>
        <button
          type="button"
          class={s.confirm}
          onClick={() => {
            // The callback runs before the pop and isn't awaited: the dialog closes as soon as it
            // returns, and stays open if it throws.
            props.onFeedback();
            AppNavigator.instance.pop();
          }}
        >
          {t.fit_setting_txt_feedback}
        </button>
      </div>
    </div>
  );
}

/**
 * `onFeedback` is reached from the confirm button alone; Cancel leaves without running it.
 */
export function showArticleFeedbackDialog(onFeedback: () => void): Promise<unknown> {
  return showDialog(<ArticleFeedbackDialog onFeedback={onFeedback} />, {
    name: "feedback_quit",
    barrierColor: "rgb(0 0 0 / 0.7)",
    barrierDismissible: true,
  });
}
