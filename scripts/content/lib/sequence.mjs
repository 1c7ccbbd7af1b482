import { jointPoints, resolvePose } from "./figure.mjs";

/**
 * Resolves the key poses of one exercise. With `anchor` (a joint name such as "ankleR"), every pose
 * is shifted sideways so that joint stays where it is in the first pose: a squat moves the hips
 * back instead of sliding the feet.
 */
export function resolveSequence(ex) {
  const out = ex.poses.map((p) => resolvePose(p, ex.view));
  if (ex.anchor) {
    const x0 = jointPoints(out[0])[ex.anchor][0];
    for (const p of out) {
      const dx = x0 - jointPoints(p)[ex.anchor][0];
      p.hip = [p.hip[0] + dx, p.hip[1]];
    }
  }
  return out;
}
