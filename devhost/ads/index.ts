// Adds the simulated ad SDK to the dev host: window.devHost.ads.
import { SPECIAL_EVENTS_CHANNEL } from "../../src/ads/consentController";
import type { BinaryMessenger } from "../../src/platform/messenger";
import type { DevHost } from "../host";
import { DevAdSdk } from "./adSim";

export type { AdFormatName, AdSimChange, AdSimSettings, FormatPreset } from "./adSim";
export { adSimPresets, DevAdSdk } from "./adSim";

declare module "../host" {
  interface DevHost {
    /** The simulated ad SDK, once installed. */
    ads?: DevAdSdk;
  }
}

/**
 * Installs the ad SDK on `host`. With the host's messenger it also answers the plain method channel
 * of special events (consent timing), which has no bridge prefix. A page URL with `?ads=<preset>`
 * starts from that preset.
 */
export function installDevAds(host: DevHost, messenger?: BinaryMessenger): DevAdSdk {
  const sim = new DevAdSdk(host);
  host.ads = sim;
  // `?ads=<preset>` applies a preset from the first load, for a page that starts without a script.
  const preset = new URLSearchParams(globalThis.location?.search ?? "").get("ads");
  if (preset !== null && Object.hasOwn(sim.presets, preset)) sim.use(preset);
  messenger?.setMessageHandler(SPECIAL_EVENTS_CHANNEL, () => {
    host.calls.push({
      channel: `${SPECIAL_EVENTS_CHANNEL}.specialEvents`,
      args: null,
      at: performance.now(),
    });
    return Uint8Array.of(0, 0); // success, no result
  });
  return sim;
}

/**
 * `installDevAds` with the sample placements (`devHost.ads.samples`) for pages that run the app. Kept
 * apart, so that the release build's host stand-in, which never shows samples, does not carry the
 * app's ad pages they import.
 */
export function installDevAdsWithSamples(host: DevHost, messenger?: BinaryMessenger): DevAdSdk {
  const sim = installDevAds(host, messenger);
  if (typeof document !== "undefined") sim.samples = () => import("./samples");
  return sim;
}
