// Test set-up of the trackers: a started core with the store in memory, a recording host that can be
// told to fail a method, fake permissions and a fake step sensor. Unit tests only.

import { vi } from "vitest";
import { startCoreForTest } from "../../core/testing/coreTestHarness";
import { bridgePrefix } from "../../platform/bridge";
import { decodeMessage, encodeMessage } from "../../platform/codec";
import { RecordingCrashReporter, setCrashReporter } from "../../platform/crashReporting";
import { createMessengerPair, setBinaryMessenger } from "../../platform/messenger";
import { FakePermissions, type PermissionStatus, setPermissionSource } from "../../platform/permissions";
import { Registry } from "../../platform/registry";
import { FakeStepCounter, setStepCounterSource } from "../../platform/stepCounter";
import { Gender } from "../../store/profileRecords";
import { UserProfileController } from "../../ui/userProfile";

export interface TrackerCall {
  channel: string;
  args: unknown;
}

export interface TrackerTestSetup {
  calls: TrackerCall[];
  /** Methods ("Api.method") the host answers with an error. */
  failing: Set<string>;
  permissions: FakePermissions;
  sensor: FakeStepCounter;
  crashes: RecordingCrashReporter;
  /** The analytics events sent, as event texts (name, or name "_" value). */
  events(): string[];
  /** How many calls of "Api.method" the host received. */
  count(channel: string): number;
}

export async function startTrackersForTest(
  options: { activity?: PermissionStatus; gender?: Gender } = {},
): Promise<TrackerTestSetup> {
  await startCoreForTest({ boxes: true });
  if (options.gender) UserProfileController.instance.gender.value = options.gender;
  const calls: TrackerCall[] = [];
  const failing = new Set<string>();
  const pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  pair.host.setFallbackHandler?.((channel, message) => {
    const name = channel.slice(bridgePrefix.length);
    calls.push({ channel: name, args: message === null ? null : decodeMessage(message) });
    if (failing.has(name)) return encodeMessage(["host-error", "the host refused", null]);
    return encodeMessage([null]);
  });
  const permissions = new FakePermissions({ 19: options.activity ?? "denied" });
  setPermissionSource(permissions);
  const sensor = new FakeStepCounter();
  setStepCounterSource(sensor);
  const crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  return {
    calls,
    failing,
    permissions,
    sensor,
    crashes,
    events: () =>
      calls
        .filter((c) => c.channel === "NativeMain.onEvent")
        .map((c) => {
          const [name, text] = c.args as [string, string | null];
          return text ?? name;
        }),
    count: (channel) => calls.filter((c) => c.channel === channel).length,
  };
}

/** Forgets every process-wide object of an earlier test. */
export function resetTrackersForTest(): void {
  Registry.reset();
}

export { Gender };

/** Icons of the pages fetch their pictures; in happy-dom they get an empty picture instead. */
export function stubIconFetch(): void {
  vi.stubGlobal(
    "fetch",
    async () =>
      new Response("<svg xmlns='http://www.w3.org/2000/svg'/>", {
        headers: { "content-type": "image/svg+xml" },
      }),
  );
}
