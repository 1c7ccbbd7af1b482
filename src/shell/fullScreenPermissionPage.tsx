// The first start's full-screen page that argues for reminders over other apps (Android 13 and later,
// while the permission is missing). Continue asks for it, SKIP does not; both lead on to the root page.
import { useRef } from "preact/hooks";
import { FULL_SCREEN_PERMISSION_PAGE_NAME } from "../core/routeNames";
import { assetUrl } from "../platform/assetUrl";
import { useWillPop } from "../platform/navigator";
import { S } from "../texts/S";
import { Button } from "../ui/button";
import s from "./fullScreenPermissionPage.module.css";
import { onFullScreenPermissionContinue, onFullScreenPermissionSkip } from "./permissionGuides";

export function FullScreenPermissionPage() {
  // The system back does nothing here: only the two buttons leave the page.
  useWillPop(() => false);
  // One answer per page: a second tap while the request runs does nothing.
  const answered = useRef(false);
  const answer = (run: () => unknown) => () => {
    if (answered.current) return;
    answered.current = true;
    void run();
  };
  return (
    <div class={s.page} data-page={FULL_SCREEN_PERMISSION_PAGE_NAME}>
      <img class={s.background} src={assetUrl("images/full_permissions_bg.jpg")} alt="" draggable={false} />
      <div class={s.content}>
        <div class={s.picture}>
          <img src={assetUrl("images/full_permissions.png")} alt="" draggable={false} />
          <div class={s.labels}>
            <span>{S.current.fit_common_txt_before}</span>
            <span>{S.current.fit_common_txt_after}</span>
          </div>
        </div>
        <div class={s.text}>{S.current.fit_float_txt_fullscreen}</div>
        <Button class={s.button} data-action="continue" onClick={answer(onFullScreenPermissionContinue)}>
          {S.current.fit_removeads_btn_continue}
        </Button>
      </div>
      <div class={s.topBar}>
        <button type="button" class={s.skip} data-action="skip" onClick={answer(onFullScreenPermissionSkip)}>
          {S.current.fit_exercise_txt_skip}
        </button>
      </div>
    </div>
  );
}
FullScreenPermissionPage.displayName = FULL_SCREEN_PERMISSION_PAGE_NAME;
