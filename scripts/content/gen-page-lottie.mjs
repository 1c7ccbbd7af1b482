// Writes the page animations under lottie/: loading dots, rating stars, the recipe-generating
// spinner, the like burst, the crying face, the swipe-up hint, the celebration confetti and the
// success check. Plain keyframes only.
import { join } from "node:path";
import {
  anim,
  animation,
  animVec,
  ellipse,
  fill,
  group,
  pathShape,
  rect,
  shapeLayer,
  stroke,
} from "./lib/lottie.mjs";
import { PUBLIC, rng, writeJson } from "./lib/out.mjs";

/**
 * Walks ten corners 36 degrees apart, with the odd ones pulled in to r * inner. Taking off a
 * quarter turn puts corner 0 at the top, since y grows downwards; with r = 18 the tips lie at 18
 * and the notches at 8.28.
 */
function starPath(r, inner = 0.46) {
  const v = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * inner : r;
    v.push([rr * Math.cos(a), rr * Math.sin(a)]);
  }
  return pathShape(v, true);
}

/**
 * Scale keys for an entrance: from nothing past full size at 60 % of dur, then back to 100. pop(6,
 * 12) gives frames 6, 13.2 and 18, so key times may be fractions.
 */
const pop = (t0, dur = 10, peak = 115) =>
  animVec([
    [t0, [0, 0, 100]],
    [t0 + dur * 0.6, [peak, peak, 100]],
    [t0 + dur, [100, 100, 100]],
  ]);

/**
 * Dot i starts its 12-unit hop 4 frames after the one before, so the last hops from frame 8 to 24.
 * The added key at 36 repeats the resting place at the end of the loop, which therefore restarts
 * without a jump.
 */
function loading() {
  const colours = ["#FF4F7B", "#FF9534", "#5B6CFF"];
  const layers = colours.map((c, i) =>
    shapeLayer(i + 1, `dot${i}`, [group([ellipse([16, 16]), fill(c)])], {
      p: animVec([
        [i * 4, [30 + i * 30, 20, 0]],
        [i * 4 + 8, [30 + i * 30, 8, 0]],
        [i * 4 + 16, [30 + i * 30, 20, 0]],
        [36, [30 + i * 30, 20, 0]],
      ]),
    }),
  );
  return animation("insight loading", 120, 32, 36, layers);
}

function commentStars() {
  const layers = [0, 1, 2, 3, 4].map((i) =>
    shapeLayer(i + 1, `star${i}`, [group([starPath(18), fill("#FFB930"), stroke("#F29F05", 2)])], {
      p: [30 + i * 45, 30],
      s: pop(i * 6, 12),
      r: anim([
        [i * 6, -40],
        [i * 6 + 12, 0],
      ]),
    }),
  );
  return animation("comment stars", 240, 60, 48, layers);
}

/**
 * What moves here ends where it began, so the loop has no seam: the trim end returns to 25, the
 * trim offset makes two whole turns (720) and the plate's scale comes back to 92.
 */
function generating() {
  const op = 90;
  const layers = [];
  layers.push(
    shapeLayer(
      1,
      "ring",
      [
        group([
          ellipse([112, 112]),
          stroke("#FFFFFF", 8, 1),
          {
            ty: "tm",
            s: anim([
              [0, 0],
              [op, 0],
            ]),
            e: anim([
              [0, 25],
              [op / 2, 75],
              [op, 25],
            ]),
            o: anim([
              [0, 0],
              [op, 720],
            ]),
            m: 1,
          },
        ]),
      ],
      {
        p: [70, 70],
      },
    ),
  );
  const items = [
    ["#7BB661", 0],
    ["#E5432F", 120],
    ["#F7D147", 240],
  ];
  // The dot sits 36 units above the layer's origin, so turning the layer about [70, 70] carries it
  // round the plate. It reaches out to 46, inside the ring's inner edge at 52. Linear timing keeps
  // the speed from dipping where the loop restarts.
  items.forEach(([c, a0], i) => {
    layers.push(
      shapeLayer(i + 2, `food${i}`, [group([ellipse([20, 20], [0, -36]), fill(c)])], {
        p: [70, 70],
        r: anim(
          [
            [0, a0],
            [op, a0 + 360],
          ],
          "linear",
        ),
      }),
    );
  });
  layers.push(
    shapeLayer(
      5,
      "plate",
      [group([ellipse([44, 44]), fill("#FFFFFF")]), group([ellipse([30, 30]), fill("#F5F3EF")])],
      {
        p: [70, 70],
        s: animVec([
          [0, [92, 92, 100]],
          [op / 2, [104, 104, 100]],
          [op, [92, 92, 100]],
        ]),
      },
    ),
  );
  return animation("generating", 140, 140, op, layers);
}

/** A heart made of two round lobes over a square turned on its corner. */
function heartShapes(colour) {
  // The square's upper edges are about 56.6 long and run almost through the lobe centres, so each
  // 56-wide lobe caps one edge. The three fills overlap and must share one colour to read as a
  // single outline.
  return [
    group([ellipse([56, 56], [-20, -8]), fill(colour)], "left"),
    group([ellipse([56, 56], [20, -8]), fill(colour)], "right"),
    group(
      [
        pathShape(
          [
            [0, -30],
            [40, 10],
            [0, 50],
            [-40, 10],
          ],
          true,
        ),
        fill(colour),
      ],
      "point",
    ),
  ];
}

function like() {
  const op = 60;
  const layers = [
    shapeLayer(1, "heart", heartShapes("#FF4F7B"), {
      p: [180, 180],
      s: animVec([
        [0, [0, 0, 100]],
        [12, [130, 130, 100]],
        [20, [95, 95, 100]],
        [28, [105, 105, 100]],
        [36, [100, 100, 100]],
      ]),
    }),
  ];
  const rand = rng("like");
  for (let k = 0; k < 10; k++) {
    // Spreads the ten sparks 36 degrees apart; only the distance is random. With a draw of 0.5,
    // spark 5 flies 130 units to the left, from [180, 180] to [50, 180].
    const a = (k / 10) * Math.PI * 2;
    const d = 110 + rand() * 40;
    layers.push(
      shapeLayer(
        k + 2,
        `spark${k}`,
        [group([ellipse([12, 12]), fill(["#FFB930", "#20C087", "#5B6CFF", "#FF9534"][k % 4])])],
        {
          p: animVec([
            [8, [180, 180, 0]],
            [30, [180 + Math.cos(a) * d, 180 + Math.sin(a) * d, 0]],
          ]),
          o: anim([
            [8, 100],
            [30, 100],
            [44, 0],
          ]),
        },
      ),
    );
  }
  return animation("like", 360, 360, op, layers);
}

function quizCry() {
  const op = 60;
  // Opacity is 0 at both ends of the 24-frame fall, which hides the tear while it waits and after
  // it lands. The delays 0 and 14 stagger the two, and the later one is over at frame 38.
  const tear = (x, delay) =>
    shapeLayer(0, "tear", [group([ellipse([10, 14]), fill("#5CB8FF")])], {
      p: animVec([
        [delay, [x, 66, 0]],
        [delay + 24, [x, 104, 0]],
      ]),
      o: anim([
        [delay, 0],
        [delay + 4, 100],
        [delay + 20, 100],
        [delay + 24, 0],
      ]),
    });
  // Earlier layers are drawn over later ones, so the face has to come last. The mouth's middle
  // point has a smaller y than its corners, which bends it into a frown.
  const layers = [
    tear(42, 0),
    tear(78, 14),
    shapeLayer(
      0,
      "mouth",
      [
        group([
          pathShape(
            [
              [40, 92],
              [60, 82],
              [80, 92],
            ],
            false,
            {
              i: [
                [0, 0],
                [-10, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [10, 0],
                [0, 0],
              ],
            },
          ),
          stroke("#8A5A14", 5),
        ]),
      ],
      {},
    ),
    shapeLayer(
      0,
      "eyes",
      [
        group([
          pathShape([
            [34, 56],
            [46, 52],
          ]),
          stroke("#8A5A14", 5),
        ]),
        group([
          pathShape([
            [74, 52],
            [86, 56],
          ]),
          stroke("#8A5A14", 5),
        ]),
      ],
      {},
    ),
    shapeLayer(0, "face", [group([ellipse([104, 104], [60, 64]), fill("#FFE8A3"), stroke("#F5B830", 4)])], {
      r: anim([
        [0, -4],
        [op / 2, 4],
        [op, -4],
      ]),
      a: [60, 64],
      p: [60, 64],
    }),
  ];
  // Replaces the 0 given above with 1 to 5 in list order, so layers can be added or moved without
  // counting by hand.
  layers.forEach((l, i) => {
    l.ind = i + 1;
  });
  return animation("quiz cry", 120, 120, op, layers);
}

/**
 * The hand climbs from y 160 to 70 by frame 36 and fades out by 60. Being invisible at both ends
 * hides its jump back to the bottom when the loop restarts.
 */
function slideUp() {
  const op = 60;
  const layers = [
    shapeLayer(
      1,
      "hand",
      [
        group([rect([34, 60], [0, 0], 17), fill("#FFFFFF")]),
        group([rect([16, 44], [-6, -34], 8), fill("#FFFFFF")]),
      ],
      {
        p: animVec([
          [0, [90, 160, 0]],
          [36, [90, 70, 0]],
          [op, [90, 70, 0]],
        ]),
        o: anim([
          [0, 0],
          [6, 100],
          [40, 100],
          [op, 0],
        ]),
      },
    ),
    shapeLayer(
      2,
      "arrow",
      [
        group([
          pathShape([
            [70, 70],
            [90, 40],
            [110, 70],
          ]),
          stroke("#FFFFFF", 6),
        ]),
        group([
          pathShape([
            [90, 44],
            [90, 150],
          ]),
          stroke("#FFFFFF", 6, 1, 45),
        ]),
      ],
      {
        o: anim([
          [0, 30],
          [30, 100],
          [op, 30],
        ]),
      },
    ),
  ];
  return animation("slide up", 180, 200, op, layers);
}

function confetti() {
  const op = 90;
  // The pieces draw from one sequence, so adding, dropping or reordering a rand() call changes the
  // pieces after it as well.
  const rand = rng("confetti");
  const colours = ["#FF4F7B", "#FFB930", "#20C087", "#5B6CFF", "#FF9534", "#B26CFF"];
  const layers = [];
  for (let k = 0; k < 36; k++) {
    const x0 = 180 + (rand() - 0.5) * 60;
    const x1 = rand() * 360;
    const y1 = 40 + rand() * 200;
    // A third of the pieces are round. As the 6 colours are a multiple of 3, the round ones take
    // only colours 0 and 3.
    const shape = k % 3 === 0 ? ellipse([10, 10]) : rect([8, 14], [0, 0], 2);
    layers.push(
      shapeLayer(k + 1, `piece${k}`, [group([shape, fill(colours[k % colours.length])])], {
        p: animVec([
          [0, [x0, 330, 0]],
          [30, [x1, y1, 0]],
          [op, [x1 + (rand() - 0.5) * 40, y1 + 420, 0]],
        ]),
        r: anim(
          [
            [0, 0],
            [op, (rand() - 0.5) * 1080],
          ],
          "linear",
        ),
        o: anim([
          [0, 100],
          [70, 100],
          [op, 0],
        ]),
      }),
    );
  }
  return animation("sprinkle flowers", 360, 640, op, layers);
}

/**
 * The steps overlap: the disc pops in by frame 14, the check is then drawn along its path until
 * 32, and the ring spreads from 6 to 30. At 150 % the ring is 234 wide with its stroke, which
 * still fits the 240 canvas.
 */
function success() {
  const op = 60;
  const layers = [
    shapeLayer(
      1,
      "check",
      [
        group([
          pathShape([
            [-40, 0],
            [-12, 28],
            [44, -30],
          ]),
          stroke("#FFFFFF", 16),
          {
            ty: "tm",
            s: anim([[0, 0]]),
            e: anim([
              [14, 0],
              [32, 100],
            ]),
            o: anim([[0, 0]]),
            m: 1,
          },
        ]),
      ],
      {
        p: [120, 124],
      },
    ),
    shapeLayer(2, "disc", [group([ellipse([150, 150]), fill("#20C087")])], {
      p: [120, 120],
      s: pop(0, 14, 112),
    }),
    shapeLayer(3, "ring", [group([ellipse([150, 150]), stroke("#20C087", 6)])], {
      p: [120, 120],
      s: animVec([
        [6, [100, 100, 100]],
        [30, [150, 150, 100]],
      ]),
      o: anim([
        [6, 80],
        [30, 0],
      ]),
    }),
  ];
  return animation("success", 240, 240, op, layers);
}

/**
 * Maps output file names to builders that run calls one by one, so a new entry here is enough to
 * write another file.
 */
export const PAGE_ANIMATIONS = {
  "Insight_loading.json": loading,
  "comments_star.json": commentStars,
  "generating.json": generating,
  "like.json": like,
  "quiz_cry.json": quizCry,
  "slide_up.json": slideUp,
  "sprinkle_flowers.json": confetti,
  "success.json": success,
};

export function run() {
  for (const [name, make] of Object.entries(PAGE_ANIMATIONS)) writeJson(join(PUBLIC, "lottie", name), make());
  console.log(`lottie: ${Object.keys(PAGE_ANIMATIONS).length} page animations`);
}

if (import.meta.url === `file://${process.argv[1]}`) run();
