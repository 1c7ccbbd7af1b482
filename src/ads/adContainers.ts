// The native ad containers: how one comes into view and its sizes. Only the native ad views (chunks of
// their own) use them, so they stay out of the first chunk with the rest of the ad records.

/** How a native ad container comes into view. */
export enum AdContainnerAnimateType {
  fade = 0,
  size = 1,
}

/** Native ad container sizes: every one takes the full width; Infinity takes the full height too. */
export enum FitAdContainerSizeType {
  small = "small",
  medium = "medium",
  medium2 = "medium2",
  bigger = "bigger",
  large = "large",
  banner = "banner",
  homeAd = "homeAd",
  vertical = "vertical",
  huge = "huge",
  square = "square",
}

/** Design heights in logical pixels of each container size. */
export const containerHeightOf: Readonly<Record<FitAdContainerSizeType, number>> = {
  small: 70,
  medium: 104,
  medium2: 76,
  bigger: 144,
  large: 232,
  banner: 60,
  homeAd: 188,
  vertical: Number.POSITIVE_INFINITY,
  huge: Number.POSITIVE_INFINITY,
  square: Number.POSITIVE_INFINITY,
};
