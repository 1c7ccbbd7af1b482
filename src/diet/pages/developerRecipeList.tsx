// Test builds only: every recipe of the English recipe box, one tile each, to check the library by eye.
import type { Recipe } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { EnergyUnit } from "../../store/profileRecords";
import { S } from "../../texts/S";
import { TopBarButton } from "../../ui/dialogs";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import { paletteVar } from "../../ui/palette";
import { SvgIcon } from "../../ui/svgIcon";
import { energyUnitLabel } from "../../ui/units";
import s from "./developerRecipeList.module.css";

/**
 * The two callbacks split the tile in two. onTap belongs to the whole surface and also answers the
 * Enter key, while onAdopt belongs to the small button inside it, and a click runs one or the
 * other.
 */
export interface RecipePickTileProps {
  title: string;
  recipe: Recipe;
  onTap: () => void;
  onAdopt: () => void;
}

/**
 * Kilocalories are printed with two decimals and no space before the unit, so 350 reads
 * "350.00kcal". The step figure is simply the length of the recipe's steps.
 */
export function RecipePickTile(props: RecipePickTileProps) {
  const r = props.recipe;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds a button of its own
    <div
      class={s.tile}
      role="button"
      tabIndex={0}
      data-recipe={r.recipe_id}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, even with the button role and a tab stop, so
        // Enter is turned into a tap by hand.
        if (e.key === "Enter") props.onTap();
      }}
    >
      <span class={s.caption}>{props.title}</span>
      <div class={s.row}>
        <div class={s.picture}>
          <NetworkImageBox url={resolveImageUrl(r.image_url)} fit="cover" />
        </div>
        <div class={s.info}>
          <span class={s.name}>{r.recipe_name}</span>
          <div class={s.facts}>
            <span class={s.fact} data-testid="recipe-kcal">
              <SvgIcon name="icon_calories.svg" width={14} height={14} color={paletteVar("mainColor70")} />
              {`${r.nutritions.kcal.toFixed(2)}${energyUnitLabel(EnergyUnit.kilocalories)}`}
            </span>
            <span class={s.fact} data-testid="recipe-steps">
              <SvgIcon name="icon_steps.svg" width={14} height={14} color={paletteVar("mainColor70")} />
              {`${r.steps.length} ${S.current.fit_common_txt_steps}`}
            </span>
          </div>
        </div>
        <button
          type="button"
          class={s.adopt}
          aria-label="Pick"
          onClick={(e) => {
            // The button sits inside the tile, so without this its click would bubble up and run
            // onTap as well as onAdopt.
            e.stopPropagation();
            props.onAdopt();
          }}
        >
          <SvgIcon name="icon_adopt.svg" width={22} height={22} color={paletteVar("iconColor20")} />
        </button>
      </div>
    </div>
  );
}

/**
 * Both callbacks are empty here, so tiles can be looked at but do nothing when tapped. The list
 * follows the order of the box's values.
 */
export function DeveloperRecipeListPage() {
  // The language code is fixed, so the recipes stay English whatever language the app's own texts
  // use.
  const recipes = LocalBoxes.instance.recipeBoxFor("en").values;
  return (
    <div class={s.page} data-page="DeveloperRecipeListPage">
      <div class={s.bar}>
        <TopBarButton />
      </div>
      <div class={s.list}>
        {recipes.map((r) => (
          <RecipePickTile
            key={r.recipe_id}
            title={`id: ${r.recipe_id}`}
            recipe={r}
            onTap={() => {}}
            onAdopt={() => {}}
          />
        ))}
      </div>
    </div>
  );
}
