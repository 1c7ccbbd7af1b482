// Writes the app's bitmap pictures under images/ (plan covers, home, quiz, water, permission and
// launch pictures, the logo) and the local backend's static pictures (recipes, diet plans, article
// covers, authors, notification pictures). Each is an SVG composition rendered to PNG or JPEG.
import { join } from "node:path";
import { AUTHORS, CATEGORIES } from "./data/articles.mjs";
import { DIET_PLANS } from "./data/dietPlans.mjs";
import { PLANS } from "./data/plans.mjs";
import { POSES } from "./data/poses.mjs";
import { RECIPES } from "./data/recipes.mjs";
import { allArticles, avatarPath, coverPath } from "./gen-articles.mjs";
import { CANVAS, figureSvg } from "./lib/figure.mjs";
import { FIXTURES, PUBLIC, rng } from "./lib/out.mjs";
import { cleanup, pool, render } from "./lib/render.mjs";
import { resolveSequence } from "./lib/sequence.mjs";

/**
 * The viewBox repeats the width and height, so one user unit in `body` is one pixel of the
 * picture. Gradients and clip paths go in `defs` and are reached by id with url(#...), so ids need
 * to be unique only within one picture; nearly all pictures here reuse "bg".
 */
const svg = (w, h, body, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * The end point is given in fractions of the painted shape: the default (1, 1) runs from the top
 * left to the bottom right corner, (0, 1) runs straight down, and (0.3, 1) leans slightly.
 */
const lin = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * The centre is opaque and the rim has opacity 0, so a circle filled with this fades out without a
 * visible edge.
 */
const rad = (id, a, b) =>
  `<radialGradient id="${id}" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}" stop-opacity="0"/></radialGradient>`;

/**
 * Near and far parts share one white, so only the `farOpacity` given to `figure` sets them apart.
 */
const WHITE_FIGURE = { near: "#FFFFFF", far: "#FFFFFF" };

/** A stick figure in the pose `poseIndex` of an exercise, placed at (x, y) with scale s. */
function figure(key, poseIndex, x, y, s, colours = WHITE_FIGURE, variant = "M", farOpacity = 0.55) {
  // The pose index wraps around, so callers may pass a running number: index 5 on an exercise with
  // two poses draws pose 1. An unknown key gives undefined here and throws on the next line.
  const ex = POSES[key];
  const p = resolveSequence(ex)[poseIndex % ex.poses.length];
  const body = figureSvg(p, variant, {
    colours: { near: colours.near, far: colours.far },
    stroke: 14,
    farOpacity,
  });
  // The transforms apply from right to left: the middle of the ground line moves to the origin,
  // the figure is scaled there, then it moves to (x, y). So (x, y) is the spot on the ground below
  // the figure, not its centre or its top left corner, and changing the scale leaves it standing
  // in place.
  return `<g transform="translate(${x} ${y}) scale(${s}) translate(${-CANVAS.w / 2} ${-CANVAS.groundY})">${body}</g>`;
}

/**
 * `max` is the spread of the opacity, not its upper limit: it is added to a base of 0.04, so the
 * default 0.14 gives up to 0.18. The radius follows the width alone: 20 to about 165 for a picture
 * 660 wide.
 */
const bubbles = (w, h, seed, n = 7, colour = "#FFFFFF", max = 0.14) => {
  const r = rng(seed);
  let out = "";
  // Each circle takes four numbers from the generator in the order x, y, radius, opacity. An extra
  // draw anywhere in the loop would shift all the later values and so change every picture that
  // uses bubbles.
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${(20 + r() * w * 0.22).toFixed(0)}" fill="${colour}" fill-opacity="${(0.04 + r() * max).toFixed(2)}"/>`;
  }
  return out;
};

// ---------------------------------------------------------------- plan covers
const PLAN_LOOK = {
  200001: ["jumping_jacks", 1, "#4C7DFF", "#7F5CFF"],
  200002: ["squats", 1, "#FF6F91", "#FF9671"],
  200003: ["bicycle_crunches", 0, "#1FA2FF", "#12D8FA"],
  200004: ["push_ups", 0, "#3A7BD5", "#00D2FF"],
  200005: ["plank", 0, "#F857A6", "#FF5858"],
  200006: ["mountain_climbers", 0, "#FF512F", "#F09819"],
  200007: ["glute_bridge", 1, "#C471F5", "#FA71CD"],
  200008: ["burpees", 5, "#FF4E50", "#F9A34B"],
  200009: ["lunges", 1, "#11998E", "#38EF7D"],
  200010: ["high_knees", 0, "#FF758C", "#FF7EB3"],
  200011: ["high_knees", 1, "#4776E6", "#8E54E9"],
  200012: ["tricep_dips", 1, "#B24592", "#F15F79"],
};

/**
 * Looks up the gradient and pose by plan id and takes the body variant from the plan: `sx` 0 gives
 * "F", any other value "M". A new plan needs an entry in PLAN_LOOK as well as in PLANS, since a
 * missing one in either throws.
 */
function planCover(pid, w, h) {
  return planCoverWith(PLAN_LOOK[pid], PLANS.find((p) => p.pid === pid).sx === 0 ? "F" : "M", w, h, pid);
}

/**
 * Takes the look as an argument instead of reading PLAN_LOOK, so a cover can be drawn for a look
 * that is not in the table. `pid` serves here only as the seed of the bubbles.
 */
function planCoverWith([key, pose, a, b], variant, w, h, pid) {
  const female = variant === "F";
  // The figure's canvas is drawn 5% taller than the picture. The figure stands at 0.9 of the
  // height, the same point as the centre of the shadow ellipse, so the two must be moved together.
  const s = (h / CANVAS.h) * 1.05;
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, pid)}<circle cx="${w * 0.7}" cy="${h * 0.52}" r="${h * 0.42}" fill="url(#glow)"/><ellipse cx="${w * 0.7}" cy="${h * 0.9}" rx="${h * 0.36}" ry="${h * 0.04}" fill="#000" fill-opacity=".12"/>${figure(key, pose, w * 0.7, h * 0.9, s, WHITE_FIGURE, female ? "F" : "M")}`;
  // The replace softens the centre of the glow from opaque to 0.35. It matches only the first
  // stop, because the second already has a stop-opacity between its colour and the closing "/>". A
  // change to the stop markup in `rad` would make the replace do nothing and leave a solid white
  // centre.
  return svg(
    w,
    h,
    body,
    lin("bg", a, b) +
      rad("glow", "#FFFFFF", "#FFFFFF").replace(
        'stop-color="#FFFFFF"/>',
        'stop-color="#FFFFFF" stop-opacity=".35"/>',
      ),
  );
}

// ---------------------------------------------------------------- food
const FOOD_COLOURS = {
  oats: "#E8D3A8",
  milk: "#F7F4EC",
  almond_milk: "#F1E6D6",
  greek_yogurt: "#FBFAF6",
  yogurt: "#FBFAF6",
  cottage: "#FAF7EE",
  ricotta: "#FBF8F1",
  chia: "#4B4B4B",
  honey: "#F2B134",
  maple: "#C8772B",
  banana: "#F8E07A",
  blueberries: "#3F4E9E",
  strawberries: "#E8394A",
  raspberries: "#D7335B",
  berries: "#7A2D5E",
  apple: "#E04B3A",
  orange: "#F79A2B",
  mango: "#FFB733",
  pineapple: "#F5D142",
  dates: "#6B3E26",
  egg: "#FFD66B",
  egg_white: "#FFFFFF",
  bread: "#C98A4B",
  tortilla: "#E7C48B",
  pita: "#DDB07A",
  rice_cake: "#EDE1C4",
  avocado: "#7BB661",
  spinach: "#3F8F3A",
  kale: "#2F6B3A",
  tomato: "#E5432F",
  cherry_tomatoes: "#E83A2C",
  cucumber: "#8CC56A",
  pepper: "#E23B2E",
  onion: "#F2E3C4",
  red_onion: "#9B4A8A",
  spring_onion: "#7DBF5A",
  garlic: "#F3EBDD",
  olive_oil: "#C9B43A",
  feta: "#FAFAF3",
  parmesan: "#F4E4A8",
  mozzarella: "#FFFDF5",
  cheddar: "#F6B73C",
  chicken: "#E9C29A",
  turkey: "#EBCBA8",
  turkey_mince: "#D9A98A",
  beef_mince: "#9C4A3A",
  salmon: "#F08A5D",
  smoked_salmon: "#F47B5E",
  tuna: "#C9A08F",
  cod: "#F5EFE6",
  shrimp: "#F79B7B",
  tofu: "#F4EBD9",
  chickpeas: "#E2B872",
  red_lentils: "#E9824A",
  black_beans: "#2E2A2B",
  kidney_beans: "#8E2E2E",
  edamame: "#78B94F",
  brown_rice: "#C8A474",
  basmati: "#F5F0E4",
  quinoa: "#E6D3A3",
  ww_pasta: "#C98F55",
  spaghetti: "#D9A45E",
  rice_noodles: "#F3EEE3",
  bulgur: "#C99A58",
  couscous: "#E6C98D",
  potato: "#E9C27A",
  sweet_potato: "#F08A34",
  broccoli: "#4E9A3E",
  cauliflower: "#F1ECD9",
  zucchini: "#6FA84B",
  eggplant: "#5B2F63",
  squash: "#F39C33",
  carrot: "#F28B2C",
  celery: "#A7D27B",
  leek: "#B9D98E",
  mushrooms: "#C9B49B",
  green_beans: "#5FA845",
  peas: "#7CC04E",
  corn: "#F7D147",
  lettuce: "#8FCB5B",
  rocket: "#5E9E3A",
  red_cabbage: "#7E3A7A",
  olives: "#3B3536",
  tomatoes_can: "#D33A27",
  tomato_paste: "#B52B1E",
  coconut_milk: "#FBF7EE",
  hummus: "#E4C48D",
  walnuts: "#A8754B",
  almonds: "#C8915B",
  peanut_butter: "#C07E3F",
  pumpkin_seeds: "#5E8C3E",
  sunflower_seeds: "#B9A27D",
  sesame: "#EADBB8",
  dark_chocolate: "#4A2A1C",
  cocoa: "#5A3424",
  parsley: "#3E9A3A",
  basil: "#3C8F3E",
  coriander: "#4FA046",
  dill: "#6BAE4B",
  mint: "#4DB06A",
};
/**
 * Ingredients that get no shape on the plate. None of them has an entry in FOOD_COLOURS, and
 * giving one a colour there will not make it appear while it is listed here.
 */
const SKIP_FOOD = new Set([
  "salt",
  "black_pepper",
  "water",
  "stock",
  "soy_sauce",
  "lemon",
  "balsamic",
  "mustard",
  "curry",
  "cumin",
  "paprika",
  "cinnamon",
  "oregano",
  "chili",
  "ginger",
  "sesame_oil",
  "butter",
  "ww_flour",
  "tahini",
]);

/** A plate seen from above with the main ingredients as soft shapes. */
function plate(foods, cx, cy, r, seed) {
  // One generator serves the whole plate, so adding, removing or reordering foods also changes the
  // shapes of the ones drawn after them.
  const rand = rng(seed);
  // The first element of a food entry is its key. A key without a colour is dropped silently, so a
  // new ingredient needs an entry in FOOD_COLOURS to be seen. If nothing is left, the plate is
  // drawn empty.
  const items = foods.map((f) => f[0]).filter((k) => !SKIP_FOOD.has(k) && FOOD_COLOURS[k]);
  let body = `<circle cx="${cx}" cy="${cy + r * 0.06}" r="${r}" fill="#000" fill-opacity=".12"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF"/><circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#F5F3EF"/>`;
  // At most seven ingredients are drawn, in recipe order. The first lies in the middle and is the
  // largest; the rest form a ring around it.
  items.slice(0, 7).forEach((k, i) => {
    // The items share the full circle evenly, then each is turned by up to one radian. With five
    // items the steps are 72 degrees, so the third starts at 144 and ends up somewhere between 144
    // and about 201 degrees.
    const a = (i / Math.min(items.length, 7)) * Math.PI * 2 + rand();
    const d = i === 0 ? 0 : r * 0.42;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    // For a plate of radius 114 the middle item measures about 43 and the others 23 to 34, at a
    // distance of about 48 from the centre.
    const size = i === 0 ? r * 0.38 : r * (0.2 + rand() * 0.1);
    // Five overlapping ellipses make one ingredient look like a loose heap. Each is shifted by up
    // to 0.45 of the size on both axes and turned around its own centre, so the rotation does not
    // move it.
    for (let j = 0; j < 5; j++) {
      const jx = x + (rand() - 0.5) * size * 0.9;
      const jy = y + (rand() - 0.5) * size * 0.9;
      body += `<ellipse cx="${jx.toFixed(1)}" cy="${jy.toFixed(1)}" rx="${(size * (0.35 + rand() * 0.3)).toFixed(1)}" ry="${(size * (0.28 + rand() * 0.25)).toFixed(1)}" transform="rotate(${(rand() * 180).toFixed(0)} ${jx.toFixed(1)} ${jy.toFixed(1)})" fill="${FOOD_COLOURS[k]}" stroke="#000" stroke-opacity=".06"/>`;
    }
  });
  return body;
}

const TABLE = ["#F6E7D8", "#E9F2E4", "#FCEFE3", "#E8EEF7", "#F7E9EE", "#EFE9F7"];

/**
 * The recipe id selects the table colour and seeds both the bubbles and the plate. For example, id
 * 10101 leaves remainder 3 when divided by the six colours and gets the fourth, "#E8EEF7".
 */
function recipePicture(recipe, w, h) {
  const bg = TABLE[recipe.id % TABLE.length];
  // The plate is sized by the height but the cutlery is placed by the width. At 400 by 300 the
  // plate ends at x = 334 and the nearer stroke is centred on 344, so a squarer picture would make
  // them collide.
  const body = `<rect width="${w}" height="${h}" fill="${bg}"/>${bubbles(w, h, recipe.id, 5, "#FFFFFF", 0.3)}<g opacity=".5"><rect x="${w * 0.05}" y="${h * 0.15}" width="${w * 0.06}" height="${h * 0.7}" rx="${w * 0.03}" fill="#FFFFFF"/></g>${plate(recipe.foods, w * 0.55, h * 0.5, h * 0.38, recipe.id)}<path d="M${w * 0.86} ${h * 0.2}v${h * 0.6}" stroke="#B8BDC6" stroke-width="${w * 0.018}" stroke-linecap="round"/><path d="M${w * 0.9} ${h * 0.2}v${h * 0.6}" stroke="#B8BDC6" stroke-width="${w * 0.012}" stroke-linecap="round"/>`;
  return svg(w, h, body);
}

function dietCover(plan, w, h) {
  // Flattening one level turns the days into a single list of meal entries, whose second element
  // is a recipe id. The first three entries are used, and each id must exist in RECIPES, or
  // reading `foods` below throws.
  const picks = plan.days
    .flat()
    .slice(0, 3)
    .map(([, id]) => RECIPES.find((r) => r.id === id));
  // `ord` counts from 1 and there are five gradients, so a plan with an `ord` outside 1 to 5
  // throws here until a colour pair is added.
  const [a, b] = [
    ["#FFB88C", "#DE6262"],
    ["#A8E063", "#56AB2F"],
    ["#4FACFE", "#00F2FE"],
    ["#96E6A1", "#37B36E"],
    ["#F6D365", "#FDA085"],
  ][plan.ord - 1];
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, plan.pid, 6)}`;
  picks.forEach((r, i) => {
    // At 600 by 400 the plates have radius 96 and centres at x = 150, 312 and 474, with the middle
    // one 72 higher. Neighbours are about 177 apart, less than two radii, so they overlap slightly
    // and the later one lies on top.
    body += plate(r.foods, w * (0.25 + i * 0.27), h * (i === 1 ? 0.42 : 0.6), h * 0.24, r.id);
  });
  return svg(w, h, body, lin("bg", a, b));
}

// ---------------------------------------------------------------- small illustrations
function mealIcon(kind) {
  const s = 128;
  // The coordinates are fixed to the 128 by 128 tile and do not scale with `s`. Each entry holds
  // the disc colour and the drawing on it; a kind not listed here gives undefined and throws at
  // the return.
  const look = {
    breakfast: [
      "#FFE7B3",
      `<circle cx="84" cy="40" r="16" fill="#FFB930"/><rect x="30" y="56" width="52" height="40" rx="12" fill="#FFFFFF" stroke="#E59A2F" stroke-width="5"/><path d="M82 66h8a8 8 0 0 1 0 16h-8" fill="none" stroke="#E59A2F" stroke-width="5"/><path d="M44 46q4-8 0-14M58 46q4-8 0-14" stroke="#E59A2F" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ],
    lunch: [
      "#DFF4D8",
      `<path d="M22 62h84a42 38 0 0 1-84 0Z" fill="#FFFFFF" stroke="#4E9A3E" stroke-width="5" stroke-linejoin="round"/><circle cx="50" cy="56" r="11" fill="#7BB661"/><circle cx="68" cy="52" r="10" fill="#E5432F"/><circle cx="84" cy="57" r="9" fill="#F7D147"/>`,
    ],
    dinner: [
      "#DCE6FF",
      `<circle cx="64" cy="68" r="34" fill="#FFFFFF" stroke="#4C6EDB" stroke-width="5"/><circle cx="64" cy="68" r="20" fill="#F08A5D"/><path d="M20 38v56M28 38v18a8 8 0 0 1-16 0V38" stroke="#4C6EDB" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M108 38c-10 6-10 26 0 30v26" stroke="#4C6EDB" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M96 24a10 10 0 1 0 10 12a8 8 0 0 1-10-12Z" fill="#FFB930"/>`,
    ],
    snack: [
      "#FFE3E3",
      `<path d="M64 42c-8-10-34-8-34 20 0 22 14 40 24 40 5 0 7-3 10-3s5 3 10 3c10 0 24-18 24-40 0-28-26-30-34-20Z" fill="#E8394A"/><path d="M64 42c0-10 4-16 10-20" stroke="#6B3E26" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M68 30c8-8 18-6 20-4-4 6-12 8-20 4Z" fill="#4E9A3E"/><path d="M44 58q-2 10 4 18" stroke="#FFFFFF" stroke-opacity=".6" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ],
  }[kind];
  return svg(s, s, `<circle cx="64" cy="64" r="62" fill="${look[0]}"/>${look[1]}`);
}

/**
 * Has no backdrop and no gradient ids, which lets `popWater` and `pushPicture` strip its svg tags
 * and place the bare shapes inside their own picture.
 */
function waterGlass(w, h) {
  return svg(
    w,
    h,
    `<path d="M${w * 0.2} ${h * 0.12}h${w * 0.6}l-${w * 0.07} ${h * 0.76}a${w * 0.06} ${w * 0.06} 0 0 1-${w * 0.06} ${w * 0.05}h-${w * 0.34}a${w * 0.06} ${w * 0.06} 0 0 1-${w * 0.06}-${w * 0.05}Z" fill="#EAF4FF" stroke="#1F8BFF" stroke-width="${w * 0.05}" stroke-linejoin="round"/><path d="M${w * 0.25} ${h * 0.42}h${w * 0.5}l-${w * 0.05} ${h * 0.44}h-${w * 0.4}Z" fill="#39A0FF"/><path d="M${w * 0.33} ${h * 0.5}l${w * 0.03} ${h * 0.3}" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="${w * 0.05}" stroke-linecap="round"/>`,
  );
}

function drops(w, h, seed, n) {
  const r = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    // The size is 8 to 26 pixels whatever the picture measures, so drops look relatively smaller
    // in a large picture. The tip is `s` above y and the round part hangs below; drops near an
    // edge are cut off there.
    const s = 8 + r() * 18;
    out += `<path d="M${x} ${y - s}c${s * 0.6} ${s * 0.8} ${s * 0.7} ${s * 1.1} ${s * 0.7} ${s * 1.4}a${s * 0.7} ${s * 0.7} 0 0 1-${s * 1.4} 0c0-${s * 0.3} ${s * 0.1}-${s * 0.6} ${s * 0.7}-${s * 1.4}Z" fill="#FFFFFF" fill-opacity="${(0.25 + r() * 0.4).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Ten corners in steps of 36 degrees, alternating between the full radius and 0.47 of it.
 * Subtracting a quarter turn puts the first corner straight up: with r = 50 it is at (cx, cy -
 * 50), and the inner corners are 23.5 from the centre.
 */
const starShape = (cx, cy, r, fill, stroke = "none") => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.47 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke="${stroke}" stroke-width="${r * 0.12}" stroke-linejoin="round"/>`;
};

/**
 * Fills the first `full` of three stars from the left and greys the rest, so 0 greys all and 3
 * fills all. The middle star is larger and sits higher.
 */
function starsPicture(full) {
  const w = 280;
  const h = 150;
  let body = "";
  [0, 1, 2].forEach((i) => {
    const cx = 60 + i * 80;
    const cy = i === 1 ? 62 : 84;
    const r = i === 1 ? 50 : 38;
    body += starShape(cx, cy, r, i < full ? "#FFC83D" : "#E3E7EF", i < full ? "#F29F05" : "#C7CEDA");
  });
  return svg(w, h, body);
}

/**
 * `wide` stretches only the horizontal measures of trunk and legs and the spacing of the arms.
 * Head and heights stay fixed, so both builds are equally tall: from 172 units above the origin to
 * 34 below it.
 */
function silhouette(x, y, s, wide, colour) {
  const b = wide ? 1.3 : 0.78;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}"><circle cx="0" cy="-150" r="22"/><path d="M${-30 * b} -118h${60 * b}a10 10 0 0 1 10 10l${6 * b} ${70}q0 8-8 8h-${76 * b}q-8 0-8-8l${6 * b}-70a10 10 0 0 1 10-10Z"/><rect x="${-26 * b}" y="-38" width="${22 * b}" height="72" rx="10"/><rect x="${4 * b}" y="-38" width="${22 * b}" height="72" rx="10"/><rect x="${-44 * b}" y="-112" width="14" height="70" rx="7" transform="rotate(10 ${-40 * b} -112)"/><rect x="${30 * b}" y="-112" width="14" height="70" rx="7" transform="rotate(-10 ${36 * b} -112)"/></g>`;
}

function beforeAfter(w, h, a, b, panels = true, transparent = false) {
  const half = w / 2;
  // On the full-screen permission page the picture lies on its own gradient: no backdrop of its own.
  let body = transparent ? "" : `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  // The panels run from 0.04 to 0.48 and from 0.52 to 0.96 of the width, which leaves a gap of 4%
  // in the middle.
  if (panels)
    body += `<rect x="${w * 0.04}" y="${h * 0.06}" width="${half - w * 0.06}" height="${h * 0.88}" rx="${h * 0.06}" fill="#FFFFFF" fill-opacity=".18"/><rect x="${half + w * 0.02}" y="${h * 0.06}" width="${half - w * 0.06}" height="${h * 0.88}" rx="${h * 0.06}" fill="#FFFFFF" fill-opacity=".28"/>`;
  // A scale of h / 230 makes the 206-unit figure about 0.9 of the height. With the origin at 0.8
  // it reaches from about 5% to 95% of the picture.
  body += silhouette(half * 0.5, h * 0.8, h / 230, true, "#FFFFFF");
  body += silhouette(half * 1.5, h * 0.8, h / 230, false, "#FFFFFF");
  // An arrow across the gap: the shaft goes from 0.46 to 0.52 of the width, and the two halves of
  // its head meet at the right end.
  body += `<path d="M${half - w * 0.04} ${h * 0.45}h${w * 0.06}l-${w * 0.02}-${h * 0.05}M${half + w * 0.02} ${h * 0.45}l-${w * 0.02} ${h * 0.05}" fill="none" stroke="#FFFFFF" stroke-width="${h * 0.025}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(w, h, body, lin("bg", a, b));
}

/**
 * The highlight circle reaches past the top and right edges of the tile, which is why it needs the
 * clip. The corner radius 58 appears both in the visible tile and in the clip path, and the two
 * have to change together.
 */
function logo() {
  const s = 256;
  return svg(
    s,
    s,
    // Four rounded corners: the highlight is clipped to the tile, and nothing stands behind the mark.
    `<rect width="${s}" height="${s}" rx="58" fill="url(#bg)"/><circle cx="190" cy="66" r="70" fill="#FFFFFF" fill-opacity=".12" clip-path="url(#tile)"/><path d="M78 176V92l50 44 50-44v84" fill="none" stroke="#FFFFFF" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`,
    `${lin("bg", "#FF4F7B", "#5B6CFF")}<clipPath id="tile"><rect width="${s}" height="${s}" rx="58"/></clipPath>`,
  );
}

/**
 * `extra` is drawn after the bubbles and so lies above them. The gradient runs mostly downwards,
 * which suits tall screens.
 */
function fullBackground(w, h, a, b, seed, extra = "") {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, seed, 10, "#FFFFFF", 0.1)}${extra}`,
    lin("bg", a, b, 0.3, 1),
  );
}

function quizDecor(w, h) {
  const r = rng("quiz-decor");
  let out = "";
  // The arguments are evaluated from left to right, so each star draws x, y and then a size from 4
  // to 14. The three colours take turns by index and use up no random numbers.
  for (let i = 0; i < 26; i++)
    out += starShape(r() * w, r() * h, 4 + r() * 10, ["#FFD86B", "#FFFFFF", "#8EF0D1"][i % 3]);
  return svg(w, h, out);
}

/**
 * The tails are drawn first so that the band covers their inner ends. The end shapes depend on the
 * height alone, so a wider ribbon only gets a longer band. The band ends at 0.78 of the height and
 * the tails at 0.85, which makes them show below it.
 */
function ribbon(w, h) {
  return svg(
    w,
    h,
    `<path d="M${h * 0.5} ${h * 0.15}L0 ${h * 0.15}l${h * 0.32} ${h * 0.35}L0 ${h * 0.85}h${h * 0.5}Z" fill="#E0731F"/><path d="M${w - h * 0.5} ${h * 0.15}H${w}l-${h * 0.32} ${h * 0.35}L${w} ${h * 0.85}h-${h * 0.5}Z" fill="#E0731F"/><rect x="${h * 0.35}" y="0" width="${w - h * 0.7}" height="${h * 0.78}" rx="${h * 0.18}" fill="url(#bg)"/><rect x="${h * 0.5}" y="${h * 0.1}" width="${w - h}" height="${h * 0.12}" rx="${h * 0.06}" fill="#FFFFFF" fill-opacity=".3"/>`,
    lin("bg", "#FFB347", "#FF7A2F", 0, 1),
  );
}

function trophy(s) {
  return svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="url(#glow)"/>${starShape(s / 2, s * 0.48, s * 0.36, "#FFC83D", "#F29F05")}<circle cx="${s * 0.42}" cy="${s * 0.42}" r="${s * 0.035}" fill="#8A5A14"/><circle cx="${s * 0.58}" cy="${s * 0.42}" r="${s * 0.035}" fill="#8A5A14"/><path d="M${s * 0.42} ${s * 0.53}q${s * 0.08} ${s * 0.07} ${s * 0.16} 0" fill="none" stroke="#8A5A14" stroke-width="${s * 0.025}" stroke-linecap="round"/>`,
    rad("glow", "#FFF4C2", "#FFF4C2"),
  );
}

/**
 * There is no backdrop, so the figures get colours of their own in place of the default white.
 * They stand at 0.17 and 0.84 of the width, on either side of the phone, which takes up 0.34 to
 * 0.66.
 */
function phoneHealth(w, h) {
  return svg(
    w,
    h,
    `<rect x="${w * 0.34}" y="${h * 0.06}" width="${w * 0.32}" height="${h * 0.88}" rx="${w * 0.05}" fill="#FFFFFF" stroke="#5B6CFF" stroke-width="${w * 0.015}"/><rect x="${w * 0.37}" y="${h * 0.13}" width="${w * 0.26}" height="${h * 0.7}" rx="${w * 0.02}" fill="#EEF1FF"/><path d="M${w * 0.5} ${h * 0.55}c-${w * 0.08}-${h * 0.06}-${w * 0.1}-${h * 0.1}-${w * 0.1}-${h * 0.15}a${w * 0.05} ${w * 0.05} 0 0 1 ${w * 0.1}-${h * 0.02}a${w * 0.05} ${w * 0.05} 0 0 1 ${w * 0.1} ${h * 0.02}c0 ${h * 0.05}-${w * 0.02} ${h * 0.09}-${w * 0.1} ${h * 0.15}Z" fill="#FF4F7B"/><path d="M${w * 0.4} ${h * 0.68}h${w * 0.05}l${w * 0.02}-${h * 0.05} ${w * 0.03} ${h * 0.1} ${w * 0.02}-${h * 0.05}h${w * 0.08}" fill="none" stroke="#20C087" stroke-width="${w * 0.012}" stroke-linecap="round" stroke-linejoin="round"/>${figure("jog_in_place", 0, w * 0.17, h * 0.92, h / 620, { near: "#5B6CFF", far: "#9AA6FF" })}${figure("jog_in_place", 1, w * 0.84, h * 0.92, h / 620, { near: "#FF4F7B", far: "#FFA3B8" }, "F")}`,
  );
}

/**
 * The rocket is drawn upright around the origin, then turned 35 degrees clockwise and moved into
 * place. Its parts can therefore be edited as if it pointed straight up.
 */
function upgradePicture(w, h) {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, "upgrade", 8)}<g transform="translate(${w / 2} ${h * 0.55}) rotate(35)"><path d="M0 -${h * 0.34}c${h * 0.12} ${h * 0.1} ${h * 0.14} ${h * 0.3} ${h * 0.1} ${h * 0.46}h-${h * 0.2}c-${h * 0.04}-${h * 0.16}-${h * 0.02}-${h * 0.36} ${h * 0.1}-${h * 0.46}Z" fill="#FFFFFF"/><circle cy="-${h * 0.12}" r="${h * 0.05}" fill="#5B6CFF"/><path d="M-${h * 0.1} ${h * 0.1}l-${h * 0.08} ${h * 0.1}h${h * 0.08}ZM${h * 0.1} ${h * 0.1}l${h * 0.08} ${h * 0.1}h-${h * 0.08}Z" fill="#FFD86B"/><path d="M-${h * 0.05} ${h * 0.14}q${h * 0.05} ${h * 0.16} ${h * 0.1} 0Z" fill="#FF9534"/></g>`,
    lin("bg", "#5B6CFF", "#A66CFF"),
  );
}

function homeTwoMinute(w, h) {
  return svg(
    w,
    h,
    `<circle cx="${w * 0.62}" cy="${h * 0.5}" r="${h * 0.42}" fill="#FFFFFF" fill-opacity=".18"/><circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.12}" fill="none" stroke="#FFFFFF" stroke-width="${h * 0.03}"/><path d="M${w * 0.86} ${h * 0.2}v-${h * 0.07}M${w * 0.86} ${h * 0.2}l${h * 0.05} ${h * 0.03}" stroke="#FFFFFF" stroke-width="${h * 0.025}" stroke-linecap="round"/>${figure("jumping_jacks", 1, w * 0.62, h * 0.95, h / 420)}`,
  );
}

/**
 * The two cards are nearly the same size; the one behind is tilted 8 degrees anticlockwise around
 * the centre of the picture so that its corners show.
 */
function homeAllPlans(w, h) {
  return svg(
    w,
    h,
    `<rect x="${w * 0.18}" y="${h * 0.14}" width="${w * 0.66}" height="${h * 0.6}" rx="${h * 0.08}" fill="#FFFFFF" fill-opacity=".16" transform="rotate(-8 ${w / 2} ${h / 2})"/><rect x="${w * 0.2}" y="${h * 0.2}" width="${w * 0.66}" height="${h * 0.6}" rx="${h * 0.08}" fill="#FFFFFF" fill-opacity=".24"/>${figure("lunges", 1, w * 0.52, h * 0.94, h / 430)}`,
  );
}

function quizCard(w, h) {
  // Each entry is x, y and height as fractions of the picture. The question mark is about 40 units
  // tall, hence the division: 0.22 at a height of 320 gives a scale of 1.76 and a mark of about 70
  // pixels.
  const glyphs = [
    [0.15, 0.3, 0.22],
    [0.82, 0.25, 0.16],
    [0.7, 0.78, 0.26],
    [0.3, 0.82, 0.12],
  ]
    .map(
      ([x, y, s]) =>
        `<g transform="translate(${w * x} ${h * y}) scale(${(h * s) / 40})"><path d="M-10 -10a10 10 0 1 1 14 9c-3 2-4 3-4 7" fill="none" stroke="#FFFFFF" stroke-opacity=".22" stroke-width="6" stroke-linecap="round"/><circle cx="0" cy="14" r="3.5" fill="#FFFFFF" fill-opacity=".22"/></g>`,
    )
    .join("");
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, "quizcard", 6)}${glyphs}`,
    lin("bg", "#7B61FF", "#B26CFF"),
  );
}

/**
 * The glass is built at 0.32 by 0.8 of the picture, and stripping its svg tags leaves shapes that
 * the group can shift. A gradient added to the glass under the id "bg" would clash with the one
 * defined here.
 */
function popWater(w, h) {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${drops(w, h, "popwater", 14)}<g transform="translate(${w * 0.34} ${h * 0.12})">${waterGlass(w * 0.32, h * 0.8).replace(/<\/?svg[^>]*>/g, "")}</g>`,
    lin("bg", "#7CE0FF", "#349EFF", 0, 1),
  );
}

/**
 * The replace changes only the first "<g ", the outer group of the figure. Opacity on that group
 * fades the finished figure as a whole, so limbs that cross do not become brighter where they
 * overlap.
 */
function startScreen(w, h) {
  return fullBackground(
    w,
    h,
    "#FF7A9C",
    "#6A6CFF",
    "start",
    figure(
      "jog_in_place",
      0,
      w * 0.5,
      h * 0.82,
      h / 900,
      { near: "#FFFFFF", far: "#FFFFFF" },
      "M",
      0.4,
    ).replace("<g ", '<g opacity=".22" '),
  );
}

// ---------------------------------------------------------------- fixtures
const CATEGORY_LOOK = {
  1: ["#FF9A8B", "#FF6A88", "jog_in_place", 0],
  2: ["#667EEA", "#764BA2", "push_ups", 0],
  3: ["#43E97B", "#38F9D7", null, 0],
  4: ["#F6D365", "#FDA085", null, 0],
  5: ["#5B6CFF", "#2A2F6B", "childs_pose", 0],
  6: ["#FA709A", "#FEE140", "standing_forward_fold", 0],
  7: ["#F093FB", "#F5576C", "side_lunges", 1],
};

/**
 * The picture is drawn at half the size stated in the article's data. `run` halves the same two
 * fields for the output size, so both places must keep the same divisor.
 */
function articleCover(a) {
  const w = a.extra_data.cover_width / 2;
  const h = a.extra_data.cover_height / 2;
  const [c1, c2, key, pose] = CATEGORY_LOOK[a.category];
  // A category whose pose key is null shows a plate of food instead of a figure, with the recipe
  // chosen by article id. For the others the parity of the id selects one of two neighbouring
  // poses, so articles in a category do not all look alike.
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, a.id, 6)}`;
  if (key) body += figure(key, pose + (a.id % 2), w * 0.5, h * 0.84, Math.min(w, h) / 560);
  else body += plate(RECIPES[a.id % RECIPES.length].foods, w * 0.5, h * 0.5, Math.min(w, h) * 0.32, a.id);
  return svg(w, h, body, lin("bg", c1, c2));
}

function avatar(_author, i) {
  const s = 128;
  // Colours and pose depend on the position in the author list, not on the author. Reordering
  // AUTHORS therefore gives people different pictures under the same file names, and the ninth
  // author looks like the first.
  const [a, b] = [
    ["#FF9A8B", "#FF6A88"],
    ["#F6D365", "#FDA085"],
    ["#84FAB0", "#8FD3F4"],
    ["#5B6CFF", "#2A2F6B"],
    ["#667EEA", "#764BA2"],
    ["#43E97B", "#38F9D7"],
    ["#FA709A", "#FEE140"],
    ["#F093FB", "#F5576C"],
  ][i % 8];
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>${figure(["push_ups", "squats", "cat_cow", "childs_pose", "lunges", "plank", "standing_forward_fold", "side_lunges"][i % 8], 1, 64, 116, 0.28)}`,
    lin("bg", a, b),
  );
}

/**
 * File name prefix, picture numbers and kind for each group. The knowledge group skips 7 to 11, so
 * its numbers are listed one by one.
 */
const PUSH_GROUPS = [
  ["newfit_", Array.from({ length: 20 }, (_, i) => i + 1), "fit"],
  ["newrecipes_", Array.from({ length: 20 }, (_, i) => i + 1), "recipe"],
  ["newknowledge_", [1, 2, 3, 4, 5, 6, 12, 13, 14, 15], "knowledge"],
];
const FIT_KEYS = Object.keys(POSES);

function pushPicture(kind, n) {
  const w = 512;
  const h = 256;
  if (kind === "fit") {
    // A step of 7 spreads consecutive numbers over the pose list; it reaches every key as long as
    // the number of keys is not a multiple of 7. Adding a pose changes which exercise most numbers
    // show.
    const key = FIT_KEYS[(n * 7) % FIT_KEYS.length];
    // The 12 is the number of entries in PLAN_LOOK and must follow it. The numeric keys are listed
    // in ascending order, so n = 1 takes the colours of 200002 and n = 12 those of 200001.
    const look = Object.values(PLAN_LOOK)[n % 12];
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles(w, h, `fit${n}`)}${figure(key, n, w * 0.5, h * 0.92, h / 430, WHITE_FIGURE, n % 2 ? "F" : "M")}`,
      lin("bg", look[2], look[3]),
    );
  }
  if (kind === "recipe") {
    // The step of 5 keeps consecutive numbers from showing neighbouring recipes.
    const r = RECIPES[(n * 5) % RECIPES.length];
    return recipePicture(r, w, h);
  }
  // Any kind other than "fit" and "recipe" ends up here and gets a glass of water on one of four
  // gradients; n = 13 takes the second.
  const looks = [
    ["#7CE0FF", "#349EFF"],
    ["#84FAB0", "#20C087"],
    ["#FFD86B", "#FF9534"],
    ["#B9A7FF", "#7B61FF"],
  ];
  const [a, b] = looks[n % looks.length];
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${drops(w, h, `k${n}`, 12)}<g transform="translate(${w * 0.4} ${h * 0.1})">${waterGlass(w * 0.2, h * 0.8).replace(/<\/?svg[^>]*>/g, "")}</g>`,
    lin("bg", a, b),
  );
}

// ---------------------------------------------------------------- run
export const BITMAP_NAMES = [];

export async function run() {
  // Besides building the path, this records the name in BITMAP_NAMES, so it should be called once
  // per app picture. The call is evaluated before `add` runs, so a name is recorded even when
  // IMAGES_ONLY leaves its picture out.
  const img = (name) => {
    BITMAP_NAMES.push(name);
    return join(PUBLIC, "images", name);
  };
  const tasks = [];
  // IMAGES_ONLY=a.png,b.png renders just those pictures (the others stay as they are).
  const only = process.env.IMAGES_ONLY?.split(",").filter(Boolean);
  const add = (svgText, out, size) => {
    // The leading slash forces a match on the whole file name. One name can still select several
    // files: "200001_1.jpg" fits both the app's cover and the backend's copy.
    if (only && !only.some((name) => out.endsWith(`/${name}`))) return;
    // Only a function is stored; rendering starts when `pool` gets the list. The SVG text has been
    // built by then, so faulty picture data throws before any file is rendered.
    tasks.push(() => render(svgText, out, size));
  };

  for (const p of PLANS) {
    add(planCover(p.pid, 660, 440), img(`${p.pid}_1.jpg`), { w: 660, h: 440 });
    add(planCover(p.pid, 720, 480), img(`${p.pid}_2.jpg`), { w: 720, h: 480 });
  }
  for (const k of ["breakfast", "lunch", "dinner", "snack"])
    add(mealIcon(k), img(`ima_${k}.png`), { w: 128, h: 128 });
  add(homeTwoMinute(360, 264), img("ima_home_2min.png"), { w: 360, h: 264 });
  add(homeAllPlans(302, 264), img("ima_home_allplan.png"), { w: 302, h: 264 });
  // This recipe must exist, or the picture below throws when it reads `foods`. The second plate
  // takes a recipe by position, so it changes when the list is reordered.
  const recipeLook = RECIPES.find((r) => r.id === 10101);
  add(
    svg(
      680,
      360,
      `<rect width="680" height="360" fill="url(#bg)"/>${bubbles(680, 360, "ima_recipe", 6)}${plate(recipeLook.foods, 470, 180, 130, 7)}${plate(RECIPES[3].foods, 170, 250, 80, 9)}`,
      lin("bg", "#A8E063", "#56AB2F"),
    ),
    img("ima_recipe.jpg"),
    { w: 680, h: 360 },
  );
  add(beforeAfter(680, 440, "#FF9A8B", "#FF6A88"), img("ima_recipes.jpg"), { w: 680, h: 440 });
  add(quizCard(656, 320), img("ima_quiz.jpg"), { w: 656, h: 320 });
  add(waterGlass(112, 112), img("ima_water.png"), { w: 112, h: 112 });
  add(popWater(600, 360), img("pop_water.png"), { w: 600, h: 360 });
  add(fullBackground(720, 1280, "#3B2A8C", "#7B61FF", "quizbg"), img("quiz_bg1.jpg"), {
    w: 720,
    h: 1280,
    quality: 75,
  });
  add(quizDecor(720, 300), img("quiz_bg2.png"), { w: 720, h: 300 });
  add(ribbon(600, 88), img("quiz_top.png"), { w: 600, h: 88 });
  add(trophy(400), img("star_quiz.png"), { w: 400, h: 400 });
  // The file numbers do not follow the number of stars: 01 has one, 02 has none and 03 has all
  // three.
  add(starsPicture(1), img("star_results01.png"), { w: 280, h: 150 });
  add(starsPicture(0), img("star_results02.png"), { w: 280, h: 150 });
  add(starsPicture(3), img("star_results03.png"), { w: 280, h: 150 });
  // The last argument leaves out the backdrop, which works only because this is a PNG; JPEG has no
  // transparency, so the .jpg variants of this composition keep theirs.
  add(beforeAfter(600, 400, "#8EC5FC", "#E0C3FC", true, true), img("full_permissions.png"), {
    w: 600,
    h: 400,
  });
  add(fullBackground(720, 1280, "#5B6CFF", "#FF7A9C", "fullperm"), img("full_permissions_bg.jpg"), {
    w: 720,
    h: 1280,
    quality: 75,
  });
  add(beforeAfter(600, 400, "#FF9A8B", "#A66CFF"), img("pop_permissions.jpg"), { w: 600, h: 400 });
  add(phoneHealth(500, 360), img("pop_permissions_01.png"), { w: 500, h: 360 });
  add(startScreen(720, 1280), img("start_screen.jpg"), { w: 720, h: 1280, quality: 75 });
  add(logo(), img("logo.png"), { w: 256, h: 256 });
  add(upgradePicture(666, 300), img("upgrade_background.png"), { w: 666, h: 300 });

  // The local backend's static pictures.
  const stat = (p) => join(FIXTURES, "static", p);
  for (const r of RECIPES)
    add(recipePicture(r, 400, 300), stat(`fitness/recipe/${r.id}.jpg`), { w: 400, h: 300, quality: 72 });
  for (const d of DIET_PLANS)
    add(dietCover(d, 600, 400), stat(`fitness/diet/${d.pid}.jpg`), { w: 600, h: 400, quality: 72 });
  for (const a of allArticles()) {
    add(articleCover(a), stat(coverPath(a.id)), {
      w: a.extra_data.cover_width / 2,
      h: a.extra_data.cover_height / 2,
      quality: 70,
    });
  }
  // The picture follows the index but the file name follows `author_id`.
  AUTHORS.forEach((a, i) => {
    add(avatar(a, i), stat(avatarPath(a.author_id)), { w: 128, h: 128, quality: 75 });
  });
  for (const [prefix, numbers, kind] of PUSH_GROUPS) {
    for (const n of numbers) {
      // Padding to two digits turns 1 into "newfit_01.jpg", while 12 stays as it is.
      const name = `${prefix}${String(n).padStart(2, "0")}.jpg`;
      add(pushPicture(kind, n), stat(`fitness/constant/push/${name}`), { w: 512, h: 256, quality: 70 });
    }
  }
  for (const p of PLANS) {
    add(planCover(p.pid, 660, 440), stat(`fitness/plan/${p.pid}_1.jpg`), { w: 660, h: 440, quality: 72 });
    add(planCover(p.pid, 720, 480), stat(`fitness/plan/${p.pid}_2.jpg`), { w: 720, h: 480, quality: 72 });
  }
  // The await keeps `cleanup` from running while pictures are still being rendered. If the pool
  // rejects, `run` ends here and `cleanup` is not called.
  await pool(tasks, 12);
  cleanup();
  console.log(
    `images: ${BITMAP_NAMES.length} app pictures, ${tasks.length - BITMAP_NAMES.length} server pictures`,
  );
}

export { dietCover, planCover, planCoverWith, recipePicture };

// Renders only when this module is the script that node was started with. Importing it for the
// exported functions or for BITMAP_NAMES draws nothing, and the list stays empty until `run` is
// called.
if (import.meta.url === `file://${process.argv[1]}`) await run();
void CATEGORIES;
