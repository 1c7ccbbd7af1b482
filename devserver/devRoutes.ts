/*
 * Builds the Hono sub-application through which tests read the request log, set or clear faults
 * and choose version answers. Posted bodies pass a valibot schema before anything reaches the
 * DevServerState, so a refused body answers 400 and leaves the state as it was. Nothing is stored
 * here: the routes read and change the state object passed in, which its other holders share.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { int } from "./endpoint";
import type { DevServerState } from "./state";

const NO_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * Unknown keys are refused, so a misspelt field such as delay for delayMs answers 400 instead of
 * setting a fault that does nothing.
 */
const faultSchema = v.strictObject({
  path: v.pipe(
    v.string(),
    v.check((p) => p === "*" || p.startsWith("/"), 'path must be "*" or begin with "/"'),
  ),
  code: v.optional(int),
  message: v.optional(v.string()),
  http: v.optional(
    v.pipe(
      int,
      v.minValue(200),
      v.maxValue(599),
      v.check((s) => !NO_BODY_STATUSES.has(s), "http must be a status that carries a body"),
    ),
  ),
  delayMs: v.optional(v.pipe(int, v.minValue(0), v.maxValue(600_000))),
  malformed: v.optional(v.boolean()),
  hang: v.optional(v.boolean()),
  times: v.optional(v.pipe(int, v.minValue(1))),
  deviceId: v.optional(v.pipe(v.string(), v.minLength(1))),
});

const faultList = v.array(faultSchema);

/** The test controls under /__dev: the request log and the fault switches. */
export function devRoutes(state: DevServerState): Hono {
  const dev = new Hono();

  dev.get("/requests", (c) => {
    const path = c.req.query("path");
    return c.json(path ? state.requests.filter((r) => r.path === path) : state.requests);
  });
  dev.delete("/requests", (c) => {
    state.clearRequests();
    return c.json({ cleared: true });
  });

  dev.get("/faults", (c) => c.json(state.activeFaults));
  dev.post("/faults", async (c) => {
    let raw: unknown;
    try {
      raw = JSON.parse(await c.req.text());
    } catch {
      return c.json({ error: "body is not JSON" }, 400);
    }
    // One fault or a list of them; checked apart so the error names the field at fault.
    const parsed = Array.isArray(raw) ? v.safeParse(faultList, raw) : v.safeParse(faultSchema, raw);
    if (!parsed.success) return c.json({ error: v.summarize(parsed.issues) }, 400);
    // The whole list has passed the schema by now, so one bad entry means that none of them is
    // set.
    for (const fault of Array.isArray(parsed.output) ? parsed.output : [parsed.output]) state.setFault(fault);
    return c.json({ faults: state.activeFaults });
  });
  dev.delete("/faults", (c) => {
    state.clearFaults(c.req.query("path"), c.req.query("deviceId"));
    return c.json({ cleared: true });
  });

  // Which versions.json answer "/version/update" gives: {"answer": "forced", "deviceId"?: "..."}.
  dev.post("/version", async (c) => {
    // An unreadable body becomes null, which the schema refuses, so it answers 400 just as a wrong
    // shape does.
    const parsed = v.safeParse(
      v.strictObject({
        answer: v.picklist(["latest", "optional", "forced"]),
        deviceId: v.optional(v.pipe(v.string(), v.minLength(1))),
      }),
      await c.req.json().catch(() => null),
    );
    if (!parsed.success) return c.json({ error: v.summarize(parsed.issues) }, 400);
    // An answer without a deviceId is kept under "*"; a later post for the same key replaces it.
    state.versionAnswers.set(parsed.output.deviceId ?? "*", parsed.output.answer);
    return c.json({ version: Object.fromEntries(state.versionAnswers) });
  });
  dev.delete("/version", (c) => {
    state.versionAnswers.clear();
    return c.json({ cleared: true });
  });

  return dev;
}
