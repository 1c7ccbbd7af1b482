// Writes the workout library: assets/actions.json, assets/action_plan.json, assets/comments_en.json.
import { join } from "node:path";
import { EXERCISES } from "./data/exercises.mjs";
import { COMMENTER_NAMES, COMMENTS, PLANS } from "./data/plans.mjs";
import { i18n, PUBLIC, rng, shuffled, writeJson } from "./lib/out.mjs";

const byAid = new Map(EXERCISES.map((e) => [e.aid, e]));

// Body areas and kinds, carried in `tags` and `pts`.
const AREAS = {
  cardio: [1, 2, 3, 4, 9, 36, 37, 46],
  core: [4, 5, 6, 7, 23, 24, 25, 26, 27, 28, 29, 30, 31, 34, 35, 44, 45],
  legs: [8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 36, 37, 43],
  upper: [19, 20, 21, 22, 34, 35, 38, 47, 48, 32],
  stretch: [38, 39, 40, 41, 42],
};
/**
 * Keys come out in AREAS order, several when areas share an aid: 4 gives cardio and core, an
 * unlisted aid an empty list.
 */
const areasOf = (aid) =>
  Object.entries(AREAS)
    .filter(([, ids]) => ids.includes(aid))
    .map(([k]) => k);

// Moves done one side after the other count both sides, so their counts stay even.
const ALTERNATING = new Set([12, 13, 14, 16, 17, 24, 27, 29, 30, 31, 34, 43, 45]);

export function buildActions() {
  return EXERCISES.map((e) => ({
    an: e.name[0],
    aid: e.aid,
    ct: e.timed ? 1 : 0,
    cl: e.count,
    del: 0,
    ver: 1,
    dtl: e.detail[0],
    sx: 2,
    res: [
      {
        path: `fitness/lottie/actions/M${e.aid}.json`,
        type: 1,
        sex: 1,
        local_souce: `lottie/actions/M${e.aid}.json`,
      },
      {
        path: `fitness/lottie/actions/F${e.aid}.json`,
        type: 1,
        sex: 0,
        local_souce: `lottie/actions/F${e.aid}.json`,
      },
    ],
    tags: areasOf(e.aid),
    pts: areasOf(e.aid),
    kcal: e.kcal,
    an_i18n: i18n(e.name),
    dtl_i18n: i18n(e.detail),
  }));
}

/**
 * Aids taken in turn by d % 2, so the first of each pair opens or closes days 1, 3, 5 and so on.
 */
const WARM_UPS = { full: [1, 46], abs: [1, 46], legs: [46, 1], arms: [38, 1], hiit: [1, 2] };
const COOL_DOWNS = { full: [42, 40], abs: [39, 40], legs: [42, 40], arms: [41, 40], hiit: [42, 39] };
const MAIN_COUNT = { 1: 5, 2: 7, 3: 9 };
const BASE_FACTOR = { 1: 0.7, 2: 1, 3: 1.2 };

/**
 * Timed counts go to the nearest 5 within 15 to 60: 30 * 1.12 = 33.6 becomes 35. Others stay at 4
 * or more, and an alternating move rounds odd results up: 11 * 1.2 = 13.2 becomes 13, then 14.
 */
function scaledCount(e, factor) {
  if (e.timed) return Math.min(60, Math.max(15, Math.round((e.count * factor) / 5) * 5));
  let n = Math.max(4, Math.round(e.count * factor));
  if (ALTERNATING.has(e.aid) && n % 2) n += 1;
  return n;
}

const slot = (e, cl) => ({ aid: e.aid, cl, ct: e.timed ? 1 : 0 });

/** Calories of a day as the player computes them: each slot's kcal scaled by its count. */
export function dayKcal(acts) {
  // An exercise's kcal belongs to its own count, so 5 kcal at count 20 gives 7.5 for a slot of 30.
  // Counts must not be zero.
  return acts.reduce((sum, s) => sum + byAid.get(s.aid).kcal * (s.cl / byAid.get(s.aid).count), 0);
}

function ordinaryDays(plan) {
  const rand = rng(plan.pid);
  const days = [];
  for (let d = 0; d < plan.days; d++) {
    // d counts from 0, so this picks days 7, 14, 21 and so on.
    const recovery = d % 7 === 6;
    // Rises in a straight line from 1 on the first day to 1.6 on the last; days - 1 is the
    // divisor, so a plan needs at least two days. In a 28-day plan day 7 has 1.133, and at level 1
    // with the recovery cut its factor is 0.7 * 1.133 * 0.8 = 0.635.
    const growth = 1 + (0.6 * d) / (plan.days - 1);
    const factor = BASE_FACTOR[plan.lv] * growth * (recovery ? 0.8 : 1);
    const n = MAIN_COUNT[plan.lv] - (recovery ? 1 : 0);
    const main = shuffled(plan.pool, rand).slice(0, n);
    const warm = byAid.get(WARM_UPS[plan.focus][d % 2]);
    const cool = byAid.get(COOL_DOWNS[plan.focus][d % 2]);
    const acts = [
      slot(warm, warm.count),
      ...main.map((aid) => slot(byAid.get(aid), scaledCount(byAid.get(aid), factor))),
      slot(cool, cool.count),
    ];
    days.push(acts);
  }
  return days;
}

/**
 * Draws sets of four until enough differ. The pool must offer at least plan.days combinations or
 * the loop never ends: 6 exercises allow 15.
 */
function twoMinuteDays(plan) {
  const rand = rng(`${plan.pid}-2min`);
  const seen = new Set();
  const days = [];
  while (days.length < plan.days) {
    const pick = shuffled(plan.pool, rand).slice(0, 4);
    // Sorts a copy, so the same four in another order count as a repeat while pick keeps its
    // shuffled order.
    const key = [...pick].sort((a, b) => a - b).join(",");
    if (seen.has(key)) continue;
    seen.add(key);
    days.push(pick.map((aid) => slot(byAid.get(aid), 30)));
  }
  return days;
}

export function buildPlans() {
  return PLANS.map((p) => {
    const dayActs = p.twoMinute ? twoMinuteDays(p) : ordinaryDays(p);
    const als = dayActs.map((acts, i) => ({
      kcal: Math.round(dayKcal(acts) * 10) / 10,
      ac: acts.length,
      acts,
      pid: Number(p.pid),
      day: i + 1,
    }));
    return {
      pid: p.pid,
      lv: p.lv,
      tdy: als.length,
      sx: p.sx,
      pts: [p.focus],
      als,
      ver: 1,
      cvi: `fitness/plan/${p.pid}_1.jpg`,
      bgi: `fitness/plan/${p.pid}_2.jpg`,
      pn: p.name[0],
      del: 0,
      ord: p.ord,
      cint: `fitness/plan/${p.pid}_1.jpg`,
      kclv: p.kclv,
      ptst: p.ptst,
      pd: p.desc[0],
      rec: p.ord === 1 ? 1 : 0,
      pd_i18n: i18n(p.desc),
      pn_i18n: i18n(p.name),
      st_i18n: i18n(p.tag),
    };
  });
}

export function buildComments() {
  const out = {};
  PLANS.forEach((p, planIndex) => {
    out[p.pid] = COMMENTS[p.focus].map((c, k) => {
      // Moves the names on by 3 for each plan, so neighbouring plans with the same comments show
      // other names; planIndex 3 with k = 2 takes name 11, and planIndex 4 starts again at 0.
      const n = (planIndex * 3 + k) % 12;
      return {
        en: c[0],
        es: c[2],
        pt: c[4],
        de: c[1],
        fr: c[3],
        tr: c[5],
        ne: COMMENTER_NAMES.ne[n],
        ns: COMMENTER_NAMES.ns[n],
        np: COMMENTER_NAMES.np[n],
        nd: COMMENTER_NAMES.nd[n],
        nf: COMMENTER_NAMES.nf[n],
        nt: COMMENTER_NAMES.nt[n],
      };
    });
  });
  return out;
}

export function run() {
  writeJson(join(PUBLIC, "assets", "actions.json"), buildActions());
  writeJson(join(PUBLIC, "assets", "action_plan.json"), buildPlans());
  writeJson(join(PUBLIC, "assets", "comments_en.json"), buildComments());
  console.log(`workouts: ${EXERCISES.length} exercises, ${PLANS.length} plans`);
}

if (import.meta.url === `file://${process.argv[1]}`) run();
