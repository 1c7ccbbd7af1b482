// A plan's large header picture: the downloaded file drawn whole, else the app's asset covering the
// area, else the network picture of `bgi`. A source that does not decode gives way to the next one.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { appFiles } from "../../platform/files";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import s from "./planHeaderImage.module.css";

export const PLAN_IMAGE_FOLDER = "planImg";

type Source = { kind: "file" | "asset"; url: string } | { kind: "network"; url: string };

function PlanHeaderImage(props: { sources: Source[]; revoke?: string; coverFile?: boolean }) {
  const [at, setAt] = useState(0);
  useEffect(() => () => (props.revoke ? URL.revokeObjectURL(props.revoke) : undefined), [props.revoke]);
  const source = props.sources[at];
  if (!source) return <div class={s.area} />;
  if (source.kind === "network") {
    return (
      <div class={s.area}>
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
        onError={() => setAt((i) => i + 1)}
      />
    </div>
  );
}

/**
 * The header picture of a plan, ready to show. `assetPath` is "images/" + pid + "_2.jpg". Until it
 * completes the caller shows nothing.
 */
export function loadPlanHeaderImage(assetPath: string, plan: WorkoutPlan): Promise<ComponentChildren> {
  return loadPlanPicture(`${plan.pid}_2.jpg`, assetPath, plan.bgi, false);
}

/** The same three sources for a day's header, where the downloaded file covers the area as well. */
export function loadDayHeaderPicture(assetPath: string, plan: WorkoutPlan): Promise<ComponentChildren> {
  return loadPlanPicture(`${plan.pid}_2.jpg`, assetPath, plan.bgi, true);
}

/** A plan's card picture ("_1": the downloaded file, the asset, else `cint`), covering the card. */
export function loadPlanCardImage(plan: WorkoutPlan, assetPath: string): Promise<ComponentChildren> {
  return loadPlanPicture(`${plan.pid}_1.jpg`, assetPath, plan.cint, true);
}

async function loadPlanPicture(
  fileName: string,
  assetPath: string,
  network: string | null,
  coverFile: boolean,
): Promise<ComponentChildren> {
  const sources: Source[] = [];
  let revoke: string | undefined;
  try {
    const bytes = await appFiles().read(`${PLAN_IMAGE_FOLDER}/${fileName}`);
    if (bytes && typeof URL.createObjectURL === "function") {
      revoke = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
      sources.push({ kind: "file", url: revoke });
    }
  } catch (e) {
    console.warn("[workout] plan image file not read", e);
  }
  sources.push({ kind: "asset", url: assetPath });
  sources.push({ kind: "network", url: resolveImageUrl(network ?? "") });
  return <PlanHeaderImage sources={sources} revoke={revoke} coverFile={coverFile} />;
}
