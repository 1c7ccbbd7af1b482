// The trackers' cases of the UI harness: the device context for events, today's water and steps, the
// pages and the two push cards, opened without the app's start-up. Browser tests drive them through
// window.trackersHarness and window.devHost.
import { initDeviceContext } from "../../src/core/deviceContext";
import { AppNavigator } from "../../src/platform/navigator";
import { dayKey } from "../../src/store/dayKey";
import { LocalBoxes } from "../../src/store/localBoxes";
import { StepDayRecord, WaterDayRecord, WaterEntry } from "../../src/store/trackerRecords";
import { loadTexts } from "../../src/texts/loading";
import {
  initStepsController,
  initWaterController,
  openMyStepsPage,
  openMyWaterPage,
  openPeriodPage,
} from "../../src/trackers";
import type { DevHost } from "../host";

/** Stores `n` earlier days of water (three cups) and steps, for the benchmark. */
async function seedTrackerDays(n: number): Promise<void> {
  const boxes = LocalBoxes.instance;
  const now = new Date();
  const water = new Map<string, WaterDayRecord>();
  const steps = new Map<string, StepDayRecord>();
  for (let i = 1; i <= n; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const cup = () => new WaterEntry({ milliliter: 275, time: new Date(day.getTime() + 9 * 3_600_000) });
    water.set(dayKey(day), new WaterDayRecord({ date_time: day, entities: [cup(), cup(), cup()] }));
    steps.set(dayKey(day), new StepDayRecord({ date_time: day, steps: 3000 + i }));
  }
  await boxes.water.putAll(water);
  await boxes.step.putAll(steps);
}

function trackersHarness(host: DevHost) {
  return {
    ready: false,
    /** Event texts the host received (name, or name "_" value). */
    events: () =>
      host.calls
        .filter((c) => c.channel === "NativeMain.onEvent")
        .map((c) => {
          const [name, text] = c.args as [string, string | null];
          return text ?? name;
        }),
    openWater: () => void openMyWaterPage(),
    openSteps: () => void openMyStepsPage(),
    openPeriod: () => void openPeriodPage(),
    back: () => AppNavigator.instance.handleBack(),
    /** Closes every page over the first one, past their back guards. */
    closeAll: () => AppNavigator.instance.popUntilFirst(),
  };
}

declare global {
  interface Window {
    trackersHarness?: ReturnType<typeof trackersHarness>;
  }
}

/** Runs once the store is open: what the start-up would do for the trackers. */
export async function startTrackersHarness(host: DevHost, params: URLSearchParams): Promise<void> {
  const harness = trackersHarness(host);
  window.trackersHarness = harness;
  if (params.get("activity")) host.permissions.set(19, params.get("activity") as "granted");
  await initDeviceContext();
  const lang = params.get("lang");
  if (lang) await loadTexts({ languageCode: lang, countryCode: "" });
  const seedDays = Number(params.get("seedDays") ?? 0);
  if (seedDays > 0) await seedTrackerDays(seedDays);
  initWaterController();
  await initStepsController();
  harness.ready = true;
}
