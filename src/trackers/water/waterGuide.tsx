// The first-visit water guide over the water page: how much an adult should drink a day. Any way of
// closing it marks it done for good.
import { addPostFrameCallback } from "../../platform/frame";
import { AppNavigator } from "../../platform/navigator";
import { LocalBoxes } from "../../store/localBoxes";
import { UserKey } from "../../store/preferenceKeys";
import { Gender } from "../../store/profileRecords";
import { S } from "../../texts/S";
import { MODAL_BARRIER } from "../../ui/dialogs";
import { paletteVar } from "../../ui/palette";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import { UserProfileController } from "../../ui/userProfile";
import { runTrackerWork } from "../background";
import s from "./waterGuide.module.css";

export const WATER_GUIDE_TARGET_FEMALE_ML = 2200;
export const WATER_GUIDE_TARGET_MALE_ML = 3700;

/** True until the guide was closed once ("water_guide" absent or true). */
export function isWaterGuidePending(): boolean {
  return LocalBoxes.instance.user.get(UserKey.waterGuide) !== false;
}

export function dismissWaterGuide(): void {
  runTrackerWork("storing the water guide", LocalBoxes.instance.user.put(UserKey.waterGuide, false));
}

export function WaterGuidePopup() {
  const male = UserProfileController.instance.gender.value === Gender.male;
  const target = male ? WATER_GUIDE_TARGET_MALE_ML : WATER_GUIDE_TARGET_FEMALE_ML;
  const close = () => AppNavigator.instance.pop();
  const t = S.current;
  return (
    <div class={s.panel} data-dialog="water-guide">
      <div class={s.band} />
      <button type="button" class={s.close} aria-label="Close" onClick={close}>
        <SvgIcon name="icon_close.svg" width={20} color={paletteVar("iconColor")} />
      </button>
      <div class={s.content}>
        <img class={s.picture} src={iconUrl("pop_water.png")} alt="" />
        <h2 class={`${s.title} ${s.tSemiBold18}`} data-testid="water-guide-title">
          {t.fit_water_txt_firstopen_title(target)}
        </h2>
        <p class={`${s.details} ${s.tRegular14}`}>{t.fit_water_txt_firstopen_details}</p>
        <button type="button" class={s.record} onClick={close}>
          <span class={s.tSemiBold16fff}>{t.fit_water_btn_record}</span>
        </button>
      </div>
    </div>
  );
}

/** After the first frame, shows the guide when it is still pending; closing it marks it done. */
export function showWaterGuideIfFirst(): void {
  addPostFrameCallback(() => {
    if (!isWaterGuidePending()) return;
    void AppNavigator.instance
      .push(<WaterGuidePopup />, {
        name: "water_guide",
        popup: { barrierColor: MODAL_BARRIER, barrierDismissible: true, align: "center" },
      })
      .then(dismissWaterGuide);
  });
}
