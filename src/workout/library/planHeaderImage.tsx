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

function PlanHeaderImage(props: { sources: Source[]; revoke?: string }) {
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
        class={`${s.image} ${source.kind === "file" ? s.contain : s.cover}`}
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
export async function loadPlanHeaderImage(assetPath: string, plan: WorkoutPlan): Promise<ComponentChildren> {
  const sources: Source[] = [];
  let revoke: string | undefined;
  try {
    const bytes = await appFiles().read(`${PLAN_IMAGE_FOLDER}/${plan.pid}_2.jpg`);
    if (bytes && typeof URL.createObjectURL === "function") {
      revoke = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
      sources.push({ kind: "file", url: revoke });
    }
  } catch (e) {
    console.warn("[workout] plan image file not read", e);
  }
  sources.push({ kind: "asset", url: assetPath });
  sources.push({ kind: "network", url: resolveImageUrl(plan.bgi ?? "") });
  return <PlanHeaderImage sources={sources} revoke={revoke} />;
}
