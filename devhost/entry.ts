// Dev and test entry: the simulated host runs in the page, on the far end of a MessageChannel.
import { main } from "../src/app/main";
import { createPortMessenger, setBinaryMessenger } from "../src/platform/messenger";
import { installDevAds } from "./ads";
import { installDevAudio } from "./audio";
import { startDevHost } from "./host";
import { installDevWakeLock } from "./wakeLock";

const channel = new MessageChannel();
const hostMessenger = createPortMessenger(channel.port2);
const host = startDevHost(hostMessenger);
installDevAds(host, hostMessenger);
installDevAudio(host);
installDevWakeLock(host);
setBinaryMessenger(createPortMessenger(channel.port1));
// `?failStartupStep=name` makes that start-up step fail, to show the could-not-start page.
main({
  production: false,
  failStartupStep: new URLSearchParams(location.search).get("failStartupStep") ?? undefined,
});
