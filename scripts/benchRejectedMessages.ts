// Heap growth over 30,000 host messages the app rejects, each reported to crash reporting: with the
// host reporter (nothing kept in the page) and, for comparison, with an in-memory recorder.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { registerHandler } from "../src/platform/bridge";
import { encodeMessage } from "../src/platform/codec";
import { type CrashReporter, HostCrashReporter, setCrashReporter } from "../src/platform/crashReporting";
import { onFrameworkError } from "../src/platform/errors";
import { createMessengerPair, setBinaryMessenger, setBridgeErrorReporter } from "../src/platform/messenger";
import { RecordingCrashReporter } from "../src/platform/testing/recordingCrashReporter";

// The flag is switched on after this process has built its own global object, so `gc` does not
// appear there. A context made afterwards does get it, which is why the next line fetches the
// function from a new one. Swapping the two lines would leave `gc` undefined.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** The unbounded recorder every build used before reports went to the host. */
class KeepEverything implements CrashReporter {
  /**
   * Strong references: whatever is pushed here survives `gc()` and counts as growth.
   */
  readonly errors: unknown[] = [];
  async initialize(): Promise<void> {}
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.errors.push({ error, stack, fatal });
  }
  setUserId(): void {}
}

/** Heap growth over `messages` rejected messages; with `rounds` 2, over the second of two such rounds. */
async function heapGrowthMb(reporter: CrashReporter, messages: number, rounds = 1): Promise<number> {
  // The app end goes to the bridge, and the host end plays the phone and sends the bad messages.
  const { app, host } = createMessengerPair();
  setBinaryMessenger(app);
  host.setMessageHandler("app.movanta/bridge/PlatformCrashReporting.recordError", () =>
    encodeMessage([null]),
  );
  registerHandler("AppMain", "onPushShow", { args: ["text"], hasResult: false, body: () => {} });
  setCrashReporter(reporter);
  setBridgeErrorReporter(onFrameworkError);
  // Silenced for the run and put back in the `finally`, even when a send throws.
  const quiet = console.error;
  console.error = () => {};
  const bad = encodeMessage([12345]); // a number where the handler takes a text
  const channel = "app.movanta/bridge/AppMain.onPushShow";
  try {
    // These 200 messages reach the reporter too, so one that keeps the last 100 errors is already
    // full when the baseline is read.
    for (let i = 0; i < 200; i++) await host.send(channel, bad); // warm-up
    // Gives unfinished promises and timers time to settle, so that the collection can free what
    // they held.
    await new Promise((r) => setTimeout(r, 50));
    gc();
    let before = process.memoryUsage().heapUsed;
    // Does nothing when `rounds` is 1. With 2 it sends one full round and moves the baseline after
    // it, so growth that happens only once drops out of the result.
    for (let round = 1; round < rounds; round++) {
      for (let i = 0; i < messages; i++) await host.send(channel, bad);
      await new Promise((r) => setTimeout(r, 50));
      gc();
      before = process.memoryUsage().heapUsed;
    }
    for (let i = 0; i < messages; i++) await host.send(channel, bad);
    await new Promise((r) => setTimeout(r, 50));
    gc();
    return (process.memoryUsage().heapUsed - before) / 1024 / 1024;
  } finally {
    console.error = quiet;
    setBridgeErrorReporter(null);
    setBinaryMessenger(null);
  }
}

export async function rejectedMessageRows(messages = 30_000): Promise<[string, string][]> {
  // The runs must follow one another, since the messenger, the reporters and `console.error` are
  // shared by the whole process.
  const host = await heapGrowthMb(new HostCrashReporter(), messages);
  const recorder = await heapGrowthMb(new RecordingCrashReporter(), messages);
  const everything = await heapGrowthMb(new KeepEverything(), messages);
  const second = await heapGrowthMb(new HostCrashReporter(), 10_000, 2);
  const mb = (x: number) => `${x.toFixed(2)} MB`;
  return [
    [`heap growth, a second round of 10000 rejected host messages after a first`, mb(second)],
    [`heap growth, ${messages} rejected host messages, reports sent to the host`, mb(host)],
    [`  the same with the test recorder (last 100 errors)`, mb(recorder)],
    [`  the same with a recorder that keeps every error`, mb(everything)],
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await rejectedMessageRows()) console.log(`${k}  ${v}`);
}
