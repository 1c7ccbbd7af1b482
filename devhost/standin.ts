// The release build's host stand-in for the bench: the simulated host built as one classic script,
// run in the page before the bundle. Like the native host, it hands the page its message port once the
// document is parsed (the bundle listens from its first module run), in a window message that has no
// source window.
import { createPortMessenger, HOST_PORT_INIT_MESSAGE } from "../src/platform/messenger";
import { installDevAds } from "./ads";
import { startDevHost } from "./host";
import { installDevWakeLock } from "./wakeLock";

const channel = new MessageChannel();
const hostMessenger = createPortMessenger(channel.port2);
const devHost = startDevHost(hostMessenger);
installDevAds(devHost, hostMessenger);
installDevWakeLock(devHost);

function handOverPort(): void {
  window.dispatchEvent(new MessageEvent("message", { data: HOST_PORT_INIT_MESSAGE, ports: [channel.port1] }));
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", handOverPort);
else handOverPort();
