// Key poses of every exercise. Each pose lists the rig angles (see lib/figure.mjs) and `f`, the
// number of frames (30 per second) taken to move on to the next pose; the last pose moves back to
// the first, so every list is one loop of the movement.

const BODY = 212; // ankle to shoulder along a straight body line
/**
 * This is the 64 from knee to hip used in kneeLine plus the 86 from hip to shoulder used in
 * shoulderOf. If one of these lengths changes, the others must follow, or a shoulder found from
 * the knee no longer matches one found from hip and lean.
 */
const KNEE_BODY = 150; // knee to shoulder

const rad = (d) => (d * Math.PI) / 180;
const deg = (r) => (r * 180) / Math.PI;

/** A straight body from the ankle (x, h) up to a shoulder at height `shoulderH`. */
function bodyLine(ankleX, ankleH, shoulderH) {
  // The slope of the body above the floor, in radians. The shoulder may be at most BODY above the
  // ankle, because asin gives NaN beyond that and NaN would spread to every returned value. With
  // shoulder 96 and ankle 21 the rise is 75, and 75 / 212 gives about 20.7 degrees.
  const t = Math.asin((shoulderH - ankleH) / BODY);
  // The hip sits 126 along the line from the ankle, which leaves 86 up to the shoulder. For the
  // high plank (ankle at -118, 21, shoulder height 96) it lands near x 0, height 65.6.
  const hip = [ankleX + 126 * Math.cos(t), ankleH + 126 * Math.sin(t)];
  const shoulderX = ankleX + BODY * Math.cos(t);
  // Leg angles count from straight down and lean counts from straight up, both growing towards
  // larger x. A straight body therefore has opposite values: a slope of 20.7 degrees gives lean
  // 69.3 and leg -69.3.
  const leg = -(90 - deg(t));
  return { hip, lean: 90 - deg(t), leg, shoulderX };
}

/** A straight body from a knee on the floor up to the shoulder. */
function kneeLine(kneeX, shoulderH) {
  // The knee rests at height 7, so only the rise above it counts, and it must stay within
  // KNEE_BODY to avoid NaN. A shoulder at 92 rises 85 over 150, a slope of about 34.5 degrees; at
  // 32 the slope is about 9.6.
  const t = Math.asin((shoulderH - 7) / KNEE_BODY);
  const hip = [kneeX + 64 * Math.cos(t), 7 + 64 * Math.sin(t)];
  const thigh = -(90 - deg(t));
  return { hip, lean: 90 - deg(t), thigh, shoulderX: kneeX + KNEE_BODY * Math.cos(t) };
}

/**
 * Goes 86 from the hip along the torso: lean 0 puts the shoulder straight above, 90 level towards
 * larger x, -90 level towards smaller x. Past 90 the shoulder is lower than the hip, which the
 * folds and pikes rely on.
 */
const shoulderOf = (hip, lean) => [hip[0] + 86 * Math.sin(rad(lean)), hip[1] + 86 * Math.cos(rad(lean))];

/**
 * Each call builds a new object, and fields in `o` replace the defaults whole. A pose that passes
 * only `armL` keeps the default `armR`, but both angles of `armL` have to be given.
 */
const standSide = (o = {}) => ({ lean: 0, armL: [-4, 4], armR: [6, 12], legL: [0, 0], legR: [0, 0], ...o });
const standFront = (o = {}) => ({
  lean: 0,
  armL: [-9, -5],
  armR: [9, 5],
  legL: [-5, -3],
  legR: [5, 3],
  ...o,
});

// Running arms: the near arm swings forward when the far leg is up.
const armFwd = [35, 125];
/**
 * The running poses hold these same two arrays by reference, swapping them between armL and armR,
 * so an edit here changes high_knees and butt_kicks together and neither array may be altered in
 * place.
 */
const armBack = [-35, 10];

/**
 * Finds where the hands go for a plank with vertical arms: directly below the shoulder. The
 * defaults give a handX of about 80.3, and the ankle values match those fixed in plankPose.
 */
function highPlank(shoulderH = 96, ankleX = -118) {
  const b = bodyLine(ankleX, 21, shoulderH);
  return { b, handX: b.shoulderX };
}

/**
 * Fixed once so that exercises passing through a plank share one hand position and the hands don't
 * slide between poses. POSES reads it while the module loads, so it has to be defined above POSES.
 */
const plankTop = highPlank();

/**
 * The feet stay at the ankle point -118, 21 while `shoulderH` tilts the whole body, and `handX` is
 * passed in rather than derived. In push_ups the shoulder drops from 96 to 34 and moves forward
 * from about 80 to 94, while the hands stay at 80.3 and the arms have to bend.
 */
function plankPose(shoulderH, handX, o = {}) {
  const b = bodyLine(-118, 21, shoulderH);
  // `o` is spread last so that a caller can replace any part: mountain_climbers swaps one straight
  // leg for an `ik` target, and burpees replaces hip, lean and legs but keeps the planted hands.
  return {
    hip: b.hip,
    lean: b.lean,
    legL: [b.leg, b.leg],
    legR: [b.leg, b.leg],
    feet: [22, 22],
    armL: { ik: [handX - 4, 7], bend: -1 },
    armR: { ik: [handX, 7], bend: -1 },
    ...o,
  };
}

// Lying on the back, head to the left, hip on the floor at x.
function supine(hipX, lean, o = {}) {
  // Height 8 is the hip resting on the floor. A lean of -90 puts the shoulder at that same height,
  // 86 to the left. Poses that lift the hip, as in glute_bridge and reverse_crunches, give their
  // own `hip` instead.
  return { hip: [hipX, 8], lean, ...o };
}

// All fours: knees under the hips, hands under the shoulders.
function allFours(o = {}) {
  const hip = [-40, 70];
  const lean = 74;
  // The hands are placed from the default lean of 74, before `o` is applied: the shoulder comes to
  // about (42.7, 93.7) and the hands to x 39.7 and 44.7. A caller that overrides lean, as cat_cow
  // does with 78 and 70, therefore tilts the back over hands that stay put.
  const sh = shoulderOf(hip, lean);
  return {
    hip,
    lean,
    legL: [0, -90],
    legR: [0, -90],
    feet: [-90, -90],
    armL: { ik: [sh[0] - 3, 7], bend: -1 },
    armR: { ik: [sh[0] + 2, 7], bend: -1 },
    ...o,
  };
}

/**
 * The thighs are nearly level at 78 and 80 degrees from straight down. The shins at -22 run back
 * from the knee, so the knees come forward of the ankles. squat_jumps reuses this crouch and
 * replaces only the arms and the frame count.
 */
const squatDeep = (o = {}) => ({
  lean: 38,
  armL: [88, 88],
  armR: [92, 92],
  legL: [78, -22],
  legR: [80, -22],
  ...o,
});

/**
 * The poses are built while the module loads, and many come from helpers written further down.
 * That works because those helpers are function declarations, which are hoisted; turned into const
 * arrow functions they would throw here. The constants and arrow helpers used in the table must
 * stay above it.
 */
export const POSES = {
  jumping_jacks: {
    view: "front",
    poses: [
      standFront({ f: 9 }),
      {
        lean: 0,
        armL: [-155, -168],
        armR: [155, 168],
        legL: [-19, -17],
        legR: [19, 17],
        feet: [-70, 70],
        f: 9,
      },
    ],
  },
  high_knees: {
    view: "side",
    poses: [
      { lean: 4, legL: [85, 5], legR: [0, 0], armR: armFwd, armL: armBack, lift: 6, f: 8 },
      { lean: 4, legR: [85, 5], legL: [0, 0], armL: armFwd, armR: armBack, lift: 6, f: 8 },
    ],
  },
  butt_kicks: {
    view: "side",
    poses: [
      {
        lean: 6,
        legL: [-16, -150],
        legR: [2, 0],
        feet: [-100, 90],
        armR: armFwd,
        armL: armBack,
        lift: 5,
        f: 8,
      },
      {
        lean: 6,
        legR: [-16, -150],
        legL: [2, 0],
        feet: [90, -100],
        armL: armFwd,
        armR: armBack,
        lift: 5,
        f: 8,
      },
    ],
  },
  mountain_climbers: {
    view: "side",
    mat: true,
    poses: [
      plankPose(96, plankTop.handX, { legR: { ik: [-2, 24], bend: 1 }, f: 7 }),
      plankPose(96, plankTop.handX, { legL: { ik: [-2, 24], bend: 1 }, f: 7 }),
    ],
  },
  plank: {
    view: "side",
    mat: true,
    poses: [forearmPlank(0, { f: 30 }), forearmPlank(3, { f: 30 })],
  },
  side_plank_left: { view: "front", mat: true, poses: sidePlank(false) },
  side_plank_right: { view: "front", mat: true, poses: sidePlank(true) },
  wall_sit: {
    view: "side",
    props: [{ kind: "wall", x: -78 }],
    poses: [
      { hip: [-55, 70], lean: -2, legL: [90, 0], legR: [90, 0], armL: [60, 90], armR: [66, 95], f: 30 },
      { hip: [-55, 70], lean: -2, legL: [90, 0], legR: [90, 0], armL: [70, 100], armR: [76, 105], f: 30 },
    ],
  },
  burpees: {
    view: "side",
    mat: true,
    poses: [
      standSide({ f: 7 }),
      { lean: 55, legL: [98, -30], legR: [100, -30], armL: [25, 25], armR: [28, 28], shiftX: -20, f: 5 },
      plankPose(96, plankTop.handX, {
        hip: [-20, 92],
        lean: 58,
        legL: [-35, -75],
        legR: [-30, -70],
        feet: [-40, -40],
        f: 5,
      }),
      plankPose(96, plankTop.handX, { f: 8 }),
      { lean: 55, legL: [98, -30], legR: [100, -30], armL: [25, 25], armR: [28, 28], shiftX: -20, f: 6 },
      {
        lean: 0,
        legL: [6, 0],
        legR: [6, 0],
        armL: [170, 172],
        armR: [168, 170],
        feet: [30, 30],
        lift: 30,
        f: 8,
      },
    ],
  },
  squats: {
    view: "side",
    anchor: "ankleR",
    poses: [standSide({ armL: [80, 85], armR: [88, 90], f: 14 }), squatDeep({ f: 14 })],
  },
  sumo_squats: {
    view: "front",
    poses: [
      {
        lean: 0,
        armL: [-30, 150],
        armR: [30, -150],
        legL: [-24, -20],
        legR: [24, 20],
        feet: [-70, 70],
        f: 14,
      },
      {
        lean: 0,
        armL: [-30, 150],
        armR: [30, -150],
        legL: [-68, -12],
        legR: [68, 12],
        feet: [-70, 70],
        f: 14,
      },
    ],
  },
  lunges: {
    view: "side",
    anchor: "ankleL",
    poses: [
      standSide({ f: 12 }),
      { lean: 0, legR: [88, 2], legL: [-24, -88], feet: [90, 20], armL: [-10, 0], armR: [12, 20], f: 12 },
      standSide({ f: 12 }),
      { lean: 0, legL: [88, 2], legR: [-24, -88], feet: [20, 90], armL: [-10, 0], armR: [12, 20], f: 12 },
    ],
  },
  reverse_lunges: {
    view: "side",
    anchor: "ankleR",
    poses: [
      standSide({ f: 12 }),
      { lean: 2, legR: [88, 2], legL: [-24, -88], feet: [20, 90], armL: [-10, 0], armR: [12, 20], f: 12 },
      standSide({ f: 12 }),
      { lean: 2, legL: [88, 2], legR: [-24, -88], feet: [90, 20], armL: [-10, 0], armR: [12, 20], f: 12 },
    ],
  },
  side_lunges: {
    view: "front",
    poses: [
      standFront({
        legL: [-18, -16],
        legR: [18, 16],
        feet: [-75, 75],
        armL: [-30, 140],
        armR: [30, -140],
        f: 12,
      }),
      {
        lean: 14,
        legL: [-52, -52],
        legR: [62, 0],
        feet: [-75, 75],
        armL: [-20, 120],
        armR: [40, -120],
        shiftX: 24,
        f: 12,
      },
      standFront({
        legL: [-18, -16],
        legR: [18, 16],
        feet: [-75, 75],
        armL: [-30, 140],
        armR: [30, -140],
        f: 12,
      }),
      {
        mirror: true,
        lean: 14,
        legL: [-52, -52],
        legR: [62, 0],
        feet: [-75, 75],
        armL: [-20, 120],
        armR: [40, -120],
        shiftX: 24,
        f: 12,
      },
    ],
  },
  glute_bridge: {
    view: "side",
    mat: true,
    poses: [
      supine(-10, -90, {
        legL: { ik: [72, 20], bend: 1 },
        legR: { ik: [76, 20], bend: 1 },
        feet: [100, 100],
        armL: [88, 90],
        armR: [90, 92],
        f: 15,
      }),
      {
        hip: [-8, 62],
        lean: -119,
        legL: { ik: [72, 20], bend: 1 },
        legR: { ik: [76, 20], bend: 1 },
        feet: [100, 100],
        armL: [80, 90],
        armR: [82, 92],
        f: 15,
      },
    ],
  },
  donkey_kicks: {
    view: "side",
    mat: true,
    poses: [allFours({ f: 12 }), allFours({ legR: [-100, 175], feet: [-90, -5], f: 12 })],
  },
  standing_side_leg_raise: {
    view: "front",
    poses: [
      standFront({ armL: [-40, 60], armR: [40, -60], f: 11 }),
      standFront({ lean: -6, armL: [-40, 60], armR: [40, -60], legR: [42, 42], feet: [-70, 100], f: 11 }),
      standFront({ armL: [-40, 60], armR: [40, -60], f: 11 }),
      standFront({ lean: 6, armL: [-40, 60], armR: [40, -60], legL: [-42, -42], feet: [-100, 70], f: 11 }),
    ],
  },
  calf_raises: {
    view: "side",
    poses: [standSide({ f: 12 }), standSide({ feet: [28, 28], f: 12 })],
  },
  push_ups: {
    view: "side",
    mat: true,
    poses: [plankPose(96, plankTop.handX, { f: 15 }), plankPose(34, plankTop.handX, { f: 15 })],
  },
  knee_push_ups: {
    view: "side",
    mat: true,
    poses: [kneePushUp(92, { f: 15 }), kneePushUp(32, { f: 15 })],
  },
  incline_push_ups: {
    view: "side",
    props: [{ kind: "bench", x: 92, w: 70, h: 64 }],
    poses: [inclinePushUp(150, { f: 15 }), inclinePushUp(104, { f: 15 })],
  },
  tricep_dips: {
    view: "side",
    props: [{ kind: "chair", x: -70, w: 66, h: 66 }],
    poses: [dip(0, { f: 15 }), dip(38, { f: 15 })],
  },
  crunches: {
    view: "side",
    mat: true,
    poses: [crunch(-90, { f: 13 }), crunch(-62, { f: 13 })],
  },
  bicycle_crunches: {
    view: "side",
    mat: true,
    poses: [bicycle(-64, [178, 92], [100, 100], { f: 11 }), bicycle(-64, [100, 100], [178, 92], { f: 11 })],
  },
  leg_raises: {
    view: "side",
    mat: true,
    poses: [
      supine(-20, -90, {
        legL: [86, 86],
        legR: [88, 88],
        feet: [170, 170],
        armL: [88, 90],
        armR: [90, 92],
        f: 16,
      }),
      supine(-20, -90, {
        legL: [176, 176],
        legR: [178, 178],
        feet: [-90, -90],
        armL: [88, 90],
        armR: [90, 92],
        f: 16,
      }),
    ],
  },
  flutter_kicks: {
    view: "side",
    mat: true,
    poses: [
      supine(-20, -90, {
        legL: [112, 112],
        legR: [98, 98],
        feet: [-170, -170],
        armL: [88, 90],
        armR: [90, 92],
        f: 6,
      }),
      supine(-20, -90, {
        legL: [98, 98],
        legR: [112, 112],
        feet: [-170, -170],
        armL: [88, 90],
        armR: [90, 92],
        f: 6,
      }),
    ],
  },
  russian_twist: {
    view: "front",
    mat: true,
    poses: [twist(false, { f: 12 }), twist(true, { f: 12 })],
  },
  sit_ups: {
    view: "side",
    mat: true,
    poses: [situp(-90, { f: 16 }), situp(8, { f: 16 })],
  },
  heel_touches: {
    view: "side",
    mat: true,
    poses: [heelTouch(true, { f: 9 }), heelTouch(false, { f: 9 })],
  },
  dead_bug: {
    view: "side",
    mat: true,
    poses: [deadBug(false, { f: 14 }), deadBug(true, { f: 14 })],
  },
  bird_dog: {
    view: "side",
    mat: true,
    poses: [
      allFours({ f: 12 }),
      allFours({ armR: [92, 92], legL: [-96, -96], feet: [-120, -120], f: 20 }),
      allFours({ f: 12 }),
      allFours({ armL: [92, 92], legR: [-96, -96], feet: [-120, -120], f: 20 }),
    ],
  },
  superman: {
    view: "side",
    mat: true,
    poses: [
      {
        hip: [-30, 10],
        lean: 90,
        armL: [90, 90],
        armR: [92, 92],
        legL: [-90, -90],
        legR: [-90, -90],
        feet: [-90, -90],
        f: 15,
      },
      {
        hip: [-30, 10],
        lean: 78,
        armL: [104, 104],
        armR: [106, 106],
        legL: [-104, -104],
        legR: [-102, -102],
        feet: [-110, -110],
        f: 15,
      },
    ],
  },
  inchworm: {
    view: "side",
    mat: true,
    poses: [
      standSide({ hip: [-110, 126 + 6], lean: 0, f: 14 }),
      fold(-110, 60, { f: 12 }),
      plankPose(96, plankTop.handX, { f: 14 }),
      fold(-110, 60, { f: 12 }),
    ],
  },
  plank_shoulder_taps: {
    view: "side",
    mat: true,
    poses: [
      plankPose(96, plankTop.handX, { f: 8 }),
      plankPose(96, plankTop.handX, { armR: { ik: [plankTop.handX - 14, 92], bend: -1 }, f: 8 }),
      plankPose(96, plankTop.handX, { f: 8 }),
      plankPose(96, plankTop.handX, { armL: { ik: [plankTop.handX - 14, 92], bend: -1 }, f: 8 }),
    ],
  },
  up_down_plank: {
    view: "side",
    mat: true,
    poses: [
      forearmPlank(0, { f: 12 }),
      plankPose(96, 60, { armL: { ik: [56, 7], bend: -1 }, armR: [0, 0], f: 12 }),
      plankPose(96, 60, { f: 12 }),
      plankPose(96, 60, { armR: { ik: [60, 7], bend: -1 }, armL: [0, 90], f: 12 }),
    ],
  },
  squat_jumps: {
    view: "side",
    anchor: "ankleR",
    poses: [
      squatDeep({ armL: [-20, -10], armR: [-16, -8], f: 9 }),
      {
        lean: 2,
        legL: [4, 0],
        legR: [4, 0],
        armL: [168, 170],
        armR: [170, 172],
        feet: [32, 32],
        lift: 36,
        f: 9,
      },
    ],
  },
  skaters: {
    view: "front",
    poses: [skater(false, { f: 12 }), skater(true, { f: 12 })],
  },
  arm_circles: {
    view: "front",
    poses: [0, 1, 2, 3].map((k) => {
      // Four samples a quarter turn apart trace the circle: the upper arm goes through 90, 99, 90
      // and 81 degrees. At 5 frames each, one circle takes 20 frames.
      const u = 90 + 9 * Math.sin((k * Math.PI) / 2);
      // The cosine term puts the forearm a quarter turn out of step with the upper arm, giving 96,
      // 99, 84 and 81. Without it the arm would stay straight and only swing up and down.
      const fwd = 90 + 9 * Math.sin((k * Math.PI) / 2) + 6 * Math.cos((k * Math.PI) / 2);
      // The left arm gets the same angles negated, which keeps the two arms symmetrical in the
      // front view.
      return standFront({ armL: [-u, -fwd], armR: [u, fwd], f: 5, ease: "linear" });
    }),
  },
  cobra_stretch: {
    view: "side",
    mat: true,
    poses: [cobra(86, { f: 20 }), cobra(42, { f: 40 })],
  },
  childs_pose: {
    view: "side",
    mat: true,
    poses: [childsPose(0, { f: 40 }), childsPose(6, { f: 40 })],
  },
  cat_cow: {
    view: "side",
    mat: true,
    poses: [allFours({ lean: 78, head: 30, f: 24 }), allFours({ lean: 70, head: -30, f: 24 })],
  },
  standing_forward_fold: {
    view: "side",
    poses: [standSide({ hip: [-60, 132], f: 24 }), fold(-60, 0, { hands: "shins", f: 36 })],
  },
  side_lying_leg_lifts: {
    view: "side",
    mat: true,
    poses: [sideLying(90, { f: 12 }), sideLying(128, { f: 12 })],
  },
  reverse_crunches: {
    view: "side",
    mat: true,
    poses: [
      supine(-10, -90, {
        legL: [178, 90],
        legR: [180, 92],
        feet: [180, 180],
        armL: [88, 90],
        armR: [90, 92],
        f: 13,
      }),
      {
        hip: [-12, 22],
        lean: -96,
        legL: [-150, 118],
        legR: [-148, 120],
        feet: [180, 180],
        armL: [86, 90],
        armR: [88, 92],
        f: 13,
      },
    ],
  },
  standing_knee_to_elbow: {
    view: "side",
    poses: [
      standSide({ armL: [146, 236], armR: [150, 240], f: 10 }),
      { lean: 24, legR: [112, 8], legL: [0, 0], armL: { rel: [170, 262] }, armR: { rel: [128, 250] }, f: 10 },
      standSide({ armL: [146, 236], armR: [150, 240], f: 10 }),
      { lean: 24, legL: [112, 8], legR: [0, 0], armR: { rel: [170, 262] }, armL: { rel: [128, 250] }, f: 10 },
    ],
  },
  jog_in_place: {
    view: "side",
    poses: [
      { lean: 6, legL: [45, -20], legR: [0, 0], armR: [30, 120], armL: [-30, 40], lift: 4, f: 8 },
      { lean: 6, legR: [45, -20], legL: [0, 0], armL: [30, 120], armR: [-30, 40], lift: 4, f: 8 },
    ],
  },
  pike_push_ups: {
    view: "side",
    mat: true,
    poses: [pike(0, { f: 16 }), pike(1, { f: 16 })],
  },
  good_mornings: {
    view: "side",
    anchor: "ankleR",
    poses: [
      standSide({ armL: [146, 236], armR: [150, 240], f: 16 }),
      { lean: 72, legL: [-8, 4], legR: [-6, 6], armL: { rel: [196, 262] }, armR: { rel: [200, 266] }, f: 16 },
    ],
  },
  wall_push_ups: {
    view: "side",
    props: [{ kind: "wall", x: 118 }],
    poses: [wallPush(0, { f: 15 }), wallPush(1, { f: 15 })],
  },
};

/**
 * A `dip` of 3 is the small sway of a held plank. It lowers the shoulder from 58 to 55, and the
 * forearms reach 40 and 44 ahead of the shoulder computed for that pose.
 */
function forearmPlank(dip, o = {}) {
  const b = bodyLine(-118, 21, 58 - dip);
  // Lowers the hip a little more than the straight line does, so the middle sags slightly. With
  // dip 3 the line alone takes it from about 43 to 41.2, and the extra 1.8 brings it to 39.4.
  return {
    hip: [b.hip[0], b.hip[1] - dip * 0.6],
    lean: b.lean,
    legL: [b.leg, b.leg],
    legR: [b.leg, b.leg],
    feet: [22, 22],
    armL: { ik: [b.shoulderX + 40, 7], bend: -1 },
    armR: { ik: [b.shoulderX + 44, 7], bend: -1 },
    ...o,
  };
}

function sidePlank(mirror) {
  // Raising the hip by `lift` also turns both legs by the same number of degrees, so that they
  // still slope down towards the floor: lift 4 moves the hip from 44 to 48 and the lower leg from
  // -70 to -74.
  const base = (lift) => {
    const hipH = 44 + lift;
    return {
      mirror,
      hip: [-20, hipH],
      lean: 68,
      legL: [-70 - lift, -70 - lift],
      legR: [-66 - lift, -66 - lift],
      feet: [-20, -20],
      armL: { ik: [82, 7], bend: -1 },
      armR: [178, 180],
    };
  };
  // Returns the whole pose list, unlike the helpers that return one pose, so POSES assigns it to
  // `poses` directly. Both sides use the same numbers and differ only in `mirror`.
  return [
    { ...base(0), f: 30 },
    { ...base(4), f: 30 },
  ];
}

function kneePushUp(shoulderH, o = {}) {
  const k = kneeLine(-60, shoulderH);
  // The hands are taken from the top position, shoulder at 92, whatever `shoulderH` is asked for,
  // which gives about 63.6 in both poses. Using the pose's own shoulder would make the hands slide
  // to about 88 at the bottom.
  const handX = kneeLine(-60, 92).shoulderX;
  return {
    hip: k.hip,
    lean: k.lean,
    legL: [k.thigh, -120],
    legR: [k.thigh, -116],
    feet: [-30, -30],
    armL: { ik: [handX - 4, 7], bend: -1 },
    armR: { ik: [handX, 7], bend: -1 },
    ...o,
  };
}

/**
 * The hand targets at height 70 belong to the bench prop with h 64 in POSES, so bench and hands
 * must be changed together. Lowering the shoulder from 150 to 104 also carries it forward, from
 * about x 18 to 45, towards the fixed hands.
 */
function inclinePushUp(shoulderH, o = {}) {
  const b = bodyLine(-150, 21, shoulderH);
  return {
    hip: b.hip,
    lean: b.lean,
    legL: [b.leg, b.leg],
    legR: [b.leg, b.leg],
    feet: [30, 30],
    armL: { ik: [96, 70], bend: -1 },
    armR: { ik: [100, 70], bend: -1 },
    ...o,
  };
}

function dip(drop, o = {}) {
  // Only the hip height depends on `drop`: 62 at the top and 24 for a drop of 38. Hands and feet
  // are fixed targets, so the arms and legs must bend to follow, and the hand height 72 has to
  // suit the chair prop with h 66.
  const hip = [-20, 62 - drop];
  return {
    hip,
    lean: -6,
    legL: { ik: [108, 14], bend: 1 },
    legR: { ik: [112, 14], bend: 1 },
    feet: [170, 170],
    armL: { ik: [-48, 72], bend: 1 },
    armR: { ik: [-44, 72], bend: 1 },
    ...o,
  };
}

function crunch(lean, o = {}) {
  return supine(-4, lean, {
    legL: { ik: [86, 20], bend: 1 },
    legR: { ik: [90, 20], bend: 1 },
    feet: [100, 100],
    armL: { rel: lean === -90 ? [6, 6] : [46, 46] },
    armR: { rel: lean === -90 ? [10, 10] : [50, 50] },
    ...o,
  });
}

/**
 * The near leg is legR and the far leg legL. POSES calls this twice with the two leg arguments
 * swapped: [178, 92] is a thigh pointing up with a level shin, [100, 100] a straight leg just
 * above the floor.
 */
function bicycle(lean, legNear, legFar, o = {}) {
  return supine(-4, lean, {
    legR: legNear,
    legL: legFar,
    feet: [180, 180],
    armL: { rel: [40, 150] },
    armR: { rel: [44, 154] },
    ...o,
  });
}

/**
 * One set of angles serves both sides, with `mirror` as the only difference, so a change to an
 * angle here shows in both halves of the twist.
 */
function twist(toLeft, o = {}) {
  return {
    mirror: toLeft,
    hip: [0, 10],
    lean: -6,
    legL: [-150, -40],
    legR: [150, 40],
    feet: [-80, 80],
    armL: [30, 75],
    armR: [56, 70],
    ...o,
  };
}

/**
 * Hip and feet stay put while the lean turns the torso from flat at -90 to 8, slightly past
 * upright. That carries the shoulder from (-92, 8) to about (6, 93).
 */
function situp(lean, o = {}) {
  return supine(-6, lean, {
    legL: { ik: [82, 20], bend: 1 },
    legR: { ik: [86, 20], bend: 1 },
    feet: [100, 100],
    armL: { rel: [22, 160] },
    armR: { rel: [26, 164] },
    ...o,
  });
}

function heelTouch(near, o = {}) {
  const lean = -70;
  // The two arm settings trade places from pose to pose while the torso stays raised at -70. With
  // `near` true, armR reaches and armL rests.
  const reach = { rel: [-6, -6] };
  const rest = { rel: [16, 16] };
  return supine(-4, lean, {
    legL: { ik: [80, 20], bend: 1 },
    legR: { ik: [84, 20], bend: 1 },
    feet: [100, 100],
    armR: near ? reach : rest,
    armL: near ? rest : reach,
    ...o,
  });
}

function deadBug(switched, o = {}) {
  // Opposite limbs stretch out together. With `switched` false, armR goes back past the head and
  // legL is long, while armL points up and legR is bent with thigh up and shin level; true swaps
  // all four.
  const up = [180, 180];
  const over = [-95, -95];
  const table = [180, 90];
  const long = [104, 104];
  return supine(-4, -90, {
    armR: switched ? up : over,
    armL: switched ? over : up,
    legR: switched ? long : table,
    legL: switched ? table : long,
    feet: [180, 180],
    ...o,
  });
}

/**
 * The hip height of 132 matches the standing poses placed before a fold in POSES, so the legs stay
 * straight and the hip does not jump. `o.hands` set to "shins" chooses a shallower lean of 126
 * with hanging arms and ignores `handsAhead`.
 */
function fold(hipX, handsAhead, o = {}) {
  const hip = [hipX, 132];
  const lean = o.hands === "shins" ? 126 : 140;
  const sh = shoulderOf(hip, lean);
  // For hands on the floor, only a fifth of `handsAhead` counts, plus 14. With the hip at -110 the
  // shoulder is at about x -54.7, so 60 puts the hands at -54.7 + 12 + 14, about -28.7.
  const hands = o.hands === "shins" ? [-6, -10] : { ik: [sh[0] + handsAhead * 0.2 + 14, 7], bend: -1 };
  // `hands` only selects a variant, so it is taken out before the rest of `o` is merged into the
  // pose.
  const { hands: _h, ...rest } = o;
  return {
    hip,
    lean,
    legL: [0, 0],
    legR: [0, 0],
    armL: hands,
    armR: hands,
    ...rest,
  };
}

/**
 * Both directions share these numbers, including the sideways shift of 40, and differ only in
 * `mirror`.
 */
function skater(toLeft, o = {}) {
  return {
    mirror: toLeft,
    lean: 12,
    shiftX: 40,
    legR: [40, -4],
    legL: [30, 58],
    feet: [60, 80],
    armL: [60, 80],
    armR: [-30, -20],
    ...o,
  };
}

function cobra(lean, o = {}) {
  const hip = [-40, 10];
  const sh = shoulderOf(hip, lean);
  // The 86 here is the lean in degrees of the low pose, not the torso length. Placing the hands
  // from that lean in both poses keeps them at about x 43.8 while the chest rises to lean 42.
  const handX = shoulderOf(hip, 86)[0] - 2;
  return {
    hip,
    lean,
    legL: [-90, -90],
    legR: [-90, -90],
    feet: [-90, -90],
    armL: { ik: [handX - 3, 7], bend: -1 },
    armR: { ik: [handX, 7], bend: -1 },
    head: lean < 60 ? -18 : 0,
    sh,
    ...o,
  };
}

function childsPose(reach, o = {}) {
  // `reach` drives the slow breathing movement: 6 raises the hip from 38 to 41 and flattens the
  // lean from 98 to 92, which lifts the shoulder from about 26 to 38.
  const hip = [-60, 38 + reach * 0.5];
  return {
    hip,
    lean: 98 - reach,
    head: 6,
    legL: [61, -90],
    legR: [62, -90],
    feet: [-90, -90],
    armL: [94, 90],
    armR: [95, 91],
    ...o,
  };
}

/**
 * Only legR moves. At 90 it lies level along the lower leg, and at 128 it is raised 38 degrees.
 */
function sideLying(topLeg, o = {}) {
  return {
    hip: [-6, 12],
    lean: -90,
    legL: [90, 90],
    legR: [topLeg, topLeg],
    feet: [180, 180],
    armL: [-88, -165],
    armR: [98, 94],
    ...o,
  };
}

/**
 * `down` is 0 or 1 and works as a factor: the hip goes from 150 to 134 and the lean from 140 to
 * 154, which brings the shoulder from about 84 down to 57 between fixed hands and feet.
 */
function pike(down, o = {}) {
  const hip = [-30, 150 - down * 16];
  const lean = 140 + down * 14;
  return {
    hip,
    lean,
    head: down ? 10 : 0,
    legL: { ik: [-96, 20], bend: 1 },
    legR: { ik: [-92, 20], bend: 1 },
    feet: [30, 30],
    armL: { ik: [62, 7], bend: -1 },
    armR: { ik: [66, 7], bend: -1 },
    ...o,
  };
}

function wallPush(down, o = {}) {
  const b = bodyLine(-40, 12, 192 - down * 8);
  const lean = 22 + down * 14;
  // The hip is worked out from the lean, so legs and torso stay in one line from the ankle at
  // (-40, 12). Lean 22 gives a hip of about (7, 129), and lean 36 about (34, 114), closer to the
  // wall at x 118.
  const t = rad(90 - lean);
  const hip = [-40 + 126 * Math.cos(t), 12 + 126 * Math.sin(t)];
  return {
    hip,
    lean,
    legL: [-lean, -lean],
    legR: [-lean, -lean],
    feet: [60, 60],
    armL: { ik: [108, 150], bend: -1 },
    armR: { ik: [108, 146], bend: -1 },
    b,
    ...o,
  };
}
