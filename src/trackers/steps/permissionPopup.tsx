// The popup that comes before a permission request, in its activity and notification kinds. It only
// collects the answer: true from its main button, false from the notification kind's close icon, and
// no result when it is dismissed otherwise.
import { AppNavigator } from "../../platform/navigator";
import { S } from "../../texts/S";
import { Button } from "../../ui/button";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import s from "./permissionPopup.module.css";

export type PermissionGuideType = "active" | "notify";

/** The barrier of the popup: ARGB 80000000. */
const POPUP_BARRIER = "rgb(0 0 0 / 0.5)";

function close(result?: boolean): void {
  AppNavigator.instance.pop(result);
}

function Badges() {
  return (
    <>
      <span class={`${s.badge} ${s.before} ${s.tBold12fff}`}>{S.current.fit_common_txt_before}</span>
      <span class={`${s.badge} ${s.after} ${s.tBold12fff}`}>{S.current.fit_common_txt_after}</span>
    </>
  );
}

export function PermissionPopup(props: { type: PermissionGuideType }) {
  const t = S.current;
  const active = props.type === "active";
  return (
    <div class={s.popup} data-permission-popup={props.type}>
      {!active && (
        <div class={s.closeRow}>
          <button type="button" class={s.close} aria-label="Close" onClick={() => close(false)}>
            <SvgIcon name="icon_close02.svg" width={28} keepOwnColors />
          </button>
        </div>
      )}
      <div class={s.card}>
        <div class={s.picture}>
          <img src={iconUrl(active ? "pop_permissions_01.png" : "pop_permissions.jpg")} alt="" />
          {!active && <Badges />}
        </div>
        {active ? (
          <p class={`${s.text} ${s.tBold16textColor}`}>{t.fit_step_txt_detail}</p>
        ) : (
          <>
            <p class={`${s.text} ${s.tSemiBold16}`}>{t.fir_float_txt_popup}</p>
            <p class={`${s.text} ${s.tMedium14textColor70}`}>{t.fir_float_txt_popupreminder}</p>
          </>
        )}
        <Button class={s.main} onClick={() => close(true)} data-testid="permission-popup-go">
          <span class={s.tSemiBold16fff}>{active ? t.fit_common_btn_go : t.fir_float_btn_grantnow}</span>
        </Button>
      </div>
    </div>
  );
}

/** Shows the popup as a dialog a tap outside may dismiss; resolves with its answer. */
export function showPermissionPopup(type: PermissionGuideType): Promise<boolean | undefined> {
  return AppNavigator.instance.push<boolean>(<PermissionPopup type={type} />, {
    popup: {
      barrierColor: POPUP_BARRIER,
      barrierDismissible: true,
      barrierLabel: type === "active" ? "active_request_dialog" : undefined,
      align: "center",
    },
    transition: "fade",
  });
}
