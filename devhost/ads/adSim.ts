// The simulated ad SDK of the dev host: it loads test ads per slot, answers readiness, shows app-open,
// interstitial and reward ads as a page overlay, fills the app's embedded native and banner views, and
// calls the app's ad listener APIs with AdInfo records, as the native host would. Fill, eCPM, delays,
// failures, rewards and the consent dialog are scriptable through presets (window.devHost.ads).

import {
  AD_VIEW_ID_ATTRIBUTE,
  AD_VIEWS_API,
  BANNER_AD_VIEW_TYPE,
  NATIVE_AD_VIEW_TYPE,
} from "../../src/ads/adPlatformViews";
import {
  AD_MEDIATION_INFO,
  AdFormat,
  AdInfo,
  type AdInfoFields,
  AdLoadError,
  type AdSdkInitConfig,
  AdUnitConfig,
  adApiCodecs,
  BannerAdConfig,
  LOAD_LISTENER,
  NATIVE_CORE_EVENT,
  RENDER_SHOW_LISTENER,
  SHOW_LISTENER,
  UMP_END_LISTENER,
  UMP_HELPER,
  VOR_AD_PLATFORM,
  VOR_AD_SDK,
  VOR_AD_TYPE,
  VOR_APP_OPEN,
  VOR_BANNER,
  VOR_INTERSTITIAL,
  VOR_NATIVE,
  VOR_REWARD,
} from "../../src/ads/adRecords";
import { delay } from "../../src/platform/clock";
import type { DevHost, ReplyFn } from "../host";
import { type CreativeKind, fillViewBox, type Overlay, showOverlay } from "./creatives";

export type AdFormatName = "open" | "interstitial" | "native" | "banner" | "reward";

export interface FormatPreset {
  /** Loads end with an ad. */
  fill: boolean;
  /** The `value` of a ready ad: its eCPM, in thousandths of the currency unit. */
  ecpm: number;
  loadDelayMs: number;
  /** From show (or view creation) to the show-success callback. */
  showDelayMs: number;
  /** Shows fail instead of succeeding. */
  showFails: boolean;
  /** A revenue ping-back follows each show success. */
  pingBack: boolean;
  /** The AdLoadError code of a failed load. */
  failCode: number;
}

export interface ConsentPreset {
  /** The consent dialog comes up; otherwise the handling ends at once. */
  dialog: boolean;
  dialogAfterMs: number;
  /** Answer the dialog by itself after this long (with `grant`); absent: wait for a tap. */
  answerAfterMs?: number;
  grant: boolean;
}

export interface AdSimSettings {
  formats: Record<AdFormatName, FormatPreset>;
  /** Overrides of single units (by external unit id). */
  units: Record<string, Partial<FormatPreset>>;
  reward: { amount: number; afterMs: number };
  consent: ConsentPreset;
  platform: number;
  currency: string;
}

export type AdSimChange = Partial<Omit<AdSimSettings, "formats" | "consent" | "reward">> & {
  formats?: Partial<Record<AdFormatName, Partial<FormatPreset>>>;
  consent?: Partial<ConsentPreset>;
  reward?: Partial<AdSimSettings["reward"]>;
};

const baseFormat: FormatPreset = {
  fill: true,
  ecpm: 12,
  loadDelayMs: 300,
  showDelayMs: 150,
  showFails: false,
  pingBack: true,
  failCode: 3,
};

function defaults(): AdSimSettings {
  return {
    formats: {
      open: { ...baseFormat, ecpm: 20 },
      interstitial: { ...baseFormat, ecpm: 15 },
      native: { ...baseFormat, ecpm: 8 },
      banner: { ...baseFormat, ecpm: 2 },
      reward: { ...baseFormat, ecpm: 30 },
    },
    units: {},
    reward: { amount: 1, afterMs: 1500 },
    consent: { dialog: false, dialogAfterMs: 100, grant: true },
    platform: 1,
    currency: "USD",
  };
}

const ALL_FORMATS: readonly AdFormatName[] = ["open", "interstitial", "native", "banner", "reward"];

const every = (p: Partial<FormatPreset>) =>
  Object.fromEntries(ALL_FORMATS.map((f) => [f, p])) as Partial<Record<AdFormatName, Partial<FormatPreset>>>;

/** Named scripts; `use(name)` starts from the defaults and applies one. */
export const adSimPresets: Record<string, AdSimChange> = {
  default: {},
  noFill: { formats: every({ fill: false }) },
  slowFill: { formats: every({ loadDelayMs: 4000 }) },
  showFails: { formats: every({ showFails: true }) },
  instant: { formats: every({ loadDelayMs: 0, showDelayMs: 0 }) },
  interstitialWins: { formats: { open: { ecpm: 5 }, interstitial: { ecpm: 40 } } },
  nativeOnly: { formats: { open: { fill: false }, interstitial: { fill: false } } },
  noReward: { formats: { reward: { fill: false } } },
  consentDialog: { consent: { dialog: true } },
};

const FORMAT_CODE: Record<AdFormatName, number> = {
  open: AdFormat.appOpen,
  interstitial: AdFormat.interstitial,
  native: AdFormat.native,
  banner: AdFormat.banner,
  reward: AdFormat.reward,
};

const API_FORMAT: Record<string, AdFormatName> = {
  [VOR_APP_OPEN]: "open",
  [VOR_INTERSTITIAL]: "interstitial",
  [VOR_NATIVE]: "native",
  [VOR_BANNER]: "banner",
  [VOR_REWARD]: "reward",
};

const PLATFORM_NAMES: Record<number, string> = {
  0: "Unknown",
  1: "Test Network A",
  2: "Test Network B",
  3: "Test Network C",
};
const TYPE_NAMES: Record<number, string> = {
  1: "Banner",
  2: "Interstitial",
  3: "Native",
  4: "Reward",
  5: "AppOpen",
};

export interface SlotState {
  format: AdFormatName;
  unitId: string;
  loadComplete: boolean;
  ready: AdInfo | undefined;
  loads: number;
}

/** One callback the simulator sent to the app. */
export interface SentCallback {
  channel: string;
  args: unknown[] | null;
}

interface ShownAd {
  format: AdFormatName;
  info: AdInfo;
  overlay?: Overlay;
  rewarded: boolean;
}

interface ViewState {
  id: number;
  viewType: string;
  params: Map<string, unknown>;
  bounds?: [number, number, number, number];
  info?: AdInfo;
  unfill?: () => void;
}

function unitOf(config: unknown): string {
  if (config instanceof AdUnitConfig || config instanceof BannerAdConfig) return config.unitId;
  throw new Error("the first argument is not the slot's unit record");
}

function text(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** Flips the page's visibility, as the host's activity does when another activity covers it. */
function setPageHidden(hidden: boolean): void {
  if (typeof document === "undefined") return;
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

export class DevAdSdk {
  settings: AdSimSettings = defaults();
  /**
   * When true, a full-screen ad pauses the page while it shows and resumes it when it closes, as an
   * ad activity on a phone does.
   */
  pausesPage = false;
  readonly presets = adSimPresets;
  readonly slots = new Map<string, SlotState>();
  readonly sent: SentCallback[] = [];
  readonly views = new Map<number, ViewState>();
  /** The last start record, with the key replaced: the simulator keeps no secret. */
  initConfig: Record<string, unknown> | undefined;
  /**
   * Sample placements driving the app's own ad code; set when installed in a page. They load on first
   * use: the app's ad pages and flows they import would otherwise join the page's first script.
   */
  samples?: () => Promise<{
    mountSampleView(kind?: "native" | "banner", placementId?: string): () => void;
    showSampleInterstitial(placementId?: string, timeoutMs?: number): Promise<boolean>;
    mountSampleNativeAdView(placementId?: number): () => void;
    sampleRewardPage(): { skips: number; requestSkip(): void };
  }>;
  /** The full-screen ad on screen, if any. */
  current: ShownAd | undefined;
  private consentOverlay: Overlay | undefined;

  constructor(private readonly host: DevHost) {
    for (const [api, codec] of adApiCodecs) host.addApi(api, { codec });
    host.addApi(VOR_AD_SDK, {
      replies: {
        initialize: (args) => {
          const { appKey: _, ...rest } = (args?.[0] ?? {}) as AdSdkInitConfig;
          this.initConfig = { ...rest };
          return null;
        },
        clearAdmobCache: () => {
          this.slots.clear();
          return null;
        },
      },
    });
    for (const api of [VOR_APP_OPEN, VOR_INTERSTITIAL, VOR_NATIVE, VOR_BANNER, VOR_REWARD]) {
      host.addApi(api, { replies: this.slotReplies(api) });
    }
    host.addApi(VOR_AD_PLATFORM, {
      replies: { getPlatFormName: (args) => PLATFORM_NAMES[args?.[0] as number] ?? "Unknown" },
    });
    host.addApi(VOR_AD_TYPE, {
      replies: { getAdTypeName: (args) => TYPE_NAMES[args?.[0] as number] ?? "Unknown" },
    });
    host.addApi(UMP_HELPER, { replies: { handleUmp: () => this.handleUmp() } });
    host.addApi(NATIVE_CORE_EVENT, {
      replies: { onAdShouldShow: () => null, onAdShow: () => null, onAdClick: () => null },
    });
    host.addApi(AD_VIEWS_API, {
      replies: {
        create: (args) => this.createView(args ?? []),
        setBounds: (args) => {
          const [id, ...rect] = args ?? [];
          const view = this.views.get(id as number);
          if (view) view.bounds = rect as [number, number, number, number];
          return null;
        },
        dispose: (args) => {
          const id = args?.[0];
          this.views.get(id as number)?.unfill?.();
          this.views.delete(id as number);
          return null;
        },
      },
    });
    // Listener and id-query APIs are the app's: the host only needs their codecs to call them.
    for (const api of [
      RENDER_SHOW_LISTENER,
      SHOW_LISTENER,
      LOAD_LISTENER,
      UMP_END_LISTENER,
      AD_MEDIATION_INFO,
    ]) {
      const codec = adApiCodecs.get(api);
      if (codec) host.addApi(api, { codec });
    }
  }

  // --- scripting ---------------------------------------------------------------------------------

  /** Starts from the defaults and applies a named preset, or a change. */
  use(preset: string | AdSimChange): AdSimSettings {
    const change = typeof preset === "string" ? this.presets[preset] : preset;
    if (!change) throw new Error(`no ad preset named ${String(preset)}`);
    this.settings = defaults();
    return this.configure(change);
  }

  /** Changes some settings and keeps the rest. */
  configure(change: AdSimChange): AdSimSettings {
    const s = this.settings;
    for (const f of ALL_FORMATS) Object.assign(s.formats[f], change.formats?.[f] ?? {});
    for (const [unit, p] of Object.entries(change.units ?? {})) s.units[unit] = { ...s.units[unit], ...p };
    Object.assign(s.consent, change.consent ?? {});
    Object.assign(s.reward, change.reward ?? {});
    if (change.platform !== undefined) s.platform = change.platform;
    if (change.currency !== undefined) s.currency = change.currency;
    return s;
  }

  /** Shorthand for one format. */
  set(format: AdFormatName, change: Partial<FormatPreset>): AdSimSettings {
    return this.configure({ formats: { [format]: change } });
  }

  /** The settings of one unit: its format's, with the unit's own overrides. */
  presetOf(format: AdFormatName, unitId: string): FormatPreset {
    return { ...this.settings.formats[format], ...this.settings.units[unitId] };
  }

  /** Taps the full-screen ad's creative. */
  click(): void {
    const ad = this.current;
    if (ad) this.callback(SHOW_LISTENER, "onAdClicked", [ad.info]);
  }

  /** Presses the full-screen ad's close control. */
  close(): void {
    const ad = this.current;
    if (!ad) return;
    this.current = undefined;
    ad.overlay?.remove();
    if (this.pausesPage) setPageHidden(false);
    this.callback(SHOW_LISTENER, "onAdClose", [ad.info]);
  }

  /** Taps an embedded view's ad. */
  clickView(id: number): void {
    const view = this.views.get(id);
    if (view?.info) this.callback(RENDER_SHOW_LISTENER, "onAdClicked", [view.info]);
  }

  /** Answers the consent dialog. */
  answerConsent(grant: boolean): void {
    this.consentOverlay?.remove();
    this.consentOverlay = undefined;
    void this.host
      .send("AppMain", "onConsentStatus", [grant])
      .then(() => this.callback(UMP_END_LISTENER, "onUmpEnd"));
  }

  // --- slots -----------------------------------------------------------------------------------------

  private slotOf(format: AdFormatName, unitId: string): SlotState {
    const key = `${format}:${unitId}`;
    let slot = this.slots.get(key);
    if (!slot) {
      slot = { format, unitId, loadComplete: false, ready: undefined, loads: 0 };
      this.slots.set(key, slot);
    }
    return slot;
  }

  private slotReplies(api: string): Record<string, ReplyFn> {
    const format = API_FORMAT[api];
    const replies: Record<string, ReplyFn> = {
      loadAd: (args) => {
        const [config, autoLoad, tag] = args ?? [];
        this.load(format, unitOf(config), autoLoad === true, text(tag));
        return null;
      },
      isReady: (args) => this.slotOf(format, unitOf(args?.[0])).ready ?? null,
      shouldShow: (args) => {
        unitOf(args?.[0]);
        return null;
      },
    };
    if (format !== "native" && format !== "banner") {
      replies.isLoadComplete = (args) => this.slotOf(format, unitOf(args?.[0])).loadComplete;
      replies.show = (args) => {
        const [config, placement] = args ?? [];
        this.show(format, unitOf(config), text(placement) ?? "");
        return format === "interstitial" ? "ok" : null;
      };
    }
    return replies;
  }

  private adInfo(format: AdFormatName, unitId: string, placementId?: string, value?: number): AdInfo {
    return new AdInfo({
      unitName: unitId,
      platform: this.settings.platform,
      format: FORMAT_CODE[format],
      value,
      currency: this.settings.currency,
      placementId,
      reported: false,
    });
  }

  /** Ends the load after its delay and reports it with the same tag. */
  load(
    format: AdFormatName,
    unitId: string,
    autoLoad: boolean,
    tag?: string,
    then?: (ok: boolean) => void,
  ): void {
    const slot = this.slotOf(format, unitId);
    slot.loads += 1;
    slot.loadComplete = false;
    const preset = this.presetOf(format, unitId);
    delay(preset.loadDelayMs, () => {
      slot.loadComplete = true;
      if (preset.fill) {
        slot.ready = this.adInfo(format, unitId, undefined, preset.ecpm);
        this.callback(LOAD_LISTENER, "onAdLoadEnd", ["STATUS_SUCCESS", slot.ready, null, tag ?? null]);
      } else {
        slot.ready = undefined;
        const error = new AdLoadError(preset.failCode, undefined, "No fill");
        this.callback(LOAD_LISTENER, "onAdLoadEnd", [
          "STATUS_FAIL",
          this.adInfo(format, unitId),
          error,
          tag ?? null,
        ]);
      }
      this.autoLoad.set(`${format}:${unitId}`, autoLoad);
      then?.(preset.fill);
    });
  }

  private readonly autoLoad = new Map<string, boolean>();

  /** The ready ad is used up; a slot loaded with auto-load loads the next one. */
  private consume(format: AdFormatName, unitId: string): void {
    const slot = this.slotOf(format, unitId);
    slot.ready = undefined;
    if (this.autoLoad.get(`${format}:${unitId}`)) this.load(format, unitId, true);
  }

  private show(format: AdFormatName, unitId: string, placementId: string): void {
    const slot = this.slotOf(format, unitId);
    const preset = this.presetOf(format, unitId);
    const ready = slot.ready;
    const info = this.adInfo(format, unitId, placementId, ready?.value);
    delay(preset.showDelayMs, () => {
      if (!ready || preset.showFails || this.current) {
        const reason = !ready ? "Ad not ready" : this.current ? "Another ad is showing" : "Show failed";
        this.callback(SHOW_LISTENER, "onAdShowFailed", [info, new AdLoadError(1, undefined, reason)]);
        return;
      }
      this.consume(format, unitId);
      const ad: ShownAd = { format, info, rewarded: false };
      this.current = ad;
      if (typeof document !== "undefined") {
        ad.overlay = showOverlay(document, format as CreativeKind, unitId, placementId, {
          onClick: () => this.click(),
          onClose: () => this.close(),
        });
      }
      this.callback(SHOW_LISTENER, "onAdShowSuccess", [info]);
      if (this.pausesPage) setPageHidden(true);
      if (preset.pingBack) delay(100, () => this.callback(SHOW_LISTENER, "onAdmobPingBack", [info]));
      if (format === "reward") {
        delay(this.settings.reward.afterMs, () => {
          if (this.current !== ad || ad.rewarded) return;
          ad.rewarded = true;
          this.callback(SHOW_LISTENER, "onAdReward", [info, this.settings.reward.amount]);
        });
      }
    });
  }

  // --- embedded views ------------------------------------------------------------------------------

  private createView(args: unknown[]): null {
    const [id, viewType, params] = args;
    if (typeof id !== "number" || typeof viewType !== "string" || !(params instanceof Map)) {
      throw new Error("create needs an id, a view type and a parameter map");
    }
    const format: AdFormatName | undefined =
      viewType === NATIVE_AD_VIEW_TYPE ? "native" : viewType === BANNER_AD_VIEW_TYPE ? "banner" : undefined;
    if (!format) throw new Error(`unknown view type ${viewType}`);
    const view: ViewState = { id, viewType, params };
    this.views.set(id, view);
    const unitId = text(params.get("placementId")) ?? "";
    const positionId = text(params.get("positionId")) ?? "";
    const tag = text(params.get("tag")) ?? "";
    const fill = (delayed: boolean) => {
      if (!this.views.has(id)) return;
      const ready = this.slotOf(format, unitId).ready;
      const info = this.adInfo(format, unitId, positionId, ready?.value);
      view.info = info;
      if (!ready) {
        const error = new AdLoadError(this.presetOf(format, unitId).failCode, undefined, "No fill");
        this.callback(RENDER_SHOW_LISTENER, "onAdShowFailed", [info, error]);
        return;
      }
      this.consume(format, unitId);
      const box =
        typeof document === "undefined" ? null : document.querySelector(`[${AD_VIEW_ID_ATTRIBUTE}="${id}"]`);
      if (box instanceof HTMLElement) {
        view.unfill = fillViewBox(box, format as CreativeKind, unitId, positionId, () => this.clickView(id));
      }
      if (delayed) this.callback(RENDER_SHOW_LISTENER, "onAdDelayReady", [tag]);
      delay(this.presetOf(format, unitId).showDelayMs, () => {
        if (!this.views.has(id)) return;
        this.callback(RENDER_SHOW_LISTENER, "onAdShowSuccess", [info, tag]);
        if (this.presetOf(format, unitId).pingBack) {
          delay(100, () => this.callback(RENDER_SHOW_LISTENER, "onAdmobPingBack", [info]));
        }
      });
    };
    if (this.slotOf(format, unitId).ready) {
      // The box is laid out by the time the app's create call has been answered.
      delay(0, () => fill(false));
    } else {
      this.load(format, unitId, format === "banner", undefined, () => fill(true));
    }
    return null;
  }

  // --- consent ---------------------------------------------------------------------------------------

  private handleUmp(): null {
    const c = this.settings.consent;
    if (!c.dialog) {
      delay(50, () => this.callback(UMP_END_LISTENER, "onUmpEnd"));
      return null;
    }
    delay(c.dialogAfterMs, () => {
      this.callback(UMP_END_LISTENER, "onUmpShowDialog");
      if (typeof document !== "undefined")
        this.consentOverlay = consentDialog(document, (g) => this.answerConsent(g));
      if (c.answerAfterMs !== undefined) delay(c.answerAfterMs, () => this.answerConsent(c.grant));
    });
    return null;
  }

  // --- callbacks to the app -------------------------------------------------------------------------

  /** Calls one of the app's ad listener APIs and records it. */
  callback(api: string, method: string, args?: unknown[]): void {
    this.sent.push({ channel: `${api}.${method}`, args: args ?? null });
    this.host
      .send(api, method, args)
      .catch((e: unknown) => console.error(`devHost ads: ${api}.${method} failed`, e));
  }

  /** Sends a callback with an AdInfo built from `fields` (none: an absent AdInfo) and further arguments. */
  fire(api: string, method: string, fields?: AdInfoFields | null, ...rest: unknown[]): void {
    this.callback(api, method, [fields ? new AdInfo(fields) : null, ...rest]);
  }

  /** Names of the callbacks sent so far. */
  get sentChannels(): string[] {
    return this.sent.map((c) => c.channel);
  }

  clearSent(): void {
    this.sent.length = 0;
  }
}

function consentDialog(doc: Document, answer: (grant: boolean) => void): Overlay {
  const root = doc.createElement("div");
  root.dataset.devConsent = "";
  root.style.cssText =
    "position:fixed;inset:0;z-index:2147483646;background:rgba(0,0,0,.5);display:flex;align-items:flex-end";
  const sheet = doc.createElement("div");
  sheet.style.cssText =
    "background:#fff;color:#222;width:100%;padding:16px;font:14px sans-serif;box-sizing:border-box";
  const note = doc.createElement("p");
  note.textContent = "Test consent: may partners use your data for personalised ads?";
  const row = doc.createElement("div");
  row.style.cssText = "display:flex;gap:8px;justify-content:flex-end";
  for (const [label, grant] of [
    ["Do not consent", false],
    ["Consent", true],
  ] as const) {
    const b = doc.createElement("button");
    b.type = "button";
    b.textContent = label;
    b.dataset.devConsentAnswer = String(grant);
    b.addEventListener("click", () => answer(grant));
    row.append(b);
  }
  sheet.append(note, row);
  root.append(sheet);
  doc.body.append(root);
  return { remove: () => root.remove() };
}
