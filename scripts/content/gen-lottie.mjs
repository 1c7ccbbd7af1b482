// Writes lottie/actions/M{aid}.json and F{aid}.json: one looping stick-figure animation per exercise
// and gender, made from the key poses in data/poses.mjs.
import { join } from "node:path";
import { EXERCISES } from "./data/exercises.mjs";
import { POSES } from "./data/poses.mjs";
import { figureAnimation } from "./lib/lottie.mjs";
import { PUBLIC, writeJson } from "./lib/out.mjs";
import { resolveSequence } from "./lib/sequence.mjs";

export function exerciseAnimation(exercise, variant) {
  const ex = POSES[exercise.key];
  if (!ex) throw new Error(`no poses for ${exercise.key}`);
  const resolved = resolveSequence(ex);
  // Entry i of both lists belongs to the move that leaves pose i, and the last one leads back to
  // pose 0, so four poses at the default 12 frames loop in 48 frames, 1.6 s at 30 fps.
  const timing = ex.poses.map((p) => p.f ?? 12);
  const eases = ex.poses.map((p) => p.ease ?? "ease");
  return figureAnimation(`${variant}${exercise.aid} ${exercise.name[0]}`, variant, resolved, timing, {
    eases,
    props: ex.props,
    mat: ex.mat,
  });
}

export function run() {
  let n = 0;
  for (const e of EXERCISES) {
    for (const v of ["M", "F"]) {
      writeJson(join(PUBLIC, "lottie", "actions", `${v}${e.aid}.json`), exerciseAnimation(e, v));
      n++;
    }
  }
  console.log(`lottie: ${n} exercise animations`);
}

// True when node is started on this path itself, so index.mjs can import the module and call run
// when its turn comes.
if (import.meta.url === `file://${process.argv[1]}`) run();
