// The Recipes tab: the plan creation page until a plan has been generated, then the plan list. It
// re-reads the guide flag each time the tab's refresh switch flips.
import { shouldShowDietGuide } from "../../store/preferenceStore";
import { CrossFadeSwitcher } from "../../ui/crossFade";
import { DietController } from "../data/dietController";
import { LazyPage } from "./lazyPage";

const createPage = () => import("./dietPlanCreatePage");
const planListPage = () => import("./recipePlanListPage");

export function DietTabPage() {
  DietController.instance.dietRefreshSwitch.value;
  const guide = shouldShowDietGuide();
  return (
    <div data-tab-page="record" style={{ position: "absolute", inset: 0 }}>
      <CrossFadeSwitcher kind={guide ? "create" : "list"} durationMs={300}>
        {guide ? (
          <LazyPage load={createPage} render={(m) => <m.DietPlanCreatePage />} />
        ) : (
          <LazyPage load={planListPage} render={(m) => <m.RecipePlanListPage />} />
        )}
      </CrossFadeSwitcher>
    </div>
  );
}
