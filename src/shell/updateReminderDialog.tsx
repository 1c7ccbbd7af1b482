// The update reminder: a picture, the title, the optional comment and the update button; an optional
// update also offers "Ask again later". Back and taps outside never close it.
import { staticResourceBaseUrl } from "../core/basicConfig";
import { AppNavigator, useWillPop } from "../platform/navigator";
import { S } from "../texts/S";
import { Button } from "../ui/button";
import { showDialog } from "../ui/dialogs";
import { NetworkImageBox } from "../ui/networkImage";
import s from "./updateReminderDialog.module.css";
import { resolveFalse, type VersionInfo } from "./versionInfo";

/**
 * Draws the reminder from the backend's reply and reports the update tap through onUpdate.
 * openUpdateReminderDialog shows it, and its promise settles with the value the dialog is popped
 * with. The reply's own texts and picture are preferred, with built-in ones as the fallback.
 */
export function UpdateReminderDialog(props: { info: VersionInfo; onUpdate: () => void }) {
  const { info } = props;
  // Only 1 forces the update; a missing or other force_type gives the optional dialog with its
  // second button.
  const forced = info.force_type === 1;
  useWillPop(resolveFalse);
  // Both buttons of an optional update pop true, so the result says that a button closed the
  // dialog, not which one.
  const close = () => AppNavigator.instance.pop(true);
  return (
    <div class={s.card} role="dialog" aria-modal="true" data-update-dialog={forced ? "forced" : "optional"}>
      <div class={s.picture}>
        {info.background_image ? (
          <NetworkImageBox url={`${staticResourceBaseUrl()}/${info.background_image}`} fit="cover" />
        ) : (
          <img src="images/upgrade_background.png" alt="" class={s.img} />
        )}
      </div>
      <div class={s.title}>{info.title || S.current.fit_update_txt_title}</div>
      {info.comment ? <div class={s.comment}>{info.comment}</div> : null}
      <Button
        class={s.update}
        onClick={() => {
          // A forced dialog stays up after the tap, so the button can be used again on return from
          // the store or web page.
          if (!forced) close();
          props.onUpdate();
        }}
      >
        {info.button_text ?? S.current.fit_update_btn_updatenow}
      </Button>
      {forced ? null : (
        <button type="button" class={s.later} onClick={close}>
          {S.current.fit_update_btn_later}
        </button>
      )}
    </div>
  );
}

export function openUpdateReminderDialog(
  info: VersionInfo,
  onUpdate: () => void,
): Promise<boolean | undefined> {
  return showDialog<boolean>(<UpdateReminderDialog info={info} onUpdate={onUpdate} />, {
    name: "UpdateReminderDialog",
    barrierDismissible: false,
    barrierColor: "rgb(0 0 0 / 0.54)",
  });
}
