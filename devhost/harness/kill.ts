// Test-build page for the kill test (`scripts/killCuts.ts`): the simulated host, the real local store
// and the features' own controllers. Each flow is the write a page makes when the user acts, started
// and not awaited, so the runner can kill the browser while it is under way. `dump()` reads every box
// back as JSON straight from IndexedDB, writing nothing, so it also runs beside the app in another tab
// (`?dumpOnly` then leaves the store unopened).

import { initDeviceContext } from "../../src/core/deviceContext";
import { LaunchConfig, launchConfigFromEnv } from "../../src/core/launchConfig";
import { DietController, loadRecipeLibrary, storePlanDayUnlock, syncRecipePlans } from "../../src/diet";
import type { BoxKey } from "../../src/platform/boxStore";
import { CodecRegistry, decodeValue } from "../../src/platform/boxStoreBytes";
import { applyFrame } from "../../src/platform/boxStoreIdb";
import { clock } from "../../src/platform/clock";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { Registry } from "../../src/platform/registry";
import { localAdapters } from "../../src/store/adapters";
import { LocalBoxes, localBoxOrder, localBoxStore, openLocalBoxes } from "../../src/store/localBoxes";
import { quizLevelKey, StoreKey, UserKey } from "../../src/store/preferenceKeys";
import { getSystemValue, putSystemValue, putUserValue } from "../../src/store/preferenceStore";
import { PeriodRecord } from "../../src/store/trackerRecords";
import { WorkoutRecord } from "../../src/store/workoutRecords";
import { appLanguage } from "../../src/texts/contentLanguage";
import { PeriodController, QuizRepository, WaterController } from "../../src/trackers";
import { StepsController } from "../../src/trackers/steps/stepsController";
import { startDevHost } from "../host";

export interface KillFlow {
  /** Brings the store to the flow's starting point; its writes are committed before it settles. */
  setup(): Promise<void>;
  /** Starts the flow's write and returns at once. */
  act(): void;
}

declare global {
  interface Window {
    killHarness: {
      ready: Promise<void>;
      setup(flow: string): Promise<void>;
      act(flow: string): void;
      /** Every box, in opening order: its entries as [key, value as JSON]; "unreadable" lists damage. */
      dump(): Promise<Record<string, [unknown, unknown][]>>;
    };
  }
}

async function start(): Promise<void> {
  const channel = new MessageChannel();
  startDevHost(createPortMessenger(channel.port2), { manualStart: true });
  setBinaryMessenger(createPortMessenger(channel.port1));
  LaunchConfig.init(launchConfigFromEnv());
  await initDeviceContext();
  await openLocalBoxes();
}

const flush = () => localBoxStore().flush();

async function dietReady(): Promise<DietController> {
  await loadRecipeLibrary();
  await syncRecipePlans();
  await flush();
  return DietController.instance;
}

const flows: Record<string, KillFlow> = {
  workoutFinish: {
    async setup() {},
    act() {
      // The one write of a finished workout: its record, from which the plan's progress is counted.
      const n = LocalBoxes.instance.workout.length;
      void LocalBoxes.instance.workout.add(
        new WorkoutRecord({
          plan_id: "200008",
          plan_title: "Kill test plan",
          day_index: n,
          begin_day: clock.nowMillis(),
          use_time: 600,
          kcal: 80,
          sex: 1,
          double_kcal: 80.4,
        }),
      );
    },
  },
  dietGenerate: {
    async setup() {
      await dietReady();
    },
    act() {
      // What Generate stores: the new week of menus with today's meal status, the stamp, the guide flag.
      void DietController.instance.regenerateDailyMenus();
      void putSystemValue(StoreKey.dietFirstGenerateTime, clock.nowMillis());
      void LocalBoxes.instance.user.put(UserKey.dietGuide, false);
    },
  },
  dietUnlock: {
    async setup() {
      await dietReady();
    },
    act() {
      const text = getSystemValue(StoreKey.dietRewardVideoItems);
      const day = typeof text === "string" ? text.split(",").length - 1 : 0;
      void storePlanDayUnlock(DietController.instance.recipePlans[0].pid, day);
    },
  },
  dietEaten: {
    async setup() {
      await dietReady();
    },
    act() {
      const diet = DietController.instance;
      const plan = diet.recipePlans[0];
      const recipe = [...diet.recipesById.values()][LocalBoxes.instance.dietEaten.length % 5];
      void diet.markRecipeEaten(plan.pid, diet.nextPlanDay(plan.pid), "lunch", recipe).catch(() => {});
    },
  },
  dietCalories: {
    async setup() {
      await dietReady();
    },
    act() {
      void DietController.instance.addCalorieLogEntry({
        date: clock.now(),
        period: "snacks",
        kcal: 250,
        carbs: 30,
        protein: 10,
        fat: 8,
      });
    },
  },
  waterDrink: {
    async setup() {
      const water = WaterController.instance;
      if (!water.isInitialized) water.init();
      while (water.todayCount.peek() >= 7) water.undoLastDrink();
      await flush();
    },
    act() {
      WaterController.instance.drinkWater();
    },
  },
  waterUndo: {
    async setup() {
      const water = WaterController.instance;
      if (!water.isInitialized) water.init();
      while (water.todayCount.peek() < 3) water.drinkWater();
      await flush();
    },
    act() {
      WaterController.instance.undoLastDrink();
    },
  },
  periodSave: {
    async setup() {
      const period = PeriodController.instance;
      await period.loadPeriodRecords();
      if (period.records.length < 2) {
        // Two past periods, so a list written anew is never as short as a torn one.
        const day = 86_400_000;
        const at = (daysAgo: number) => new Date(clock.nowMillis() - daysAgo * day);
        period.records = [
          new PeriodRecord({ begin_date: at(60), end_date: at(55) }),
          new PeriodRecord({ begin_date: at(30), end_date: at(25) }),
        ];
        await period.savePeriodRecords();
        await period.loadPeriodRecords();
      }
    },
    act() {
      // Starts a period today, or takes today's back: either way the list is written anew.
      const period = PeriodController.instance;
      if (period.currentRecord) period.undoPeriodToday();
      else void period.confirmPeriodToday(async () => clock.now());
    },
  },
  stepsUpdate: {
    async setup() {
      const steps = StepsController.instance;
      if (!steps.isInitialized) await steps.init();
      if (!steps.baseSet) steps.onStepCount({ steps: 10_000, at: clock.now() });
      await flush();
    },
    act() {
      const steps = StepsController.instance;
      steps.onStepCount({ steps: steps.base + steps.last + 25, at: clock.now() });
    },
  },
  quizLevelEnd: {
    async setup() {
      const bank = Registry.put(QuizRepository, new QuizRepository({ start: false }));
      await bank.initQuizRepository();
      if (bank.atMaxLevel) {
        // At the last level nothing moves on: start the quiz over, so every cut ends a level.
        await putUserValue(StoreKey.quizUserAnswerCorrectQuestion, "");
        await LocalBoxes.instance.user.put(quizLevelKey(appLanguage()), "1");
        await bank.loadQuizLevel();
      }
      await flush();
    },
    act() {
      // A level's end as the level page stores it: the next level and the ids answered right.
      const bank = QuizRepository.registered;
      const level = bank.level.peek();
      void Promise.all([
        bank.advanceQuizLevel(),
        bank.saveCorrectQuestionIds([`k${level}a`, `k${level}b`, `k${level}c`]),
      ]);
    },
  },
};

/** A stored value as JSON: maps as their entries, bytes as numbers, dates as their ISO text. */
function asJson(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) => {
      if (v instanceof Map) return { map: [...v.entries()] };
      if (v instanceof Uint8Array) return [...v];
      return v;
    }),
  );
}

/** Reads every frame of the boxes' database and replays each box's log, as a start would. */
async function readStoredBoxes(): Promise<Record<string, [unknown, unknown][]>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open("movanta-boxes");
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const [keys, frames] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
    if (!db.objectStoreNames.contains("frames")) return resolve([[], []]);
    const store = db.transaction("frames").objectStore("frames");
    const k = store.getAllKeys();
    const v = store.getAll();
    v.onsuccess = () => resolve([k.result, v.result]);
    v.onerror = () => reject(v.error);
  });
  db.close();
  const codecs = new CodecRegistry();
  for (const codec of localAdapters) codecs.register(codec);
  const logs = new Map<string, Map<BoxKey, Uint8Array>>();
  const unreadable: [unknown, unknown][] = [];
  keys.forEach((key, i) => {
    const box = (key as [string, number])[0];
    const entries = logs.get(box) ?? new Map<BoxKey, Uint8Array>();
    logs.set(box, entries);
    try {
      applyFrame(frames[i] as Uint8Array, entries);
    } catch (e) {
      unreadable.push([box, String(e)]);
    }
  });
  const out: Record<string, [unknown, unknown][]> = {};
  for (const [name] of localBoxOrder) {
    const entries = [...(logs.get(name) ?? new Map<BoxKey, Uint8Array>())].sort(([a], [b]) =>
      typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === "number" ? -1 : 1,
    );
    out[name] = entries.map(([k, bytes]) => {
      try {
        return [k, asJson(decodeValue(codecs, bytes))];
      } catch (e) {
        unreadable.push([`${name}/${String(k)}`, String(e)]);
        return [k, null];
      }
    });
  }
  out.unreadable = unreadable;
  return out;
}

const dumpOnly = new URLSearchParams(location.search).has("dumpOnly");
const ready = dumpOnly ? Promise.resolve() : start();

window.killHarness = {
  ready,
  async setup(flow) {
    await ready;
    await flows[flow].setup();
    await flush();
  },
  act(flow) {
    flows[flow].act();
  },
  dump: readStoredBoxes,
};
