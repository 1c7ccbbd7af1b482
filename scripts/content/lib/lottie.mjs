// Small builders for Lottie JSON. Everything is plain keyframed data: no expressions, no images,
// no fonts, so the light player can show it and a file cannot run code.

import { BONES, CANVAS, FIGURE_COLOURS, hexRgb, ponytailPoints, propRects, STROKE } from "./figure.mjs";

export const FPS = 30;

const r2 = (v) => Math.round(v * 100) / 100;

/**
 * Channels go from 0-255 to 0-1: #FF9534 becomes [1, 0.58, 0.2]. alpha is on the same 0-1 scale,
 * unlike the o values of stroke and fill, which are percentages.
 */
export function rgba(hex, alpha = 1) {
  return [...hexRgb(hex).map((v) => r2(v / 255)), alpha];
}

export const still = (k) => ({ a: 0, k });

/**
 * Bezier handles for the time curve between two keys. Handles with x equal to y lie on the
 * diagonal, which gives constant speed; EASE starts and ends flat. anim puts these same objects
 * into its keys, so they must not be changed in place.
 */
const EASE = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const LINEAR = { o: { x: [0.33], y: [0.33] }, i: { x: [0.67], y: [0.67] } };

/**
 * An animated property from [time, value] pairs (value: number or array). `ease` is "ease" or
 * "linear", or a list with one entry per segment.
 */
export function anim(frames, ease = "ease") {
  if (frames.length === 1) return still(frames[0][1]);
  const k = frames.map(([t, v], i) => {
    const s = Array.isArray(v) ? v.map(r2) : [r2(v)];
    // The last key starts no segment, so it needs no handles; a list of eases can be one shorter
    // than the keys.
    if (i === frames.length - 1) return { t, s };
    const e = (Array.isArray(ease) ? ease[i] : ease) === "linear" ? LINEAR : EASE;
    return { t, s, o: e.o, i: e.i };
  });
  return { a: 1, k };
}

/** Multi-dimensional eased property (positions, scales): scalar tangents per Lottie's format. */
export function animVec(frames, ease = "ease") {
  if (frames.length === 1) return still(frames[0][1]);
  const k = frames.map(([t, v], i) => {
    const s = v.map(r2);
    if (i === frames.length - 1) return { t, s };
    const e = (Array.isArray(ease) ? ease[i] : ease) === "linear" ? LINEAR : EASE;
    // Plain numbers in place of one-entry lists: a single curve drives the axes together.
    return { t, s, o: { x: e.o.x[0], y: e.o.y[0] }, i: { x: e.i.x[0], y: e.i.y[0] } };
  });
  return { a: 1, k };
}

/**
 * Takes plain values or built properties, told apart by the key "a", which an array lacks. Plain
 * positions are padded to three parts, [70, 70] to [70, 70, 0], and scales with 100; built ones
 * pass unchanged, so their keys must carry three parts already.
 */
export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const wrap = (v) => (v && typeof v === "object" && "a" in v ? v : still(v));
  const p3 = (v) => (Array.isArray(v) ? [...v, 0].slice(0, 3) : v);
  return {
    o: wrap(o),
    r: wrap(r),
    p: wrap(p3(p)),
    a: wrap(p3(a)),
    s: wrap(Array.isArray(s) ? [...s, 100].slice(0, 3) : s),
  };
}

const groupTransform = () => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

/**
 * The transform has to be the last item of a Lottie group.
 */
export const group = (items, nm = "group") => ({ ty: "gr", nm, it: [...items, groupTransform()] });

/**
 * Tangents are offsets from their vertex, so zero pairs give straight edges; a supplied list needs
 * one pair per vertex.
 */
export function pathShape(vertices, closed = false, tangents) {
  const zero = vertices.map(() => [0, 0]);
  return {
    ty: "sh",
    ks: still({
      i: tangents?.i ?? zero,
      o: tangents?.o ?? zero,
      v: vertices.map((q) => q.map(r2)),
      c: closed,
    }),
  };
}

export const stroke = (hex, w, alpha = 1, o = 100) => ({
  ty: "st",
  c: still(rgba(hex, alpha)),
  o: typeof o === "number" ? still(o) : o,
  w: typeof w === "number" ? still(w) : w,
  lc: 2,
  lj: 2,
  ml: 4,
});

export const fill = (hex, alpha = 1, o = 100) => ({
  ty: "fl",
  c: still(rgba(hex, alpha)),
  o: typeof o === "number" ? still(o) : o,
  r: 1,
});

export const ellipse = (size, p = [0, 0]) => ({
  ty: "el",
  p: typeof p === "object" && "a" in p ? p : still(p),
  s: typeof size === "object" && "a" in size ? size : still(size),
});

export const rect = (size, p = [0, 0], r = 0) => ({ ty: "rc", p: still(p), s: still(size), r: still(r) });

/**
 * op stays undefined until animation fills it in. extra is spread last, so it can add parent or
 * override a default.
 */
export function shapeLayer(ind, nm, shapes, ks, extra = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes,
    ip: 0,
    op: extra.op,
    st: 0,
    bm: 0,
    ...extra,
  };
}

export function nullLayer(ind, nm, ks, extra = {}) {
  return {
    ddd: 0,
    ind,
    ty: 3,
    nm,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    ip: 0,
    op: extra.op,
    st: 0,
    bm: 0,
    ...extra,
  };
}

export function animation(nm, w, h, op, layers) {
  for (const l of layers) l.op = op;
  return { v: "5.7.4", fr: FPS, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

/** Keeps a list of angles continuous, so no keyframe pair turns the long way round. */
function unwrap(values) {
  const out = [values[0]];
  for (let i = 1; i < values.length; i++) {
    let v = values[i];
    // After 170, a value of -170 becomes 190, a 20-degree step in place of 340. Results may pass
    // 360, and a loop may end a full turn from its start, which looks the same.
    while (v - out[i - 1] > 180) v -= 360;
    while (v - out[i - 1] < -180) v += 360;
    out.push(v);
  }
  return out;
}

/**
 * Drawn from the origin down, so rotation 0 hangs straight down and the next bone attaches at [0,
 * len].
 */
const segment = (len, hex, w = STROKE) => [
  group(
    [
      pathShape([
        [0, 0],
        [0, len],
      ]),
      stroke(hex, w),
    ],
    "bone",
  ),
];

/**
 * The looping stick-figure animation of one exercise from its resolved key poses.
 * `timing` holds the frames spent moving from each pose to the next; the last moves back to the first.
 */
export function figureAnimation(nm, variant, resolved, timing, opts = {}) {
  const colours = FIGURE_COLOURS[variant];
  // Running sums: timing [12, 12, 18] gives times [0, 12, 24, 42] and op 42. That is one entry
  // more than the poses, which matches seq with pose 0 repeated at the end.
  const times = [0];
  for (const f of timing) times.push(times[times.length - 1] + f);
  const op = times[times.length - 1];
  const seq = [...resolved, resolved[0]];
  const eases = opts.eases ?? timing.map(() => "ease");

  const channel = (fn) => {
    const values = unwrap(seq.map(fn));
    return anim(
      values.map((v, i) => [times[i], v]),
      eases,
    );
  };
  const allSame = (fn) => seq.every((p) => Math.abs(fn(p) - fn(seq[0])) < 0.01);
  const rot = (fn) => (allSame(fn) ? still(r2(fn(seq[0]))) : channel(fn));

  const hipPos = seq.every((p) => p.hip[0] === seq[0].hip[0] && p.hip[1] === seq[0].hip[1])
    ? still([r2(seq[0].hip[0]), r2(seq[0].hip[1]), 0])
    : animVec(
        seq.map((p, i) => [times[i], [p.hip[0], p.hip[1], 0]]),
        eases,
      );

  let ind = 1;
  // Numbers are handed out before any layer is built, as parent refers to them: hip 1, torso 2,
  // head 3, left limbs 4 to 8, right 9 to 13. The 14 left in ind goes to the shadow, and props
  // follow from 15.
  const HIP = ind++;
  const TORSO = ind++;
  const HEAD = ind++;
  const ids = {};
  for (const side of ["L", "R"]) {
    ids[`upper${side}`] = ind++;
    ids[`fore${side}`] = ind++;
    ids[`thigh${side}`] = ind++;
    ids[`shin${side}`] = ind++;
    ids[`foot${side}`] = ind++;
  }

  const torsoLen = BONES.torso;
  const shoulderOffset = BONES.torso - 6;
  const layers = {};
  layers.hip = nullLayer(HIP, "hip", { p: hipPos });
  layers.torso = shapeLayer(
    TORSO,
    "torso",
    [
      group(
        [
          pathShape([
            [0, 0],
            [0, -torsoLen],
          ]),
          stroke(colours.near, STROKE),
        ],
        "spine",
      ),
    ],
    { r: rot((p) => p.lean) },
    { parent: HIP },
  );
  const headShapes = [
    group(
      [ellipse([BONES.head * 2, BONES.head * 2], [0, -(BONES.neck + BONES.head)]), fill(colours.near)],
      "head",
    ),
  ];
  if (variant === "F") {
    const neck = [0, 0];
    const centre = [0, -(BONES.neck + BONES.head)];
    const [base, tip] = ponytailPoints({ headCentre: centre, neckBase: neck }, { lean: 0, head: 0 });
    headShapes.unshift(group([pathShape([base, tip]), stroke(colours.near, STROKE - 2)], "ponytail"));
  }
  layers.head = shapeLayer(
    HEAD,
    "head",
    headShapes,
    { p: [0, -torsoLen], r: rot((p) => p.head) },
    { parent: TORSO },
  );

  const colourOf = (side) => (side === "R" ? colours.near : colours.far);
  for (const side of ["L", "R"]) {
    const arm = (p) => p[`arm${side}`];
    const leg = (p) => p[`leg${side}`];
    const foot = (p) => p.feet[side === "L" ? 0 : 1];
    const c = colourOf(side);
    // Positive Lottie rotation is clockwise, which swings a hanging bone left, whereas pose angles
    // grow to the right; hence the minus. The torso already adds lean, so that is taken out: arm
    // 90 with lean 10 gives -100, and -100 + 10 = -90 points right.
    layers[`upper${side}`] = shapeLayer(
      ids[`upper${side}`],
      `upperArm${side}`,
      segment(BONES.upperArm, c),
      { p: [0, -shoulderOffset], r: rot((p) => -arm(p)[0] - p.lean) },
      { parent: TORSO },
    );
    // Only the difference from the upper bone, since rotations add up along the parents: 90 then
    // 120 gives -30, in total -120. Shin and foot work alike.
    layers[`fore${side}`] = shapeLayer(
      ids[`fore${side}`],
      `foreArm${side}`,
      segment(BONES.foreArm, c),
      { p: [0, BONES.upperArm], r: rot((p) => arm(p)[0] - arm(p)[1]) },
      { parent: ids[`upper${side}`] },
    );
    // The hip layer has no rotation, so lean plays no part.
    layers[`thigh${side}`] = shapeLayer(
      ids[`thigh${side}`],
      `thigh${side}`,
      segment(BONES.thigh, c),
      { r: rot((p) => -leg(p)[0]) },
      { parent: HIP },
    );
    layers[`shin${side}`] = shapeLayer(
      ids[`shin${side}`],
      `shin${side}`,
      segment(BONES.shin, c),
      { p: [0, BONES.thigh], r: rot((p) => leg(p)[0] - leg(p)[1]) },
      { parent: ids[`thigh${side}`] },
    );
    layers[`foot${side}`] = shapeLayer(
      ids[`foot${side}`],
      `foot${side}`,
      segment(BONES.foot, c),
      { p: [0, BONES.shin], r: rot((p) => leg(p)[1] - foot(p)) },
      { parent: ids[`shin${side}`] },
    );
  }

  // propRects gives corners, while a Lottie rect is placed by its centre, so half the size is
  // added: the mat at x 40, 420 wide, is centred on 250.
  const props = propRects(opts.props, opts.mat).map((r, i) =>
    shapeLayer(
      ind + 1 + i,
      `prop${i}`,
      [group([rect([r.w, r.h], [r.x + r.w / 2, r.y + r.h / 2], r.r), fill(r.colour)], "prop")],
      {},
    ),
  );
  const shadowX = seq[0].hip[0];
  const shadow = shapeLayer(
    ind,
    "shadow",
    [group([ellipse([150, 14], [shadowX, CANVAS.groundY + 4]), fill("#000000", 1, 7)], "shadow")],
    {},
  );

  // Front to back: near right limbs, head and torso, then the far left limbs. Parenting goes by
  // ind, so this order can change without moving a joint.
  const order = [
    "foreR",
    "upperR",
    "footR",
    "shinR",
    "thighR",
    "head",
    "torso",
    "thighL",
    "shinL",
    "footL",
    "upperL",
    "foreL",
    "hip",
  ].map((k) => layers[k]);
  const list = [...order, ...props];
  if (!opts.mat) list.push(shadow);
  return animation(nm, CANVAS.w, CANVAS.h, op, list);
}
