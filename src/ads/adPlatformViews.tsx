// The two embedded host views that show native and banner ads. The app lays out an empty box and asks
// the host to create its view there with the creation parameters; the host draws the ad itself and
// reports through the render-show listener, echoing the view's tag. The box's bounds follow the layout.

import { useEffect, useRef } from "preact/hooks";
import { runInBackground } from "../platform/background";
import { callHost } from "../platform/bridge";
import { double } from "../platform/codec";
import { VorBannerType } from "./adRecords";

export const AD_VIEWS_API = "AdPlatformViews";
/** The embedded native ad view. */
export const NATIVE_AD_VIEW_TYPE = "native_ad_view";
/** The embedded native banner view. */
export const BANNER_AD_VIEW_TYPE = "native_banner_view";
/** The attribute that names a host view's box in the page. */
export const AD_VIEW_ID_ATTRIBUTE = "data-ad-view-id";

export type AdViewParams = ReadonlyMap<string, string | number>;

/** The host API behind the embedded views (standard codec only). */
export const adPlatformViews = {
  create(id: number, viewType: string, params: AdViewParams): Promise<void> {
    return callHost(AD_VIEWS_API, "create", [id, viewType, new Map(params)], { hasResult: false }).then(
      () => {},
    );
  },
  setBounds(id: number, left: number, top: number, width: number, height: number): Promise<void> {
    const args = [id, double(left), double(top), double(width), double(height)];
    return callHost(AD_VIEWS_API, "setBounds", args, { hasResult: false }).then(() => {});
  },
  dispose(id: number): Promise<void> {
    return callHost(AD_VIEWS_API, "dispose", [id], { hasResult: false }).then(() => {});
  },
};

let nextViewId = 1;

/** Creation parameters of the native ad view. */
export function nativeViewParams(
  positionId: string,
  unitId: string,
  layoutId: number,
  tag: string,
): AdViewParams {
  return new Map<string, string | number>([
    ["positionId", positionId],
    ["placementId", unitId],
    ["layoutId", layoutId],
    ["tag", tag],
  ]);
}

/** Creation parameters of the banner view: "bannerType" 1 for 300 × 250, else 0; "color" 0. */
export function bannerViewParams(
  positionId: string,
  unitId: string,
  bannerType: VorBannerType,
  tag: string,
): AdViewParams {
  return new Map<string, string | number>([
    ["positionId", positionId],
    ["placementId", unitId],
    ["bannerType", bannerType === VorBannerType.type_300_250 ? 1 : 0],
    ["color", 0],
    ["tag", tag],
  ]);
}

/**
 * One embedded host view, created when the box mounts and disposed when it unmounts. The parameters
 * are fixed at creation: a page that wants a new view gives the component a new key.
 */
export function HostAdView({ viewType, params }: { viewType: string; params: AdViewParams }) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef({ viewType, params });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const id = nextViewId++;
    el.setAttribute(AD_VIEW_ID_ATTRIBUTE, String(id));
    runInBackground("ads", adPlatformViews.create(id, created.current.viewType, created.current.params));
    let last = "";
    const sendBounds = () => {
      const r = el.getBoundingClientRect();
      const key = `${r.left},${r.top},${r.width},${r.height}`;
      if (key === last) return;
      last = key;
      runInBackground("ads", adPlatformViews.setBounds(id, r.left, r.top, r.width, r.height));
    };
    sendBounds();
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(sendBounds) : undefined;
    resize?.observe(el);
    window.addEventListener("scroll", sendBounds, { capture: true, passive: true });
    return () => {
      resize?.disconnect();
      window.removeEventListener("scroll", sendBounds, { capture: true });
      runInBackground("ads", adPlatformViews.dispose(id));
    };
  }, []);
  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }} />
  );
}

export interface NativePlatformViewProps {
  /** The placement id text. */
  positionId: string;
  /** The external unit id. */
  placementId: string;
  layoutId: number;
  tag: string;
}

export function NativePlatformView({ positionId, placementId, layoutId, tag }: NativePlatformViewProps) {
  return (
    <HostAdView
      viewType={NATIVE_AD_VIEW_TYPE}
      params={nativeViewParams(positionId, placementId, layoutId, tag)}
    />
  );
}

export interface BannerPlatformViewProps {
  positionId: string;
  placementId: string;
  bannerType?: VorBannerType;
  tag: string;
}

export function BannerPlatformView({
  positionId,
  placementId,
  bannerType = VorBannerType.type_320_50,
  tag,
}: BannerPlatformViewProps) {
  return (
    <HostAdView
      viewType={BANNER_AD_VIEW_TYPE}
      params={bannerViewParams(positionId, placementId, bannerType, tag)}
    />
  );
}
