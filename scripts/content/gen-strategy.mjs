// Writes assets/strategy.json, the ad strategy file whose path the app hands to the host's ad SDK at
// start. The host reads it; the app only passes the path. Frequency limits in seconds and counts.
import { join } from "node:path";
import { PUBLIC, writeJson } from "./lib/out.mjs";

export const STRATEGY = {
  version: 1,
  interstitial: { minIntervalSeconds: 30, maxPerHour: 12, maxPerDay: 60 },
  appOpen: { minIntervalSeconds: 30, coldStartTimeoutMs: 10000 },
  reward: { maxPerDay: 30 },
  native: { refreshSeconds: 60 },
  banner: { refreshSeconds: 45 },
  preload: { interstitial: 1, native: 2, reward: 1 },
};

export function run() {
  writeJson(join(PUBLIC, "assets", "strategy.json"), STRATEGY);
  console.log("strategy: ad strategy file");
}

if (import.meta.url === `file://${process.argv[1]}`) run();
