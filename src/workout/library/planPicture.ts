// Where a plan's pictures come from: the file the plan sync downloaded under "planImg/", else the
// app's own asset, else the network picture the plan names. A plan id comes from the backend, so only
// a plain id may name a file or an asset; any other id gets the network picture alone.

import { assetUrl } from "../../platform/assetUrl";
import { appFiles } from "../../platform/files";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { resolveImageUrl } from "../../ui/imageUrl";

export const PLAN_IMAGE_FOLDER = "planImg";

const PLAIN_PLAN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether the id may be part of a file or asset name. */
export function isPlainPlanId(pid: string): boolean {
  return PLAIN_PLAN_ID.test(pid);
}

/** The card picture ("_1", network `cint`) or the header picture ("_2", network `bgi`). */
export type PlanPictureKind = "card" | "header";

export interface PlanPictureSource {
  readonly kind: "file" | "asset" | "network";
  readonly url: string;
}

export interface PlanPictureSources {
  /** In the order to try them: a source that does not decode gives way to the next. */
  readonly sources: PlanPictureSource[];
  /** The object URL made for the downloaded file, for the view to revoke when it goes. */
  readonly revoke?: string;
}

/** The picture's sources, best first. */
export async function planPictureSources(
  plan: WorkoutPlan,
  kind: PlanPictureKind,
): Promise<PlanPictureSources> {
  const network: PlanPictureSource = {
    kind: "network",
    url: resolveImageUrl((kind === "card" ? plan.cint : plan.bgi) ?? ""),
  };
  if (!isPlainPlanId(plan.pid)) {
    console.warn(`[workout] plan id ${JSON.stringify(plan.pid.slice(0, 80))} names no picture file`);
    return { sources: [network] };
  }
  const name = `${plan.pid}_${kind === "card" ? 1 : 2}.jpg`;
  const sources: PlanPictureSource[] = [];
  let revoke: string | undefined;
  try {
    const bytes = await appFiles().read(`${PLAN_IMAGE_FOLDER}/${name}`);
    if (bytes && typeof URL.createObjectURL === "function") {
      revoke = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
      sources.push({ kind: "file", url: revoke });
    }
  } catch (e) {
    console.warn("[workout] plan picture file not read", e);
  }
  sources.push({ kind: "asset", url: assetUrl(`images/${name}`) });
  sources.push(network);
  return { sources, revoke };
}
