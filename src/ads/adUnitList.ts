// The ad-unit list: which placements may show ads and which external unit serves each. It arrives
// from "/adUnit/match", is cached as JSON text, and ships built in (a production and a test list).
import * as v from "valibot";
import { apiRequest } from "../core/apiClient";
import type { AdUnitMatchRequest } from "../core/apiRequests";
import { asJsonObject } from "../platform/jsonRead";
import { type AdUnit, type AdUnitList, emptyAdUnitList } from "./adUnitShape";

export { type AdUnit, type AdUnitList, emptyAdUnitList };

const adUnitSchema = v.object({
  ad_unit_id: v.pipe(v.number(), v.safeInteger()),
  external_ad_unit: v.string(),
});

const adUnitListSchema = v.object({ ad_units: v.array(adUnitSchema) });

export class AdUnitListError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "AdUnitListError";
  }
}

/** Reads a decoded JSON value; entries keep their order and unknown keys are dropped. */
export function readAdUnitList(json: unknown): AdUnitList {
  const r = v.safeParse(adUnitListSchema, json);
  if (!r.success) {
    const issue = r.issues[0];
    const where = issue.path?.map((p) => String(p.key)).join(".") || "the list";
    throw new AdUnitListError(`Not an ad-unit list: ${where}: ${issue.message}`);
  }
  return {
    ad_units: r.output.ad_units.map((u) => ({
      ad_unit_id: u.ad_unit_id,
      external_ad_unit: u.external_ad_unit,
    })),
  };
}

/** Reads the cached JSON text. */
export function parseAdUnitList(text: string): AdUnitList {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new AdUnitListError(`Not an ad-unit list: ${e instanceof Error ? e.message : String(e)}`);
  }
  return readAdUnitList(json);
}

/** The JSON object of the list, with the same two keys per entry. */
export function adUnitListToJson(list: AdUnitList): { ad_units: AdUnit[] } {
  return {
    ad_units: list.ad_units.map((u) => ({ ad_unit_id: u.ad_unit_id, external_ad_unit: u.external_ad_unit })),
  };
}

/** The external unit of the first entry for `id`; "" when there is none. */
export function unitOf(list: AdUnitList, id: number): string {
  return list.ad_units.find((u) => u.ad_unit_id === id)?.external_ad_unit ?? "";
}

// --- built-in lists -------------------------------------------------------------------------------
// Placements of one kind share one unit within each list.

function build(
  groups: readonly (readonly [string, readonly number[]])[],
  order: readonly number[],
): AdUnitList {
  const unitById = new Map<number, string>();
  for (const [unit, ids] of groups) for (const id of ids) unitById.set(id, unit);
  return Object.freeze({
    ad_units: Object.freeze(
      order.map((id) => Object.freeze({ ad_unit_id: id, external_ad_unit: unitById.get(id) ?? "" })),
    ),
  });
}

const PRODUCTION_IDS = [
  1001, 1002, 1003, 1005, 1006, 1007, 1008, 1101, 1106, 1107, 1201, 1202, 1203, 1205, 1206, 1207, 1208, 1209,
  1210, 1211, 1212, 1213, 1215, 1216, 1303, 1305, 1306, 1307, 1308, 1309, 1310, 1311, 1312, 1313, 1315, 1502,
  1505, 1602, 1605, 1703, 1705, 1706, 1707, 1801, 1802, 1803, 1805, 1806, 1807, 1808, 1809, 1901, 1902, 1903,
  1905, 1906, 1907, 1908, 1909, 1910, 1911, 1912, 1913, 9001, 9002, 9003,
];

const PRODUCTION_INTERSTITIALS = [
  1106, 1203, 1209, 1210, 1212, 1213, 1216, 1303, 1306, 1309, 1310, 1313, 1315, 1502, 1505, 1602, 1605, 1703,
  1706, 1802, 1805, 1807, 1809, 1906, 1907, 1908, 1909, 1910, 1912,
];

const TEST_IDS = [
  1001, 1002, 1003, 1005, 1006, 1007, 1009, 1010, 1101, 1105, 1106, 1107, 1202, 1203, 1205, 1206, 1208, 1210,
  1211, 1212, 1213, 1215, 1216, 1217, 1301, 1302, 1303, 1305, 1306, 1307, 1308, 1309, 1310, 1311, 1312, 1313,
  1315, 1502, 1503, 1505, 1602, 1603, 1605, 1703, 1705, 1706, 1707, 1801, 1803, 1806, 1807, 1808, 1901, 1902,
  1903, 1905, 1906, 1907, 1908, 1909, 1910, 1911, 1912, 1913, 9001, 9002, 9003,
];

const TEST_INTERSTITIALS = [
  1106, 1203, 1210, 1212, 1213, 1216, 1301, 1303, 1306, 1309, 1310, 1313, 1315, 1502, 1505, 1602, 1605, 1703,
  1706, 1807, 1906, 1907, 1908, 1909, 1910, 1912,
];

const without = (ids: readonly number[], taken: readonly (readonly number[])[]) =>
  ids.filter((id) => !taken.some((t) => t.includes(id)));

function listOf(
  prefix: string,
  ids: readonly number[],
  own: readonly number[],
  shared: readonly (readonly [string, readonly number[]])[],
  interstitials: readonly number[],
): AdUnitList {
  const groups: [string, readonly number[]][] = own.map((id) => [`${prefix}/${id}`, [id]]);
  for (const [name, group] of shared) groups.push([`${prefix}/${name}`, group]);
  groups.push([`${prefix}/interstitial`, interstitials]);
  const taken = groups.map(([, g]) => g);
  groups.push([`${prefix}/native`, without(ids, taken)]);
  return build(groups, ids);
}

/** The list of release builds: 66 entries. */
export const productionAdUnits: AdUnitList = listOf(
  "movanta/prod",
  PRODUCTION_IDS,
  [1001, 1002, 1005, 1006, 1007, 9003],
  [
    ["reward", [1202, 1305, 1905]],
    ["native-small", [1201, 1206, 9002]],
  ],
  PRODUCTION_INTERSTITIALS,
);

/** The list of test builds: 67 entries. */
export const testAdUnits: AdUnitList = listOf(
  "movanta/test",
  TEST_IDS,
  [1001, 1002, 1005, 1006, 1007, 1009, 1010],
  [
    ["reward", [1202, 1305, 1905]],
    ["native-small", [1206, 1302, 9002]],
    ["banner", [1217, 9003]],
  ],
  TEST_INTERSTITIALS,
);

/**
 * POSTs an "/adUnit/match" record and reads the data as the ad system's ad-unit list; failures (a
 * list or other non-object data included) reach the caller.
 */
export async function fetchAdUnits(request: AdUnitMatchRequest): Promise<AdUnitList> {
  const data = await apiRequest(request);
  return readAdUnitList(asJsonObject(data, `${request.path} data`));
}
