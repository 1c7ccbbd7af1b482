// Dev and test entry: the simulated host runs in the page, on the far end of a MessageChannel.
import { main } from "../src/app/main";
import { createPortMessenger, setBinaryMessenger } from "../src/platform/messenger";
import { installDevAds } from "./ads";
import { startDevHost } from "./host";

const channel = new MessageChannel();
const hostMessenger = createPortMessenger(channel.port2);
installDevAds(startDevHost(hostMessenger), hostMessenger);
setBinaryMessenger(createPortMessenger(channel.port1));
// `?failStartupStep=name` makes that start-up step fail, to show the could-not-start page.
main({
  production: false,
  failStartupStep: new URLSearchParams(location.search).get("failStartupStep") ?? undefined,
});
