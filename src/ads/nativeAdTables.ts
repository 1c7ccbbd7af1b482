// What a native or banner ad view takes from its placement: the container size, the entrance, the
// native layout asked of the host, the slot and unit behind it, the box size and its decoration; and
// the should-show reports and readiness questions of those slots.
import { runInBackground } from "../platform/background";
import { appLanguage } from "../texts/contentLanguage";
import type { Argb } from "../ui/color";
import type { PaletteField } from "../ui/palette";
import { scaleFactor, screenWidth } from "../ui/scale";
import { AdContainnerAnimateType, containerHeightOf, FitAdContainerSizeType } from "./adContainers";
import { AdController, AdGlobals } from "./adController";
import { debugLog } from "./adCore";
import { AdPlaceId } from "./adPlaceId";
import { CoreEventAdType } from "./adRecords";
import { reportAdCounter } from "./adReports";
import { findAdSlotManager, type NativeAdSlot } from "./adSlots";

const { small, medium, medium2, bigger, large, banner, homeAd, vertical, huge, square } =
  FitAdContainerSizeType;
const { fade, size } = AdContainnerAnimateType;

const PLACEMENT_CONTAINERS: ReadonlyMap<AdPlaceId, [FitAdContainerSizeType, AdContainnerAnimateType]> =
  new Map([
    [AdPlaceId.openAdNative, [huge, size]],
    [AdPlaceId.openAdPreloadNative, [huge, size]],
    [AdPlaceId.homeMainAd, [homeAd, fade]],
    [AdPlaceId.homeListNativeAd, [vertical, fade]],
    [AdPlaceId.homeFootNativeAd, [vertical, fade]],
    [AdPlaceId.actionPlanNative, [medium2, size]],
    [AdPlaceId.actionQuit, [bigger, fade]],
    [AdPlaceId.actionResultNative, [large, fade]],
    [AdPlaceId.actionDayNative, [medium, size]],
    [AdPlaceId.actionBanner, [banner, size]],
    [AdPlaceId.actionPlayBanner, [banner, size]],
    [AdPlaceId.actionRestBanner, [banner, size]],
    [AdPlaceId.dietDetailNative, [bigger, size]],
    [AdPlaceId.dietList, [square, size]],
    [AdPlaceId.waterNormalNative, [bigger, size]],
    [AdPlaceId.stepNormalNative, [bigger, size]],
    [AdPlaceId.pushActionNative, [bigger, size]],
    [AdPlaceId.pushDietNative, [bigger, size]],
    [AdPlaceId.pushWaterNative, [bigger, size]],
    [AdPlaceId.pushAnswerNative, [bigger, size]],
    [AdPlaceId.quizQuestionNative, [bigger, fade]],
    [AdPlaceId.quizFailNative, [bigger, fade]],
    [AdPlaceId.quizLevelNative, [bigger, fade]],
    [AdPlaceId.quizHomeNative, [bigger, size]],
  ]);

/** The container size of a placement; every placement not named above is `small`. */
export function containerSizeTypeOf(placement: AdPlaceId): FitAdContainerSizeType {
  return PLACEMENT_CONTAINERS.get(placement)?.[0] ?? small;
}

/** How the placement's ad comes into view; every placement not named above grows (`size`). */
export function containerAnimateTypeOf(placement: AdPlaceId): AdContainnerAnimateType {
  return PLACEMENT_CONTAINERS.get(placement)?.[1] ?? size;
}

type SlotName = "smallNativeSlot" | "normalNativeSlot" | "bannerSlot";

interface SizeRow {
  /** Position in `adLayoutIds`. */
  layoutPosition: number;
  slot: SlotName;
  unit: "smallNativeUnitId" | "normalNativeUnitId" | "bannerUnitId";
}

const SIZE_ROWS: Readonly<Record<FitAdContainerSizeType, SizeRow>> = {
  small: { layoutPosition: 5, slot: "smallNativeSlot", unit: "smallNativeUnitId" },
  bigger: { layoutPosition: 1, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
  large: { layoutPosition: 2, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
  medium: { layoutPosition: 3, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
  medium2: { layoutPosition: 4, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
  huge: { layoutPosition: 6, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
  vertical: { layoutPosition: 8, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
  square: { layoutPosition: 9, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
  banner: { layoutPosition: 10, slot: "bannerSlot", unit: "bannerUnitId" },
  homeAd: { layoutPosition: 11, slot: "normalNativeSlot", unit: "normalNativeUnitId" },
};

/** The layout position of the `huge` container, which the full-screen native page uses. */
export const HUGE_LAYOUT_POSITION = SIZE_ROWS.huge.layoutPosition;

/**
 * The native layout at `position` of the host's list. A host that offers fewer layouts leaves the
 * position empty; the view then asks for layout 0 (the placeholder) rather than failing.
 */
export function layoutIdAt(position: number): number {
  const id = AdGlobals.instance.adLayoutIds[position];
  if (id !== undefined) return id;
  debugLog(`AAAA----no native layout at position ${position}; layout 0 is used`);
  return 0;
}

export function layoutIdOf(placement: AdPlaceId): number {
  return layoutIdAt(SIZE_ROWS[containerSizeTypeOf(placement)].layoutPosition);
}

/** The external unit of the placement's embedded view ("" until the units name one). */
export function nativeUnitIdOf(placement: AdPlaceId): string {
  return AdController.instance[SIZE_ROWS[containerSizeTypeOf(placement)].unit] ?? "";
}

/** The readiness slot of a container size. */
export function slotOfSize(sizeType: FitAdContainerSizeType) {
  return findAdSlotManager()[SIZE_ROWS[sizeType].slot];
}

// --- should-show reports and readiness -----------------------------------------------------------

function reportShouldShow(
  placement: AdPlaceId,
  type: CoreEventAdType,
  slot: { shouldShow(placement: string): Promise<void> },
): void {
  if (!AdController.instance.isPlacementEnabled(placement)) return;
  reportAdCounter(type, "shouldshow", placement.idText);
  runInBackground("ads", slot.shouldShow(placement.idText));
}

export function reportSmallNativeShouldShow(placement: AdPlaceId): void {
  reportShouldShow(placement, CoreEventAdType.nativeAd, findAdSlotManager().smallNativeSlot);
}

export function reportBannerShouldShow(placement: AdPlaceId): void {
  reportShouldShow(placement, CoreEventAdType.bannerAd, findAdSlotManager().bannerSlot);
}

export function reportNormalNativeShouldShow(placement: AdPlaceId): void {
  reportShouldShow(placement, CoreEventAdType.nativeAd, findAdSlotManager().normalNativeSlot);
}

async function hasAd(slot: NativeAdSlot | { isReady(): Promise<unknown> }): Promise<boolean> {
  return (await slot.isReady()) !== undefined;
}

export function isSmallNativeAdReady(): Promise<boolean> {
  return hasAd(findAdSlotManager().smallNativeSlot);
}

export function isBannerAdReady(): Promise<boolean> {
  return hasAd(findAdSlotManager().bannerSlot);
}

export function isNativeAdReady(): Promise<boolean> {
  return hasAd(findAdSlotManager().normalNativeSlot);
}

/** The banner slot loads (with auto-load) when its unit is known; the workout pages run it. */
export function preloadBannerAd(): void {
  runInBackground("ads", findAdSlotManager().bannerSlot.load());
}

// --- box size and decoration ---------------------------------------------------------------------

export interface BoxSize {
  /** Infinity: the full width the parent allows. */
  width: number;
  /** Infinity: the full height the parent allows. */
  height: number;
}

/** The box of a placement's view: its container's size, or the special size of four placements. */
export function boxSizeOf(placement: AdPlaceId, width = screenWidth()): BoxSize {
  const full = Number.POSITIVE_INFINITY;
  if (placement === AdPlaceId.homeMainAd) {
    return { width: full, height: appLanguage() === "en" ? 210 : 210 * scaleFactor() };
  }
  if (placement === AdPlaceId.dietList) return { width: width - 32, height: width - 32 };
  if (placement === AdPlaceId.homeListNativeAd || placement === AdPlaceId.homeFootNativeAd) {
    const w = (width - 24) / 2;
    return { width: w, height: (w / 168) * 224 + 89 };
  }
  return { width: full, height: containerHeightOf[containerSizeTypeOf(placement)] };
}

export interface BoxDecoration {
  /** A palette field of the current theme, or an ARGB colour. */
  background: PaletteField | Argb;
  radius: number;
  /** One hairline shadow of 19000000 above the box (offset 0, −1). */
  topShadow?: boolean;
}

const DECORATIONS: readonly [position: number, decoration: BoxDecoration][] = [
  [1, { background: "surface", radius: 12 }],
  [2, { background: "surface", radius: 12 }],
  [3, { background: "surface", radius: 0 }],
  [8, { background: "surface", radius: 4 }],
  [4, { background: "lineColor", radius: 8 }],
  [9, { background: 0xff242425, radius: 16 }],
  [10, { background: "surface", radius: 0 }],
  [11, { background: "surface", radius: 14 }],
  [5, { background: "background", radius: 0, topShadow: true }],
];

/** The decoration of the first listed layout position whose id equals the view's layout. */
export function boxDecorationOf(
  layoutId: number,
  ids: readonly number[] = AdGlobals.instance.adLayoutIds,
): BoxDecoration {
  for (const [position, decoration] of DECORATIONS) {
    if (ids[position] !== undefined && ids[position] === layoutId) return decoration;
  }
  return { background: 0xffffffff, radius: 0 };
}

const KEY_CHARS = "abcdefghijklmnopqrstuvwxyz0123456789_";

/** Ten characters of a–z, 0–9 and "_", drawn uniformly; a view tag, not a secret. */
export function randomViewKey(random: () => number = Math.random): string {
  let key = "";
  for (let i = 0; i < 10; i++) key += KEY_CHARS[Math.min(KEY_CHARS.length - 1, Math.floor(random() * 37))];
  return key;
}
