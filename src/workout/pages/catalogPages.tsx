// Two plain pages of test builds for checking the whole workout library by eye: every plan as a
// picture card, and a plan's header with all its days, each of which opens its day page.
import { useEffect, useState } from "preact/hooks";
import { AppNavigator } from "../../platform/navigator";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { S } from "../../texts/S";
import { AppTopBar, TopBarButton } from "../../ui/dialogs";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import { PlanLibrary } from "../library/libraryState";
import { isPlainPlanId } from "../library/planPicture";
import { localizedPlanName } from "../library/records";
import s from "./allPlansPage.module.css";
import { openDayPage } from "./openDay";
import p from "./pages.module.css";
import { PlanDayCard, PlanPageHeader } from "./planPage";

/** The asset picture once it has loaded; the network picture of `bgi` meanwhile and when it fails. */
function CatalogPicture(props: { plan: WorkoutPlan }) {
  // A plan id that is not a plain id names no asset.
  const asset = isPlainPlanId(props.plan.pid) ? `images/${props.plan.pid}_2.jpg` : undefined;
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!asset) return;
    const img = new Image();
    img.onload = () => setLoaded(true);
    img.src = asset;
    return () => {
      img.onload = null;
    };
  }, [asset]);
  if (loaded && asset) return <img src={asset} alt="" class={s.cover} />;
  return <NetworkImageBox url={resolveImageUrl(props.plan.bgi ?? "")} fit="cover" />;
}

export function PlanCatalogPage() {
  const plans = PlanLibrary.instance.plans;
  return (
    <div class={s.page} data-page="PlanCatalogPage">
      <AppTopBar title={S.current.fit_home_btn_allplan} />
      <div class={s.catalogList}>
        {plans.map((plan) => (
          <button
            type="button"
            key={plan.pid}
            class={s.catalogCard}
            data-testid="catalog-card"
            onClick={() =>
              void AppNavigator.instance.push(<CatalogPlanDaysPage plan={plan} />, {
                name: "/CatalogPlanDaysPage",
              })
            }
          >
            <div class={s.picture}>
              <CatalogPicture plan={plan} />
            </div>
            <div class={s.catalogContent}>
              <div class={s.title}>{localizedPlanName(plan)}</div>
              {plan.st ? <div class={s.catalogTag}>{plan.st}</div> : null}
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}
PlanCatalogPage.displayName = "PlanCatalogPage";

export function CatalogPlanDaysPage(props: { plan: WorkoutPlan }) {
  const plan = props.plan;
  const progress = PlanLibrary.instance.progress.peek();
  return (
    <div class={p.planPage} data-page="CatalogPlanDaysPage">
      <div class={p.column}>
        <PlanPageHeader plan={plan} />
        <div class={s.catalogDays}>
          {plan.als.map((day, d) => (
            <PlanDayCard
              key={d}
              day={day}
              number={d + 1}
              finished={d < progress}
              current={d === progress}
              onTap={() => void openDayPage(day, d, plan)}
            />
          ))}
        </div>
      </div>
      <div class={p.topBarOver}>
        <TopBarButton tint={0xffffffff} />
      </div>
    </div>
  );
}
CatalogPlanDaysPage.displayName = "CatalogPlanDaysPage";
