// The Recipes tab: the plan creation page until a plan has been generated, then the plan list. It
// shows what the diet controller's `dietTab` says, read again each time the tab's refresh switch flips.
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
  const guide = DietController.instance.dietTab.value.showGuide;
  return (
    <div data-tab-page="record" style={{ position: "absolute", inset: 0 }}>
      <CrossFadeSwitcher kind={guide ? "create" : "list"} durationMs={300}>
        {guide ? <LazyDietPlanCreatePage /> : <LazyRecipePlanListPage />}
      </CrossFadeSwitcher>
    </div>
  );
}
