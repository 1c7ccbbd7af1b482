// The short form of the kill test: a few real kills of the whole browser in each flow's writes (the
// bench runs the full form). Every record stays whole, and the app starts after every cut.
import { expect, test } from "@playwright/test";
import { APP_FLOWS, describeResults, HARNESS_FLOWS, runFlow } from "../scripts/killCuts";

/** Cuts per flow here; the bench makes 30. */
const CUTS = 5;

for (const flow of [...HARNESS_FLOWS, ...APP_FLOWS]) {
  test(`a kill of the browser during ${flow} loses nothing and tears no pair`, async ({ baseURL }) => {
    test.setTimeout(180_000);
    const result = await runFlow(baseURL!, flow, CUTS);
    console.log(describeResults([result]).join("\n"));
    expect(result.cuts).toBe(CUTS);
    expect(result.losses).toEqual([]);
    expect(result.disagreements).toEqual([]);
    expect(result.failedStarts).toBe(0);
  });
}
