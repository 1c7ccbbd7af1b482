// The popups before a permission request: the notification request dialog (the trackers' permission
// popup in its notify form), which a tap on the barrier cannot close, and the display-over-other-apps
// popup, which neither back nor the barrier can close.
import { AppNavigator, useWillPop } from "../platform/navigator";
import { S } from "../texts/S";
import { PermissionPopup } from "../trackers";
import { Button } from "../ui/button";
import { popCurrentRoute, showDialog } from "../ui/dialogs";
import { SvgIcon } from "../ui/svgIcon";
import s from "./permissionPopups.module.css";
import { resolveFalse } from "./versionInfo";

export const NOTIFICATION_REQUEST_DIALOG_LABEL = "notification_request_dialog";
/** The standard barrier of a general dialog: black at half opacity. */
const REQUEST_DIALOG_BARRIER = "rgb(0 0 0 / 0.5)";

/**
 * The notification request dialog: true from "Grant Now", false from the close icon, no result from
 * back. A tap on the barrier leaves it open.
 */
export function showNotifyPopup(): Promise<boolean | undefined> {
  return AppNavigator.instance.push<boolean>(<PermissionPopup type="notify" />, {
    name: NOTIFICATION_REQUEST_DIALOG_LABEL,
    popup: {
      barrierColor: REQUEST_DIALOG_BARRIER,
      barrierDismissible: false,
      barrierLabel: NOTIFICATION_REQUEST_DIALOG_LABEL,
      align: "center",
    },
    transition: "fade",
  });
}

export function FloatPermissionPopup() {
  useWillPop(resolveFalse);
  const texts = S.current;
  return (
    <div class={s.box} role="dialog" aria-modal="true" data-float-popup>
      <div class={s.closeRow}>
        <button
          type="button"
          class={s.close}
          aria-label={texts.fit_common_btn_close}
          onClick={popCurrentRoute}
        >
          <SvgIcon name="icon_close02.svg" width={28} keepOwnColors />
        </button>
      </div>
      <div class={s.card}>
        <div class={s.pictureBox}>
          <img class={s.picture} src="images/pop_permissions.jpg" alt="" />
          <span class={`${s.badge} ${s.before}`}>{texts.fit_common_txt_before}</span>
          <span class={`${s.badge} ${s.after}`}>{texts.fit_common_txt_after}</span>
        </div>
        <p class={s.text}>{texts.fir_float_txt_popup}</p>
        <p class={s.reminder}>{texts.fir_float_txt_popupreminder}</p>
        <Button class={s.grant} onClick={() => AppNavigator.instance.pop(true)}>
          {texts.fir_float_btn_grantnow}
        </Button>
      </div>
    </div>
  );
}

export function showFloatPermissionPopup(): Promise<boolean | undefined> {
  return showDialog<boolean>(<FloatPermissionPopup />, {
    name: "FloatPermissionPopup",
    barrierDismissible: false,
  });
}
