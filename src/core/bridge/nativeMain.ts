// The app-to-host API NativeMain. Every method fails with BridgeError as the bridge's reply rules say;
// callers do not catch it (an unawaited call's failure reaches the global error hook).

import { callHost, resultAs } from "../../platform/bridge";
import type { BinaryMessenger } from "../../platform/messenger";
import { Registry } from "../../platform/registry";
import { nativeMainCodec } from "./records";

export const NATIVE_MAIN = "NativeMain";

export class NativeMain {
  /** Without a messenger, every call uses the process-wide one at the time of the call. */
  constructor(private readonly messenger?: BinaryMessenger) {}

  private call(method: string, args: unknown[] | null, hasResult: boolean): Promise<unknown> {
    return callHost(NATIVE_MAIN, method, args, {
      hasResult,
      codec: nativeMainCodec,
      messenger: this.messenger,
    });
  }

  private async run(method: string, args: unknown[] | null = null): Promise<void> {
    await this.call(method, args, false);
  }

  /** The start-up sequence is done; the host may send the start signal. */
  mainRunComplete(): Promise<void> {
    return this.run("mainRunComplete");
  }

  /** The event names that are not to be reported. */
  blacklist(eventNames: string[]): Promise<void> {
    return this.run("blacklist", [eventNames]);
  }

  /** An analytics event; `eventText` is the name joined to its value by "_", absent without a value. */
  onEvent(name: string, eventText: string | undefined, flag = true): Promise<void> {
    return this.run("onEvent", [name, eventText ?? null, flag]);
  }

  /** A custom event with its fields as one payload text. */
  onCustomEvent(name: string, payload: string): Promise<void> {
    return this.run("onCustomEvent", [name, payload]);
  }

  /**
   * An attribution event, with an optional map of values. Values declared as doubles (such as
   * "af_revenue") must be passed wrapped with `double()` so that whole amounts still go as floats.
   */
  reportAFEvent(name: string, values?: ReadonlyMap<string, unknown>): Promise<void> {
    return this.run("reportAFEvent", [name, values ?? null]);
  }

  bindStatisticsUserId(userId: string): Promise<void> {
    return this.run("bindStatisticsUserId", [userId]);
  }

  /** Entries "advertisingId", "appIconId" (an integer as text) and "channel". */
  async configsParameter(): Promise<Map<string, string>> {
    return resultAs.textMap(await this.call("configsParameter", null, true), "NativeMain.configsParameter");
  }

  async getFilterForegroundActivity(): Promise<string[]> {
    return resultAs.textList(
      await this.call("getFilterForegroundActivity", null, true),
      "NativeMain.getFilterForegroundActivity",
    );
  }

  async getAllAdLayoutId(): Promise<Map<number, number>> {
    return resultAs.intMap(await this.call("getAllAdLayoutId", null, true), "NativeMain.getAllAdLayoutId");
  }

  /** True while the host's activity is in the foreground. */
  async isForeground(): Promise<boolean> {
    return resultAs.bool(await this.call("isForeground", null, true), "NativeMain.isForeground");
  }

  refreshWaterNotification(): Promise<void> {
    return this.run("refreshWaterNotification");
  }

  reportAppsFlyerFcmToken(token: string): Promise<void> {
    return this.run("reportAppsFlyerFcmToken", [token]);
  }

  showNotifyPermissionGuide(): Promise<void> {
    return this.run("showNotifyPermissionGuide");
  }

  showFloatWindowPermissionGuide(): Promise<void> {
    return this.run("showFloatWindowPermissionGuide");
  }

  showActivePermissionGuide(): Promise<void> {
    return this.run("showActivePermissionGuide");
  }
}

/** The one shared client, created on first use. */
export function nativeMain(): NativeMain {
  return Registry.findOrPut(NativeMain, () => new NativeMain());
}
