// The diet's pages that other folders place, each a chunk of its own.
import { lazyPage } from "../ui/lazyPage";
import { paletteVar } from "../ui/palette";

/** The Recipes tab's page; its own pages inside are chunks too, so it paints nothing of its own until then. */
export const DietTabPage = lazyPage<object>(() => import("./pages/dietTabPage").then((m) => m.DietTabPage), {
  name: "DietTabPage",
  background: "transparent",
});

/** Test builds: every English recipe, one tile each. */
export const DeveloperRecipeListPage = lazyPage<object>(
  () => import("./pages/developerRecipeList").then((m) => m.DeveloperRecipeListPage),
  { name: "DeveloperRecipeListPage", background: paletteVar("background") },
);
