// The privacy consent check before every full-screen ad, and the tap guard of ad-triggering taps.
// The host runs the consent dialog; a show waits until the dialog has come and gone, or until half a
// second has passed without one. After consent is given the ad cache is cleared and refilled.

import { DeviceContext } from "../core/deviceContext";
import { runInBackground } from "../platform/background";
import { clock, delay } from "../platform/clock";
import { encodeMessage } from "../platform/codec";
import { lazyModule } from "../platform/lazyModule";
import { binaryMessenger } from "../platform/messenger";
import { Registry } from "../platform/registry";
import { adCore } from "./adCore";
import type { AdPlaceId } from "./adPlaceId";
import { Completer } from "./completer";
import { umpHelper } from "./umpHelper";

// The ad cache's refresh after consent: fetched when consent is given, there before its turn comes.
const adPreloadModule = lazyModule(() => import("./adPreload"));

export class ConsentController {
  static get instance(): ConsentController {
    return Registry.findOrPut(ConsentController, () => new ConsentController());
  }

  /** Awaited by ensureConsent; a new one per check. */
  consentWaiter: Completer<void> | undefined;
  /** Undefined or true: the next ensureConsent starts a check; false: a check has not ended yet. */
  needsHandling: boolean | undefined;
  /** The placement of the full-screen ad that asked; set by the caller before ensureConsent. */
  consentPlacement: AdPlaceId | undefined;
  /** A check started and has not ended; answers from the host count only while set. */
  inProgress = false;
  lastTapMs = 0;
  lastTapPlacement: AdPlaceId | undefined;
  dialogShown = false;
  consentStartMs = 0;

  /** True while a show must still wait: a check whose dialog has not come and gone. */
  get isWaiting(): boolean {
    return this.consentWaiter !== undefined && !this.consentWaiter.isCompleted;
  }

  /**
   * Runs a check when one is due and waits for it. While a check is still waiting (no dialog yet
   * within its half second, or its dialog on screen), a later show waits for the same check, so no
   * ad comes up before or over the consent dialog. Otherwise it returns at once.
   */
  async ensureConsent(): Promise<void> {
    if (this.needsHandling === false) {
      const pending = this.consentWaiter;
      if (pending && !pending.isCompleted) await pending.future;
      return;
    }
    const waiter = new Completer<void>();
    this.consentWaiter = waiter;
    this.needsHandling = false;
    this.inProgress = true;
    this.consentStartMs = clock.nowMillis();
    runInBackground("ads", umpHelper().handleUmp());
    console.log("ump------consent check started");
    delay(500, () => this.endConsentWaitAfterTimeout());
    await waiter.future;
  }

  /** No dialog within 0.5 s: the waiting show goes on. */
  private endConsentWaitAfterTimeout(): void {
    const waiter = this.consentWaiter;
    if (!waiter || waiter.isCompleted || this.dialogShown) return;
    console.log("ump------no consent dialog, the ad goes on");
    waiter.complete();
  }

  onConsentDialogShown(): void {
    if (this.consentPlacement) adCore().reportEvent("fit_ump_show", this.consentPlacement.idText);
    this.dialogShown = true;
    // A dialog that comes up after the half-second release holds every later show until its end.
    if (this.inProgress && this.consentWaiter?.isCompleted) this.consentWaiter = new Completer<void>();
    const now = clock.nowMillis();
    runInBackground(
      "ads",
      sendSpecialEvents(
        new Map([
          ["event", "umpShowTime"],
          ["duration", String(now - this.consentStartMs)],
          ["timestamp", String(now)],
        ]),
      ),
    );
    console.log("ump------consent dialog shown");
  }

  onConsentDialogEnd(): void {
    const waiter = this.consentWaiter;
    if (waiter && !waiter.isCompleted) waiter.complete();
    this.needsHandling = true;
    this.inProgress = false;
    this.dialogShown = false;
    console.log("ump------consent handling ended");
  }

  /** The host's answer; counted only during a check. Consent given refreshes the ad cache. */
  onConsentStatus(allowed: boolean): void {
    if (this.inProgress !== true) return;
    if (!allowed) {
      adCore().reportEvent("fit_ump_click_notallow");
      return;
    }
    adCore().reportEvent("fit_ump_click_allow");
    runInBackground("ads", adPreloadModule.load(), "fetching the ad preload");
    delay(500, () => {
      const preload = adPreloadModule.loaded;
      if (preload) preload.refreshAdsAfterConsent();
      else
        runInBackground(
          "ads",
          adPreloadModule.load().then((m) => m.refreshAdsAfterConsent()),
        );
    });
  }

  /** True when the same placement was tapped less than 1000 ms ago (the tap is ignored). */
  isRepeatAdClick(placement: AdPlaceId): boolean {
    const now = clock.nowMillis();
    if (now - this.lastTapMs < 1000 && this.lastTapPlacement === placement) return true;
    this.lastTapMs = now;
    this.lastTapPlacement = placement;
    return false;
  }
}

/** The plain method channel of special events (standard method codec, no bridge prefix). */
export const SPECIAL_EVENTS_CHANNEL = "method_channel";

function isAndroid(): boolean {
  try {
    return DeviceContext.isAndroid;
  } catch {
    return false;
  }
}

/**
 * Invokes "specialEvents" with the map on the plain method channel and waits for the answer; off
 * Android nothing is sent. The call is the method name and its argument, one value after the other;
 * the answer starts with 0 on success and 1 on failure.
 */
export async function sendSpecialEvents(event: ReadonlyMap<string, string>): Promise<void> {
  if (!isAndroid()) return;
  const name = encodeMessage("specialEvents");
  const args = encodeMessage(new Map(event));
  const call = new Uint8Array(name.length + args.length);
  call.set(name, 0);
  call.set(args, name.length);
  const reply = await binaryMessenger().send(SPECIAL_EVENTS_CHANNEL, call);
  if (reply === null || reply.length === 0) {
    throw new Error(`No implementation found for method specialEvents on channel ${SPECIAL_EVENTS_CHANNEL}`);
  }
  if (reply[0] !== 0) throw new Error("specialEvents failed on the host");
}
