// The one-time coach mark over the video page's favourite button.

import { addPostFrameCallback } from "../../platform/frame";
import { AppNavigator } from "../../platform/navigator";
import { StoreKey } from "../../store/preferenceKeys";
import { getUserValue, putUserValue } from "../../store/preferenceStore";
import { S } from "../../texts/S";
import { showDialog } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import s from "./favoriteTip.module.css";

/**
 * The button closes the tip by popping the navigator, so this component takes no close callback
 * and has to be shown as the navigator's top entry.
 */
function FavoriteTip() {
  const t = S.current;
  return (
    <div class={s.tip} data-dialog="favorite-tip">
      <SvgIcon class={s.arrow} name="polygon.svg" width={20} keepOwnColors />
      <div class={s.box}>
        <span class={s.text}>{t.fit_today_txt_favorite}</span>
        <button type="button" class={s.got} onClick={() => AppNavigator.instance.pop()} autofocus>
          {t.fit_prems_autostart_btn_got}
        </button>
      </div>
    </div>
  );
}

/** Shows the tip once per installation, after the current frame. */
export function showFavoriteTip(): void {
  // Only a stored true holds the tip back; a missing value or false lets it show.
  if (getUserValue(StoreKey.collectionShow) === true) return;
  addPostFrameCallback(() => {
    // The flag is written as the tip opens, not when the button is pressed, so closing it another
    // way still counts as seen. A failed write is only logged and does not keep the dialog from
    // opening.
    putUserValue(StoreKey.collectionShow, true).catch((e: unknown) =>
      console.warn("feed: collectionShow not stored", e),
    );
    void showDialog(<FavoriteTip />, {
      name: "collection_quit",
      barrierColor: "rgb(0 0 0 / 0.5)",
      align: "fill",
    });
  });
}
