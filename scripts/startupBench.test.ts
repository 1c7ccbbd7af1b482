import { expect, it } from "vitest";
import { startTrend } from "./startupBench";

it("sums up 20 starts in one tab by the medians of starts 2–4 and 18–20, beside the fresh profiles", () => {
  // One slow start at either end moves neither median; only a trend of several starts does.
  const tab = [900, 1000, 3000, 1100, ...Array.from({ length: 13 }, () => 1200), 1300, 5000, 1400];
  const fresh = Array.from({ length: 20 }, (_, i) => 1000 + 10 * i);
  const text = startTrend(tab, fresh);
  expect(text).toMatch(
    /^starts 2–4 → 18–20: 1100 → 1400 ms \(1\.27x\); fresh profiles between them: 1020 → 1180 ms \(1\.16x\) /,
  );
  expect(text).toContain(`(all: ${tab.join(", ")}; fresh: ${fresh.join(", ")})`);
});
