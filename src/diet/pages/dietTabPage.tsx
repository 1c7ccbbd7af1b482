// The Recipes tab: the plan creation page until a plan has been generated, then the plan list. It
// re-reads the guide flag each time the tab's refresh switch flips.
import { shouldShowDietGuide } from "../../store/preferenceStore";
import { CrossFadeSwitcher } from "../../ui/crossFade";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { DietController } from "../data/dietController";

const LazyDietPlanCreatePage = lazyPage<object>(
  () => import("./dietPlanCreatePage").then((m) => m.DietPlanCreatePage),
  { name: "DietPlanCreatePage", background: paletteVar("background") },
);

const LazyRecipePlanListPage = lazyPage<object>(
  () => import("./recipePlanListPage").then((m) => m.RecipePlanListPage),
  { name: "RecipePlanListPage", background: paletteVar("background") },
);

export function DietTabPage() {
  DietController.instance.dietRefreshSwitch.value;
  const guide = shouldShowDietGuide();
  return (
    <div data-tab-page="record" style={{ position: "absolute", inset: 0 }}>
      <CrossFadeSwitcher kind={guide ? "create" : "list"} durationMs={300}>
        {guide ? <LazyDietPlanCreatePage /> : <LazyRecipePlanListPage />}
      </CrossFadeSwitcher>
    </div>
  );
}
