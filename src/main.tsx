// Release entry: the native host hands over its message port, then the app starts.
import { main } from "./app/main";
import { acceptHostPort, createPortMessenger, setBinaryMessenger } from "./platform/messenger";

acceptHostPort().then((port) => {
  setBinaryMessenger(createPortMessenger(port));
  main({ production: true });
});
