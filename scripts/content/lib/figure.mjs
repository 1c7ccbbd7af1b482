// Stick-figure rig shared by the exercise animations and the illustrated pictures.
//
// Angles are in degrees. A limb angle is the direction of that bone: 0 points straight down,
// +90 points to the right of the picture, 180 points up, -90 to the left. The torso angle is its
// lean from upright, positive when the shoulders move to the right. Authoring coordinates put x at
// the centre of the canvas and y as the height above the ground line.

export const CANVAS = { w: 500, h: 400, groundY: 372 };

export const BONES = {
  torso: 92,
  neck: 9,
  head: 19,
  upperArm: 52,
  foreArm: 48,
  thigh: 64,
  shin: 62,
  foot: 17,
};

export const STROKE = 13;

const rad = (d) => (d * Math.PI) / 180;
const deg = (r) => (r * 180) / Math.PI;

/** End point of a bone of length `len` leaving `p` in direction `a`. */
export function along(p, a, len) {
  return [p[0] + len * Math.sin(rad(a)), p[1] + len * Math.cos(rad(a))];
}

function torsoTop(hip, lean, len) {
  return [hip[0] + len * Math.sin(rad(lean)), hip[1] - len * Math.cos(rad(lean))];
}

/** Direction angle from p to q in the limb convention. */
function dirAngle(p, q) {
  return deg(Math.atan2(q[0] - p[0], q[1] - p[1]));
}

/** Two-bone inverse kinematics: angles that put the limb's end on `target`, bending to `bend` (+1 or -1). */
export function solveTwoBone(root, target, l1, l2, bend) {
  const dx = target[0] - root[0];
  const dy = target[1] - root[1];
  const d = Math.min(Math.max(Math.hypot(dx, dy), Math.abs(l1 - l2) + 0.01), l1 + l2 - 0.01);
  const phi = dirAngle(root, target);
  const alpha = deg(Math.acos((l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)));
  const a1 = phi + bend * alpha;
  const elbow = along(root, a1, l1);
  const a2 = dirAngle(elbow, target);
  return [a1, a2];
}

const screenFromAuthor = ([x, h]) => [CANVAS.w / 2 + x, CANVAS.groundY - h];

const DEFAULT_FEET = { side: [90, 90], front: [-80, 80] };

/**
 * Resolves an authored pose into absolute angles and a screen position of the hip.
 * Pose fields: lean, armL/armR/legL/legR as [upper, lower] angles or {ik: [x, h], bend},
 * hip: [x, h] (explicit position; needed with ik) or lift (height above the auto-grounded pose),
 * shiftX, feet: [left, right] foot angles, view: "side" | "front".
 */
export function resolvePose(input, view = "side") {
  const pose = input.mirror ? mirrorPose(input) : input;
  const lean = pose.lean ?? 0;
  const hip = pose.hip ? screenFromAuthor(pose.hip) : [CANVAS.w / 2 + (pose.shiftX ?? 0), 0];
  const shoulderOf = (h) => torsoTop(h, lean, BONES.torso - 6);
  const limb = (spec, root, l1, l2) => {
    if (Array.isArray(spec)) return spec;
    if (spec?.rel) return [spec.rel[0] - lean, spec.rel[1] - lean];
    if (spec?.ik) return solveTwoBone(root, screenFromAuthor(spec.ik), l1, l2, spec.bend ?? 1);
    return [0, 0];
  };
  const angles = {
    armL: limb(pose.armL, shoulderOf(hip), BONES.upperArm, BONES.foreArm),
    armR: limb(pose.armR, shoulderOf(hip), BONES.upperArm, BONES.foreArm),
    legL: limb(pose.legL, hip, BONES.thigh, BONES.shin),
    legR: limb(pose.legR, hip, BONES.thigh, BONES.shin),
  };
  const feet = pose.feet ?? DEFAULT_FEET[view];
  const resolved = { lean, hip, ...angles, feet, head: pose.head ?? 0 };
  if (!pose.hip) {
    const pts = jointPoints(resolved);
    const lowest = Math.max(...pts.lowest);
    resolved.hip = [hip[0], CANVAS.groundY - STROKE / 2 - (lowest - hip[1]) - (pose.lift ?? 0)];
  }
  return resolved;
}

const negPair = (v) => {
  if (Array.isArray(v)) return v.map((a) => -a);
  if (v?.rel) return { rel: v.rel.map((a) => -a) };
  if (v?.ik) return { ik: [-v.ik[0], v.ik[1]], bend: -(v.bend ?? 1) };
  return v;
};

/** The same pose seen in a mirror (front views only): left and right trade places. */
function mirrorPose(p) {
  return {
    ...p,
    mirror: false,
    lean: -(p.lean ?? 0),
    head: -(p.head ?? 0),
    armL: negPair(p.armR),
    armR: negPair(p.armL),
    legL: negPair(p.legR),
    legR: negPair(p.legL),
    feet: p.feet ? [-p.feet[1], -p.feet[0]] : undefined,
    hip: p.hip ? [-p.hip[0], p.hip[1]] : undefined,
    shiftX: -(p.shiftX ?? 0),
  };
}

/** Screen positions of every joint of a resolved pose. */
export function jointPoints(p) {
  const hip = p.hip;
  const shoulder = torsoTop(hip, p.lean, BONES.torso - 6);
  const neckBase = torsoTop(hip, p.lean, BONES.torso);
  const headCentre = torsoTop(neckBase, p.lean + p.head, BONES.neck + BONES.head);
  const elbowL = along(shoulder, p.armL[0], BONES.upperArm);
  const handL = along(elbowL, p.armL[1], BONES.foreArm);
  const elbowR = along(shoulder, p.armR[0], BONES.upperArm);
  const handR = along(elbowR, p.armR[1], BONES.foreArm);
  const kneeL = along(hip, p.legL[0], BONES.thigh);
  const ankleL = along(kneeL, p.legL[1], BONES.shin);
  const toeL = along(ankleL, p.feet[0], BONES.foot);
  const kneeR = along(hip, p.legR[0], BONES.thigh);
  const ankleR = along(kneeR, p.legR[1], BONES.shin);
  const toeR = along(ankleR, p.feet[1], BONES.foot);
  const lowest = [hip, shoulder, elbowL, handL, elbowR, handR, kneeL, ankleL, toeL, kneeR, ankleR, toeR].map(
    (q) => q[1],
  );
  lowest.push(headCentre[1] + BONES.head - STROKE / 2);
  return {
    hip,
    shoulder,
    neckBase,
    headCentre,
    elbowL,
    handL,
    elbowR,
    handR,
    kneeL,
    ankleL,
    toeL,
    kneeR,
    ankleR,
    toeR,
    lowest,
  };
}

/** Blends two colours given as hex: t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const pa = hexRgb(a);
  const pb = hexRgb(b);
  const c = pa.map((v, i) => Math.round(v + (pb[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

export function hexRgb(hex) {
  const h = hex.replace("#", "");
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
}

export const FIGURE_COLOURS = {
  M: { near: "#2F6BFF", far: "#9DB8FF", accent: "#173FA8" },
  F: { near: "#FF4F7B", far: "#FFB0C3", accent: "#B3244A" },
};

/** The figure of a resolved pose as SVG elements (used by the pictures and the previews). */
export function figureSvg(p, variant, opts = {}) {
  const c = opts.colours ?? FIGURE_COLOURS[variant];
  const j = jointPoints(p);
  const w = opts.stroke ?? STROKE;
  const line = (pts, colour, opacity = 1) =>
    `<polyline points="${pts.map((q) => q.map((v) => v.toFixed(1)).join(",")).join(" ")}" fill="none" stroke="${colour}"${opacity < 1 ? ` stroke-opacity="${opacity}"` : ""} stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const parts = [];
  const farOpacity = opts.farOpacity ?? 1;
  parts.push(line([j.shoulder, j.elbowL, j.handL], c.far, farOpacity));
  parts.push(line([j.hip, j.kneeL, j.ankleL, j.toeL], c.far, farOpacity));
  parts.push(line([j.hip, j.neckBase], c.near));
  if (variant === "F") parts.push(ponytailSvg(j, p, c.near, w));
  parts.push(
    `<circle cx="${j.headCentre[0].toFixed(1)}" cy="${j.headCentre[1].toFixed(1)}" r="${BONES.head}" fill="${c.near}"/>`,
  );
  parts.push(line([j.hip, j.kneeR, j.ankleR, j.toeR], c.near));
  parts.push(line([j.shoulder, j.elbowR, j.handR], c.near));
  return parts.join("");
}

/** A short tail behind the head, pointing away from the facing direction. */
export function ponytailPoints(j, p) {
  const up = 180 - (p.lean + p.head);
  const base = along(j.headCentre, up + 55, BONES.head - 2);
  const tip = along(base, up + 130, 20);
  return [base, tip];
}

function ponytailSvg(j, p, colour, w) {
  const [base, tip] = ponytailPoints(j, p);
  return `<line x1="${base[0].toFixed(1)}" y1="${base[1].toFixed(1)}" x2="${tip[0].toFixed(1)}" y2="${tip[1].toFixed(1)}" stroke="${colour}" stroke-width="${w - 2}" stroke-linecap="round"/>`;
}

export const PROP_COLOUR = "#C9CED8";
export const MAT_COLOUR = "#E4E8EF";

/** Props in author coordinates: a wall, a bench or a chair; and the mat under floor exercises. */
export function propRects(props = [], mat = false) {
  const g = CANVAS.groundY;
  const out = [];
  if (mat) out.push({ x: 40, y: g - 2, w: CANVAS.w - 80, h: 8, r: 4, colour: MAT_COLOUR });
  for (const p of props) {
    const cx = CANVAS.w / 2 + p.x;
    if (p.kind === "wall")
      out.push({ x: cx - (p.x < 0 ? 14 : 0), y: 40, w: 14, h: g - 40, r: 3, colour: PROP_COLOUR });
    if (p.kind === "bench") {
      out.push({ x: cx - p.w / 2, y: g - p.h, w: p.w, h: 12, r: 4, colour: PROP_COLOUR });
      out.push({ x: cx - p.w / 2 + 6, y: g - p.h, w: 9, h: p.h, r: 3, colour: PROP_COLOUR });
      out.push({ x: cx + p.w / 2 - 15, y: g - p.h, w: 9, h: p.h, r: 3, colour: PROP_COLOUR });
    }
    if (p.kind === "chair") {
      out.push({ x: cx - p.w / 2, y: g - p.h, w: p.w, h: 11, r: 4, colour: PROP_COLOUR });
      out.push({ x: cx - p.w / 2, y: g - p.h - 70, w: 10, h: p.h + 70, r: 3, colour: PROP_COLOUR });
      out.push({ x: cx + p.w / 2 - 10, y: g - p.h, w: 10, h: p.h, r: 3, colour: PROP_COLOUR });
    }
  }
  return out;
}

export function propSvg(props, mat) {
  return propRects(props, mat)
    .map((r) => `<rect x="${r.x}" y="${r.y}" width="${r.w}" height="${r.h}" rx="${r.r}" fill="${r.colour}"/>`)
    .join("");
}
