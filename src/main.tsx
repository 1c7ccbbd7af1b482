// Release entry: the native host hands over its message port, then the app starts.
import { main } from "./app/main";
import { acceptHostPort, createPortMessenger, setBinaryMessenger } from "./platform/messenger";

/** How long the page waits for the host's port before it says why nothing happens. */
const HOST_PORT_WAIT_MS = 10_000;

// Opened outside its host (as a plain web page, say) the app would wait on a white page for ever.
const noHost = setTimeout(() => {
  const app = document.getElementById("app");
  if (app && app.childElementCount === 0) {
    const note = document.createElement("p");
    note.dataset.noHost = "";
    note.style.cssText = "margin:24px;font:16px/1.4 sans-serif;color:#2b2b3d;text-align:center";
    note.textContent = "Movanta runs inside its Android app. Open it there.";
    app.append(note);
  }
}, HOST_PORT_WAIT_MS);

acceptHostPort().then((port) => {
  clearTimeout(noHost);
  document.querySelector("[data-no-host]")?.remove();
  setBinaryMessenger(createPortMessenger(port));
  main({ production: true });
});
