/*
 * Declares the signed ad endpoint, which checks install_day and media_source but answers from the
 * same adUnits fixture whatever their values.
 */
import * as v from "valibot";
import { type Endpoint, int, post } from "../endpoint";

const adUnitList = v.object({
  ad_units: v.array(v.object({ ad_unit_id: int, external_ad_unit: v.string() })),
});

export const adRoutes: Endpoint[] = [
  post(
    "/adUnit/match",
    v.object({ install_day: v.pipe(int, v.minValue(0)), media_source: v.picklist(["00", "01"]) }),
    (_input, ctx) => ctx.fixture("adUnits", adUnitList),
  ),
];
