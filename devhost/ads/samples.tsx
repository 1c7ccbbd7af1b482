// Sample ad placements for a developer at the page and for browser tests: they drive the app's own
// ad code (its embedded views and slots) against the simulated SDK, so test ads can be seen before
// any page of the app shows one.
import { render } from "preact";
import { AdController, AdGlobals } from "../../src/ads/adController";
import { AdPlaceId } from "../../src/ads/adPlaceId";
import { BannerPlatformView, NativePlatformView } from "../../src/ads/adPlatformViews";
import { findAdSlotManager } from "../../src/ads/adSlots";
import { NativeAdView } from "../../src/ads/nativeAdView";
import { RewardRequestHost } from "../../src/ads/rewardAd";
import { clock, sleep } from "../../src/platform/clock";

let nextSample = 1;

/**
 * Lays a native (or banner) view of the placement over the bottom of the page, with the unit the
 * app's ad-unit configuration gives it. Returns the removal.
 */
export function mountSampleView(kind: "native" | "banner" = "native", placementId = "1101"): () => void {
  const controller = AdController.instance;
  const box = document.createElement("div");
  box.dataset.devAdSample = kind;
  box.style.cssText = `position:fixed;left:0;right:0;bottom:0;z-index:2147483000;height:${kind === "banner" ? 60 : 144}px;background:#fff`;
  document.body.append(box);
  const tag = `sample${nextSample++}`;
  render(
    kind === "banner" ? (
      <BannerPlatformView positionId={placementId} placementId={controller.bannerUnitId ?? ""} tag={tag} />
    ) : (
      <NativePlatformView
        positionId={placementId}
        placementId={controller.normalNativeUnitId ?? ""}
        layoutId={AdGlobals.instance.adLayoutIds[1] ?? 0}
        tag={tag}
      />
    ),
    box,
  );
  return () => {
    render(null, box);
    box.remove();
  };
}

/** Loads the app's normal interstitial slot and shows it under the placement once it is ready. */
export async function showSampleInterstitial(placementId = "1213", timeoutMs = 5000): Promise<boolean> {
  const slot = findAdSlotManager().normalInterSlot;
  await slot.load(true);
  const until = clock.nowMillis() + timeoutMs;
  while (clock.nowMillis() < until) {
    if (await slot.isReady()) {
      await slot.show(placementId);
      return true;
    }
    await sleep(100);
  }
  return false;
}

/**
 * Lays the app's own native ad view of a placement over the bottom of the page: sized, animated,
 * polled and refreshed as on a page of the app. Returns the removal.
 */
export function mountSampleNativeAdView(placementId = 1308): () => void {
  const placement = AdPlaceId.fromId(placementId);
  if (!placement) throw new Error(`no placement ${placementId}`);
  const box = document.createElement("div");
  box.dataset.devAdSample = "view";
  box.style.cssText = "position:fixed;left:0;right:0;bottom:0;z-index:2147483000;background:#fff";
  document.body.append(box);
  render(<NativeAdView placement={placement} />, box);
  return () => {
    render(null, box);
    box.remove();
  };
}

/** A stand-in for a page that lets the user skip with a reward ad; counts the skips it was granted. */
export class SampleRewardPage {
  skips = 0;
  readonly host = new RewardRequestHost(() => {
    this.skips += 1;
  });
  /** "Skip This Level". */
  requestSkip(): void {
    this.host.requestRewardSkip();
  }
}

let rewardPage: SampleRewardPage | undefined;

/** The one sample reward page of the page session. */
export function sampleRewardPage(): SampleRewardPage {
  rewardPage ??= new SampleRewardPage();
  return rewardPage;
}
