// The popups before a permission request: the notification popup (the trackers' permission popup in
// its notify form) and the display-over-other-apps popup, which back and the barrier cannot close.
import { AppNavigator, useWillPop } from "../platform/navigator";
import { S } from "../texts/S";
import { showPermissionPopup } from "../trackers";
import { popCurrentRoute, showDialog } from "../ui/dialogs";
import { SvgIcon } from "../ui/svgIcon";
import s from "./permissionPopups.module.css";
import { resolveFalse } from "./versionInfo";

export function showNotifyPopup(): Promise<boolean | undefined> {
  return showPermissionPopup("notify");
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
        <button type="button" class={s.grant} onClick={() => AppNavigator.instance.pop(true)}>
          {texts.fir_float_btn_grantnow}
        </button>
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
