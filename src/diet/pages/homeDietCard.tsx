// The home feed's diet card: an invitation to start a plan, or the plan the user is on and the day
// reached; its length in days in the corner. The whole card is one tap target given by the home feed.
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import { DietController } from "../data/dietController";
import s from "./homeDietCard.module.css";
import { type HomeDietCardData, homeDietCardDataOf, homeDietCardFill } from "./homeDietCardData";

/** The card's data, read again on every `dietRefreshSignal` flip (marks, home tab entries, language changes). */
export function homeDietCardData(): HomeDietCardData {
  const diet = DietController.instance;
  return homeDietCardDataOf(diet.eatenRecipes.value, diet.planList.value, appLanguage());
}

export function buildDietCardBadge(data: HomeDietCardData) {
  const total = data[1] === 0 ? 15 : data[1];
  return (
    <span class={s.badge} data-testid="diet-card-badge">{`${total} ${S.current.fit_home_txt_days}`}</span>
  );
}

export function buildDietCardStart() {
  const t = S.current;
  return (
    <div class={`${s.content} ${s.start}`} data-testid="diet-card-start">
      <span class={`${s.title} ${appLanguage() === "en" ? "" : s.titleSmall}`}>
        {t.fit_recipe_home_title}
      </span>
      <span class={s.subtitle}>{t.fit_recipe_home_btn}</span>
      <span class={s.pill}>
        {t.fit_common_btn_start}
        <SvgIcon name="icon_play_arrow.svg" width={16} height={16} color={0xff000000} />
      </span>
    </div>
  );
}

export function buildDietCardProgress(day: number, total: number, name: string) {
  const t = S.current;
  const fill = homeDietCardFill(day, total);
  return (
    <div class={`${s.content} ${s.progressView}`} data-testid="diet-card-progress">
      <span class={s.title}>{`${t.fit_home_recipe_title_mydietplan} ${name}`}</span>
      <div class={s.row}>
        <span class={s.track}>
          <span class={s.fill} style={{ width: `${122 * fill}px` }} data-fill={fill.toFixed(3)} />
        </span>
        <span class={s.count}>{day}</span>
        <span class={s.total}>{`/${total}`}</span>
      </div>
      <span class={s.pill}>{t.fit_recipe_btn_viewdetails}</span>
    </div>
  );
}

export function HomeDietCard(props: { onTap: () => void }) {
  const data = homeDietCardData();
  return (
    <button
      type="button"
      class={s.card}
      onClick={props.onTap}
      aria-label={S.current.fit_recipe_home_title}
      data-testid="home-diet-card"
    >
      <img class={s.picture} src={iconUrl("ima_recipe.jpg")} alt="" />
      {buildDietCardBadge(data)}
      {data.length === 3 ? buildDietCardProgress(data[0], data[1], data[2].pn) : buildDietCardStart()}
    </button>
  );
}
