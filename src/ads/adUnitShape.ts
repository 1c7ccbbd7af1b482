// The shape of the ad-unit list, apart from its reading and fetching, which load with the ad start: the
// ad controller holds a list from its first moment.

export interface AdUnit {
  /** The placement id (an AdPlaceId id, or an id the app has no member for). */
  readonly ad_unit_id: number;
  /** The ad network's unit id; may be "". */
  readonly external_ad_unit: string;
}

export interface AdUnitList {
  readonly ad_units: readonly AdUnit[];
}

export const emptyAdUnitList: AdUnitList = Object.freeze({ ad_units: Object.freeze([]) });
