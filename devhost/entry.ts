// Dev and test entry: the simulated host runs in the page, on the far end of a MessageChannel.
// The page's content-policy violations are recorded from the start (devHost.policyViolations).
import { main } from "../src/app/main";
import { createPortMessenger, setBinaryMessenger } from "../src/platform/messenger";
import { installDevAds } from "./ads";
import { startDevHost } from "./host";
import { policyViolations } from "./policyViolations";

const channel = new MessageChannel();
const hostMessenger = createPortMessenger(channel.port2);
const devHost = startDevHost(hostMessenger);
devHost.policyViolations = policyViolations;
installDevAds(devHost, hostMessenger);
setBinaryMessenger(createPortMessenger(channel.port1));
// `?failStartupStep=name` makes that start-up step fail, to show the could-not-start page.
main({
  production: false,
  failStartupStep: new URLSearchParams(location.search).get("failStartupStep") ?? undefined,
});
