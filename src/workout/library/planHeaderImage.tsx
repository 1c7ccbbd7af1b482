// A plan's pictures in the workout pages: the header picture (a downloaded file drawn whole) and the
// card picture (a downloaded file covering the card). Where each comes from is `planPictureSources`'s
// rule; a source that does not decode gives way to the next one.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { NetworkImageBox } from "../../ui/networkImage";
import s from "./planHeaderImage.module.css";
import { type PlanPictureKind, type PlanPictureSources, planPictureSources } from "./planPicture";

function PlanPictureView(props: PlanPictureSources & { coverFile: boolean }) {
  const [at, setAt] = useState(0);
  useEffect(() => () => (props.revoke ? URL.revokeObjectURL(props.revoke) : undefined), [props.revoke]);
  const source = props.sources[at];
  if (!source) return <div class={s.area} />;
  if (source.kind === "network") {
    return (
      <div class={s.area} data-picture-source="network">
        <NetworkImageBox url={source.url} fit="cover" />
      </div>
    );
  }
  return (
    <div class={s.area}>
      <img
        class={`${s.image} ${source.kind === "file" && !props.coverFile ? s.contain : s.cover}`}
        src={source.url}
        alt=""
        data-picture-source={source.kind}
        onError={() => setAt((i) => i + 1)}
      />
    </div>
  );
}

async function loadPicture(
  plan: WorkoutPlan,
  kind: PlanPictureKind,
  coverFile = kind === "card",
): Promise<ComponentChildren> {
  const found = await planPictureSources(plan, kind);
  return <PlanPictureView {...found} coverFile={coverFile} />;
}

/** The header picture of a plan, ready to show; until it completes the caller shows nothing. */
export function loadPlanHeaderImage(plan: WorkoutPlan): Promise<ComponentChildren> {
  return loadPicture(plan, "header", false);
}

/** The same sources for a day's header, where the downloaded file covers the area as well. */
export function loadDayHeaderPicture(plan: WorkoutPlan): Promise<ComponentChildren> {
  return loadPicture(plan, "header", true);
}

/** A plan's card picture, covering the card. */
export function loadPlanCardImage(plan: WorkoutPlan): Promise<ComponentChildren> {
  return loadPicture(plan, "card");
}
