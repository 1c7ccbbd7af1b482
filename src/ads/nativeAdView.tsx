// The inline native or banner ad of a placement. The view sizes and decorates its box from the
// placement, asks the host whether an ad is ready, embeds the host's view when one is, and creates
// that view anew when the user comes back to it. The host draws the ad; the app only sees readiness
// answers and tagged callbacks.
import "@preact/signals";
import type { CSSProperties, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { argbToCss } from "../ui/color";
import { paletteVar, randomPlaceholderColor } from "../ui/palette";
import { AdContainnerAnimateType } from "./adContainers";
import type { AdPlaceId } from "./adPlaceId";
import { BannerPlatformView, NativePlatformView } from "./adPlatformViews";
import { type BoxDecoration, boxDecorationOf, nativeUnitIdOf } from "./nativeAdTables";
import s from "./nativeAdView.module.css";
import { type NativeAdHostActions, NativeAdViewState } from "./nativeAdViewState";

export { preloadBannerAd } from "./nativeAdTables";

/** Outer margin of the ad box in logical pixels: all sides, or some. */
export type AdMargin = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface NativeAdViewProps extends NativeAdHostActions {
  placement: AdPlaceId;
  margin?: AdMargin;
}

/**
 * Ratios at which the browser reports a crossing. Between two steps nothing is sent: scrolling
 * from 0.3 to 0.45 visible gives no report.
 */
const VISIBILITY_STEPS = [0, 0.01, 0.25, 0.5, 0.75, 1];

/**
 * CSS order is top, right, bottom, left, and sides left out count as 0: `{ top: 8 }` becomes "8px
 * 0px 0px 0px".
 */
function marginCss(margin: AdMargin | undefined): string | undefined {
  if (margin === undefined) return undefined;
  if (typeof margin === "number") return `${margin}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = margin;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/**
 * Infinity stands for "as much as the parent allows" and has no pixel form, so the property is
 * left unset; for the height the caller puts 100% instead.
 */
function lengthCss(v: number): string | undefined {
  return Number.isFinite(v) ? `${v}px` : undefined;
}

/**
 * A number is an ARGB colour, a string a palette field that follows the theme. The shadow's alpha
 * 0.098 is 0x19 / 0xff, or 25 / 255.
 */
function decorationStyle(d: BoxDecoration): CSSProperties {
  const style: CSSProperties = {
    background: typeof d.background === "number" ? argbToCss(d.background) : paletteVar(d.background),
    borderRadius: `${d.radius}px`,
  };
  if (d.topShadow) style.boxShadow = "0 -1px 0 0 rgb(0 0 0 / 0.098)";
  return style;
}

/** The child entering the switcher: its entrance is chosen once, when it mounts. */
function Entering(props: { state: NativeAdViewState; children: JSX.Element }) {
  const { state } = props;
  // The initializer runs at mount only, so a later change of `collapsed` cannot swap the animation
  // class halfway. A size placement that mounts as a hairline fades in, having no height to grow
  // to yet, but keeps the 600 ms of its type.
  const [entrance] = useState(() =>
    state.animateType === AdContainnerAnimateType.size && !state.collapsed ? s.growIn : s.fadeIn,
  );
  const ms = state.animateType === AdContainnerAnimateType.size ? 600 : 1000;
  return (
    <div class={`${s.enter} ${entrance}`} style={{ "--enter-ms": `${ms}ms` }}>
      <div
        class={state.collapsed ? s.hairline : undefined}
        data-native-ad-form={state.collapsed ? "hairline" : "full"}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * The order of the cases matters: a disabled placement gets no sized box, an unrequested one gets
 * the box without a host view, and a removed ad gets a plain coloured fill before the kind of view
 * is even looked at.
 */
function Content({ state, margin }: { state: NativeAdViewState; margin?: AdMargin }) {
  if (!state.enabled) return <div class={s.disabled} />;
  const size: CSSProperties = {
    width: lengthCss(state.boxSize.width),
    height: lengthCss(state.boxSize.height) ?? "100%",
    margin: marginCss(margin),
  };
  if (!state.requested) return <div class={s.box} style={size} data-native-ad-box="empty" />;
  const placementId = state.placement.idText;
  const unit = nativeUnitIdOf(state.placement);
  let inner: JSX.Element;
  if (state.adRemoved) {
    inner = <div class={s.fill} style={{ background: argbToCss(randomPlaceholderColor()) }} />;
  } else if (state.sizeType === "banner") {
    // The refresh count is the key: when it rises, Preact drops the old host view and mounts a new
    // one inside the same box. The native branch below works the same way.
    inner = (
      <BannerPlatformView
        key={state.refreshCount}
        positionId={placementId}
        placementId={unit}
        tag={state.viewTag}
      />
    );
  } else {
    inner = (
      <NativePlatformView
        key={state.refreshCount}
        positionId={placementId}
        placementId={unit}
        layoutId={state.layoutId}
        tag={state.viewTag}
      />
    );
  }
  return (
    <div
      class={s.box}
      style={{ ...size, ...decorationStyle(boxDecorationOf(state.layoutId)) }}
      data-native-ad-box={state.adRemoved ? "placeholder" : "ad"}
    >
      {inner}
    </div>
  );
}

export function NativeAdView({ placement, margin, onPause, onResume }: NativeAdViewProps) {
  // Made for the placement of the first render and kept until unmount, so showing another
  // placement takes a new mount, for example under a new key.
  const [state] = useState(() => new NativeAdViewState(placement));
  // Set again at each render, so the state calls the callbacks of the latest render and not those
  // of the first.
  state.hostActions = { onPause, onResume };
  const detector = useRef<HTMLDivElement>(null);
  state.builds.value; // rebuilds on every change the state makes

  // The state object stays the same, so this runs once per mount. The state is initialized before
  // the observer starts, since its first report may already ask for a refresh.
  useEffect(() => {
    state.initNativeAdView();
    const el = detector.current;
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver === "function") {
      observer = new IntersectionObserver(
        (entries) => {
          // One delivery can hold several crossings of the element; the last entry is the current
          // situation.
          const last = entries.at(-1);
          // An element that touches the viewport's edge intersects with ratio 0. Raising that to
          // 0.01 keeps it apart from 0, which means out of sight.
          if (last) state.onDetectorReport(last.isIntersecting ? Math.max(last.intersectionRatio, 0.01) : 0);
        },
        { threshold: VISIBILITY_STEPS },
      );
      observer.observe(el);
    }
    // The observer goes first, so no report reaches a disposed state.
    return () => {
      observer?.disconnect();
      state.disposeNativeAdView();
    };
  }, [state]);

  // The observed element stays outside the keyed child: a new `contentKey` remounts the content
  // and plays its entrance, while the observer keeps watching the same node.
  return (
    <div
      ref={detector}
      class={s.detector}
      data-native-ad={placement.idText}
      data-view-tag={state.viewTag}
      data-refresh-count={state.refreshCount}
    >
      <Entering key={state.contentKey} state={state}>
        <Content state={state} margin={margin} />
      </Entering>
    </div>
  );
}
