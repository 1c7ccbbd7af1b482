// Dev and test entry: the simulated host runs in the page, on the far end of a MessageChannel.
// The page's content-policy violations are recorded from the start (devHost.policyViolations).
import { main } from "../src/app/main";
import { createPortMessenger, setBinaryMessenger } from "../src/platform/messenger";
import { installDevAdsWithSamples } from "./ads";
import { appStoreAccess } from "./appStore";
import { installDevAudio } from "./audio";
import { startDevHost } from "./host";
import { policyViolations } from "./policyViolations";
import { installDevWakeLock } from "./wakeLock";

const channel = new MessageChannel();
const hostMessenger = createPortMessenger(channel.port2);
const devHost = startDevHost(hostMessenger, { appStore: appStoreAccess });
devHost.policyViolations = policyViolations;
installDevAdsWithSamples(devHost, hostMessenger);
installDevAudio(devHost);
installDevWakeLock(devHost);
setBinaryMessenger(createPortMessenger(channel.port1));
// `?failStartupStep=name` makes that start-up step fail, to show the could-not-start page.
main({
  production: false,
  failStartupStep: new URLSearchParams(location.search).get("failStartupStep") ?? undefined,
});

// The developer panel is a chunk of its own, fetched only for a page opened with ?devPanel.
if (new URLSearchParams(location.search).has("devPanel")) {
  import("./panel")
    .then((panel) => panel.mountDevPanel(devHost))
    .catch((error: unknown) => console.error("[devhost] the developer panel did not load", error));
}
