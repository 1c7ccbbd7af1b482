// Writes the local backend's content fixtures under devserver/fixtures/content/: the incremental
// updates of the four libraries (one new, one changed and one withdrawn item each), version replies,
// and the static files those updates point to.
import { join } from "node:path";
import { EXERCISES } from "./data/exercises.mjs";
import { RECIPES } from "./data/recipes.mjs";
import { buildDietPlans, buildRecipes } from "./gen-diet.mjs";
import { dietCover, planCoverWith, recipePicture } from "./gen-images.mjs";
import { exerciseAnimation } from "./gen-lottie.mjs";
import { buildActions, buildPlans } from "./gen-workouts.mjs";
import { FIXTURES, i18n, LANGS, writeJson } from "./lib/out.mjs";
import { cleanup, render } from "./lib/render.mjs";

/**
 * The one exercise the action update adds. The new plan in `planUpdates` refers to it by aid 49,
 * and `run` draws its animations, so the number has to change in all three places together.
 * Translations are in the order en, de, es, fr, pt, tr.
 */
const NEW_EXERCISE = {
  aid: 49,
  key: "good_mornings",
  timed: false,
  count: 12,
  kcal: 2,
  name: ["Good Mornings", "Good Mornings", "Buenos días", "Good mornings", "Bom-dia", "Günaydın Eğilmesi"],
  detail: [
    "Stand with your feet hip-width apart and your hands lightly behind your head. Keeping your back straight and knees soft, hinge forward from the hips until you feel a stretch in your hamstrings, then squeeze your glutes to stand up.",
    "Stell dich hüftbreit hin, die Hände locker hinter dem Kopf. Beug dich mit geradem Rücken und leicht gebeugten Knien aus der Hüfte nach vorn, bis du die hintere Oberschenkelmuskulatur spürst, und richte dich mit angespanntem Gesäß wieder auf.",
    "Colócate con los pies a la anchura de la cadera y las manos suavemente detrás de la cabeza. Con la espalda recta y las rodillas algo flexionadas, inclínate desde la cadera hasta notar los isquiotibiales y aprieta los glúteos para volver arriba.",
    "Placez les pieds à largeur de hanches, mains légèrement derrière la tête. Dos droit et genoux souples, basculez vers l'avant depuis les hanches jusqu'à sentir l'arrière des cuisses, puis serrez les fessiers pour vous redresser.",
    "Fique com os pés na largura do quadril e as mãos levemente atrás da cabeça. Com as costas retas e os joelhos levemente dobrados, incline-se a partir do quadril até sentir a parte de trás das coxas e contraia os glúteos para subir.",
    "Ayaklarınız kalça genişliğinde, elleriniz hafifçe başınızın arkasında durun. Sırtınız düz ve dizleriniz hafif bükülü şekilde, arka bacak kaslarınızda gerilme hissedene kadar kalçanızdan öne eğilin, sonra kalça kaslarınızı sıkarak doğrulun.",
  ],
};

/**
 * Returns one added, one changed and one withdrawn action with versions 2, 3 and 4. The last two
 * are copied from the shipped actions, so they follow any change to the base content.
 */
function actionUpdates() {
  const base = buildActions();
  // Builds a full action record from an exercise. The plain `an` and `dtl` fields carry the
  // English text, the `_i18n` fields all languages, and the two `res` paths must match the files
  // `run` writes for M and F.
  const make = (e) => ({
    an: e.name[0],
    aid: e.aid,
    ct: e.timed ? 1 : 0,
    cl: e.count,
    del: 0,
    ver: 2,
    dtl: e.detail[0],
    sx: 2,
    res: [
      { path: `fitness/lottie/actions/M${e.aid}.json`, type: 1, sex: 1 },
      { path: `fitness/lottie/actions/F${e.aid}.json`, type: 1, sex: 0 },
    ],
    tags: ["legs", "core"],
    pts: ["legs", "core"],
    kcal: e.kcal,
    an_i18n: i18n(e.name),
    dtl_i18n: i18n(e.detail),
  });
  // The overrides come after the spread, so they win over the shipped values. If aid 10 left the
  // base content, spreading undefined would raise no error and give a record with no aid.
  const changed = { ...base.find((a) => a.aid === 10), ver: 3, cl: 20, kcal: 5 };
  // Keeps the whole shipped record and only raises the version and sets `del`.
  const withdrawn = { ...base.find((a) => a.aid === 45), ver: 4, del: 1 };
  return [make(NEW_EXERCISE), changed, withdrawn];
}

/**
 * Builds the same three kinds of update for training plans. The added plan uses a shipped plan as
 * its template, the changed one differs in its description, and the withdrawn one is a short
 * record.
 */
function planUpdates() {
  const base = buildPlans();
  const source = base.find((p) => p.pid === "200002");
  // Fields not overridden here are inherited from plan 200002, so editing that plan also alters
  // this one. Only its first 14 days are used, and their exercises are replaced. The good mornings
  // gain two reps every third day: 10 on days 1 to 3, 12 on days 4 to 6, and 18 on days 13 and 14.
  // `ac` has to equal the number of entries in `acts`.
  const added = {
    ...source,
    pid: "200013",
    ver: 2,
    ord: 6,
    lv: 1,
    kclv: 1,
    ptst: "Mobility",
    cvi: "fitness/plan/200013_1.jpg",
    bgi: "fitness/plan/200013_2.jpg",
    cint: "fitness/plan/200013_1.jpg",
    pn: "Morning Mobility",
    pd: "Two weeks of gentle morning routines that loosen stiff hips, back and shoulders.",
    pn_i18n: i18n([
      "Morning Mobility",
      "Morgen-Mobility",
      "Movilidad matinal",
      "Mobilité du matin",
      "Mobilidade matinal",
      "Sabah Esnekliği",
    ]),
    pd_i18n: i18n([
      "Two weeks of gentle morning routines that loosen stiff hips, back and shoulders.",
      "Zwei Wochen sanfte Morgenroutinen, die steife Hüften, Rücken und Schultern lockern.",
      "Dos semanas de rutinas matinales suaves que sueltan caderas, espalda y hombros rígidos.",
      "Deux semaines de routines matinales douces pour délier hanches, dos et épaules.",
      "Duas semanas de rotinas matinais suaves que soltam quadril, costas e ombros rígidos.",
      "Sertleşmiş kalça, sırt ve omuzları gevşeten iki haftalık nazik sabah rutinleri.",
    ]),
    als: source.als.slice(0, 14).map((d, i) => ({
      ...d,
      pid: 200013,
      day: i + 1,
      acts: [
        { aid: 38, cl: 30, ct: 1 },
        { aid: 41, cl: 30, ct: 1 },
        { aid: 49, cl: 10 + Math.floor(i / 3) * 2, ct: 0 },
        { aid: 42, cl: 30, ct: 1 },
        { aid: 40, cl: 30, ct: 1 },
      ],
      ac: 5,
    })),
  };
  // Counted from the finished list, because `slice` returns fewer than 14 days if the template is
  // shorter; the inherited value would be the template's own length.
  added.tdy = added.als.length;
  const changedSource = base.find((p) => p.pid === "200001");
  const changed = {
    ...changedSource,
    ver: 3,
    pd: `${changedSource.pd} Now with an extra core finisher every Sunday.`,
  };
  // Keeps the English translation equal to the new `pd`; the other languages retain their earlier
  // text. A new object is assigned so that the map shared with the base plan is not modified.
  changed.pd_i18n = { ...changed.pd_i18n, en: changed.pd };
  // Unlike the withdrawn action, this is written out by hand with an empty day list instead of
  // being copied from the shipped plan.
  const withdrawn = { pid: "200009", als: [], ver: 4, pn: "Leg Day Power", del: 1 };
  return [added, changed, withdrawn];
}

/**
 * Has no `target`, so gen-diet.mjs leaves the amounts as written and calculates the energy from
 * them. The id 10401 is repeated in `recipeUpdates`, in day five of the new diet plan and in the
 * picture path in `run`.
 */
const NEW_RECIPE = {
  id: 10401,
  meal: "breakfast",
  servings: 1,
  minutes: 10,
  name: [
    "Berry Smoothie Bowl",
    "Beeren-Smoothie-Bowl",
    "Smoothie bowl de frutos rojos",
    "Smoothie bowl aux fruits rouges",
    "Smoothie bowl de frutas vermelhas",
    "Orman Meyveli Smoothie Kâsesi",
  ],
  foods: [
    ["berries", 150, "g"],
    ["banana", 1, "pc"],
    ["greek_yogurt", 120, "g"],
    ["oats", 20, "g"],
    ["almonds", 10, "g"],
    ["chia", 1, "tsp"],
  ],
  steps: [
    ["blend", ["berries", "banana", "greek_yogurt"]],
    ["top", ["oats", "almonds", "chia"]],
  ],
};

/**
 * Adds the new recipe to the shared RECIPES array for a moment, so that `buildRecipes` formats it
 * exactly like a shipped one. Nothing here awaits, so no other code can see the longer list in
 * between.
 */
function recipeUpdates(lang) {
  RECIPES.push(NEW_RECIPE);
  try {
    const all = buildRecipes(lang);
    const added = { ...all.find((r) => r.recipe_id === 10401), version: 2 };
    const changed = { ...all.find((r) => r.recipe_id === 10001), version: 3, cost_minutes: 8 };
    const withdrawn = { ...all.find((r) => r.recipe_id === 10122), version: 4, deleted: 1 };
    return [added, changed, withdrawn];
  } finally {
    // Must run even when building throws. `run` calls this once per language, and without the pop
    // each call would leave another copy of the recipe behind for the next build.
    RECIPES.pop();
  }
}

/**
 * Like `recipeUpdates`, this is called per language, because diet plans hold one language's text
 * in plain fields instead of an `_i18n` map.
 */
function recipePlanUpdates(lang) {
  const base = buildDietPlans(lang);
  const names = [
    "5-Day Quick Meals",
    "5 Tage schnelle Küche",
    "5 días de cocina rápida",
    "5 jours de cuisine rapide",
    "5 dias de refeições rápidas",
    "5 Günlük Pratik Yemekler",
  ];
  const subs = [
    "Everything in 20 minutes or less",
    "Alles in höchstens 20 Minuten",
    "Todo en 20 minutos o menos",
    "Tout en 20 minutes maximum",
    "Tudo em até 20 minutos",
    "Her şey en fazla 20 dakikada",
  ];
  const order = ["en", "de", "es", "fr", "pt", "tr"];
  // `names` and `subs` are indexed by this position, so both lists must keep the sequence of
  // `order`.
  const li = order.indexOf(lang);
  // Each row is a day and its columns are breakfast, lunch and dinner, as the period is chosen by
  // column index. The last day starts with 10401, so the plan depends on the recipe added by
  // `recipeUpdates`.
  const days = [
    [10003, 10103, 10212],
    [10007, 10118, 10216],
    [10017, 10110, 10204],
    [10021, 10116, 10208],
    [10401, 10121, 10219],
  ];
  // The description is borrowed from the first shipped plan, which is already in the requested
  // language; only name and subtitle are written for this plan.
  const added = {
    cvi: "fitness/diet/300006.jpg",
    rls: days.map((ids, d) => ({
      day: d + 1,
      rps: ids.map((id, k) => ({
        order_num: k + 1,
        recipe_id: String(id),
        period: ["breakfast", "lunch", "dinner"][k],
      })),
    })),
    del: 0,
    ord: 6,
    pid: "300006",
    pn: names[li],
    st: subs[li],
    tdy: days.length,
    ver: 2,
    pd: base[0].pd,
  };
  const changed = { ...base.find((p) => p.pid === "300001"), ver: 3, ord: 0 };
  const withdrawn = { ...base.find((p) => p.pid === "300004"), ver: 4, del: 1 };
  return [added, changed, withdrawn];
}

/**
 * One sample reply for each update case: already current, an update with `force_type` 0, and one
 * with `force_type` 1. The second points to a package, the third to a web address.
 */
const VERSIONS = {
  latest: { is_lastest: true },
  optional: {
    is_lastest: false,
    update_type: 2,
    force_type: 0,
    version: "1.1.0",
    title: "A new version is ready",
    comment: "This update brings new workout plans, faster loading and bug fixes.",
    version_code: 110,
    button_text: "Update Now",
    redirect_package: "app.movanta.fitness",
  },
  forced: {
    is_lastest: false,
    update_type: 3,
    redirect_url: "https://example.com/update",
    force_type: 1,
    version: "2.0.0",
    title: "Please update to continue",
    comment: "This version is no longer supported. Update to keep using the app.",
    version_code: 200,
    button_text: "Update",
  },
};

/**
 * Writes the JSON first, then the animations and pictures it refers to. Actions and training plans
 * need one file each since they carry all translations, while recipes and diet plans get one per
 * language.
 */
export async function run() {
  const lib = join(FIXTURES, "library");
  writeJson(join(lib, "action.json"), actionUpdates());
  writeJson(join(lib, "trainingPlan.json"), planUpdates());
  for (const lang of LANGS) {
    writeJson(join(lib, `recipe_${lang}.json`), recipeUpdates(lang));
    writeJson(join(lib, `recipePlan_${lang}.json`), recipePlanUpdates(lang));
  }
  writeJson(join(FIXTURES, "versions.json"), VERSIONS);

  // Files the updates make the app download.
  const stat = (p) => join(FIXTURES, "static", p);
  // Covers the added exercise 49 and the changed exercise 10, in both the M and F variants that
  // the action records name.
  for (const v of ["M", "F"]) {
    writeJson(stat(`fitness/lottie/actions/${v}49.json`), exerciseAnimation(NEW_EXERCISE, v));
    writeJson(
      stat(`fitness/lottie/actions/${v}10.json`),
      exerciseAnimation(
        EXERCISES.find((e) => e.aid === 10),
        v,
      ),
    );
  }
  await render(recipePicture(NEW_RECIPE, 400, 300), stat("fitness/recipe/10401.jpg"), {
    w: 400,
    h: 300,
    quality: 72,
  });
  // Shared by both covers so that they show the same design. The 660x440 one serves as `cvi` and
  // `cint`, the 720x480 one as `bgi`; both are 3:2.
  const look = ["cat_cow", 1, "#43C6AC", "#6A82FB"];
  await render(planCoverWith(look, "F", 660, 440, "200013"), stat("fitness/plan/200013_1.jpg"), {
    w: 660,
    h: 440,
    quality: 72,
  });
  await render(planCoverWith(look, "F", 720, 480, "200013"), stat("fitness/plan/200013_2.jpg"), {
    w: 720,
    h: 480,
    quality: 72,
  });
  // Holds just what the cover drawing is given, with meals as [period, id] pairs as in the diet
  // plan data. The ids repeat day one of the plan in `recipePlanUpdates` and should change with
  // it. They are shipped recipes, as NEW_RECIPE has been taken out of RECIPES again by now.
  const quick = {
    pid: "300006",
    ord: 3,
    days: [
      [
        ["breakfast", 10003],
        ["lunch", 10103],
        ["dinner", 10212],
      ],
    ],
  };
  await render(dietCover(quick, 600, 400), stat("fitness/diet/300006.jpg"), { w: 600, h: 400, quality: 72 });
  // Has to come after the last awaited render, since the pictures are drawn one after another with
  // the same render module.
  cleanup();
  console.log("fixtures: library updates, versions and their static files");
}

// `run` is asynchronous here, so it is awaited at top level; a failed render then ends the script
// with an error.
if (import.meta.url === `file://${process.argv[1]}`) await run();
