// The full form of the kill test for `npm run bench`: 30 real kills of the whole browser in each flow's
// writes (see `killCuts.ts`), with the cuts, losses and pairs that disagree per flow.
import type { Row } from "./benchSupport";
import { startDevServer } from "./benchSupport";
import { APP_FLOWS, describeResults, HARNESS_FLOWS, runKillCuts } from "./killCuts";

/** Kills per flow; KILL_CUTS sets it for a quick look. */
const CUTS = Number(process.env.KILL_CUTS ?? 30);

export async function killRows(): Promise<Row[]> {
  const server = await startDevServer();
  try {
    const results = await runKillCuts(server.origin, [...HARNESS_FLOWS, ...APP_FLOWS], CUTS, 4);
    for (const line of describeResults(results)) console.log(`[kill] ${line}`);
    const rows: Row[] = results.map((r) => [
      `kill cuts, ${r.flow}`,
      `${r.cuts} cuts, ${r.losses.length} lost, ${r.disagreements.length} pairs apart, ${r.failedStarts} failed starts`,
    ]);
    const lost = results.reduce((n, r) => n + r.losses.length + r.disagreements.length + r.failedStarts, 0);
    rows.push(["kill cuts, all flows: records lost or apart", String(lost)]);
    return rows;
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await killRows()) console.log(`${k}  ${v}`);
}
