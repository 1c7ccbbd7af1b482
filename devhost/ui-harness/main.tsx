// Test harness of the shared UI kit: the simulated host, an in-memory store and the navigator with
// one blank home page, without the app's start-up. Browser tests drive it through window.uiHarness.
import { signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";
import { render } from "preact";
import { DeviceContext } from "../../src/core/deviceContext";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { AppNavigator, NavigatorView } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/platform/overlays";
import { CalendarStrip } from "../../src/ui/calendar";
import { setStaticResourceBaseSource } from "../../src/ui/imageUrl";
import { installUiKit } from "../../src/ui/install";
import { hideLoadingDialog, showLoadingDialog } from "../../src/ui/loadingDialog";
import { NetworkImageBox } from "../../src/ui/networkImage";
import { showStringPicker } from "../../src/ui/picker";
import {
  showAgePicker,
  showCurrentWeightPicker,
  showHeightPicker,
  showTargetWeightPicker,
} from "../../src/ui/profilePickers";
import { openMemoryStore } from "../../src/ui/testing/testSupport";
import { type ThemeMode, ThemeModeController } from "../../src/ui/theme";
import { showTextToast } from "../../src/ui/toast";
import { openMyProfilePage } from "../../src/ui/uiPages";
import { UserProfileController } from "../../src/ui/userProfile";
import { startDevHost } from "../host";
import { startAppPagesHarness } from "./appPages";
import { startHomeCardsHarness } from "./homeCards";
import { startTrackersHarness } from "./trackers";
import "@preact/signals";

const params = new URLSearchParams(location.search);
/**
 * The app and the simulated host each hold one end of this channel, so their calls cross as real
 * asynchronous messages. Both ends are connected while the module loads, before `start` runs.
 */
const channel = new MessageChannel();
const host = startDevHost(createPortMessenger(channel.port2), { manualStart: true });
setBinaryMessenger(createPortMessenger(channel.port1));

/**
 * What the home page currently shows. The calendar, the image and the home cards all write here,
 * so each replaces the one before.
 */
const content = signal<ComponentChildren>(null);
function Home() {
  return <div style={{ padding: "8px" }}>{content.value}</div>;
}

/**
 * The object browser tests call. Outcomes that come later, such as a closed toast or a saved
 * picker, are appended to `events` in the order they happen.
 */
const harness = {
  host,
  ready: false,
  events: [] as string[],
  openMyProfile: () => void openMyProfilePage(),
  // The table turns the kind into its picker function, which is then called without arguments;
  // `void` drops the result, so the caller does not wait for the picker.
  openPicker: (kind: "height" | "weight" | "target" | "age") =>
    void {
      height: showHeightPicker,
      weight: showCurrentWeightPicker,
      target: showTargetWeightPicker,
      age: showAgePicker,
    }[kind](),
  // The entry is added when the toast's promise resolves, not when the toast appears:
  // `toast("Hi")` later logs `closed:Hi`.
  toast: (text: string) => showTextToast(text).then(() => harness.events.push(`closed:${text}`)),
  showLoading: () => showLoadingDialog().then(() => harness.events.push("loading:ended")),
  hideLoading: () => hideLoadingDialog(),
  back: () => AppNavigator.instance.handleBack(),
  routes: () => AppNavigator.instance.routes.value.map((r) => r.name ?? "(page)"),
  setThemeMode: (mode: ThemeMode) => ThemeModeController.instance.setMode(mode),
  gender: () => UserProfileController.instance.gender.value.name,
  /** Opens a picker of `columns`; Save records the chosen texts. */
  picker: (columns: string[][], selection: number[], title: string) =>
    void showStringPicker(
      undefined,
      columns,
      (_p, sel) => harness.events.push(`saved:${sel.map((row, i) => columns[i][row]).join(",")}`),
      selection,
      title,
    ),
  /** Shows the calendar; a tapped day is recorded as its UTC date text. */
  calendar: (opts: { marked?: string[]; marksFutureDays?: boolean } = {}) => {
    // Marked days are read as local midnight, since the text carries no zone, while a tapped day
    // is logged in UTC. A day passed as local midnight in UTC+2 is therefore logged as the date
    // before.
    content.value = (
      <CalendarStrip
        markedDays={(opts.marked ?? []).map((d) => new Date(`${d}T00:00:00`))}
        marksFutureDays={opts.marksFutureDays ?? false}
        onDaySelected={(day) => harness.events.push(`day:${day.toISOString().slice(0, 10)}`)}
      />
    );
  },
  image: (url: string) => {
    // The fixed 200 by 120 slot gives the image box a known size, whatever the picture measures.
    content.value = (
      <div style={{ width: "200px", height: "120px" }} data-testid="image-slot">
        <NetworkImageBox url={url} />
      </div>
    );
  },
};
declare global {
  interface Window {
    uiHarness?: typeof harness;
  }
}
// Set before `start` has finished, so tests must wait for `ready` before they use the pages.
window.uiHarness = harness;

async function start(): Promise<void> {
  await openMemoryStore();
  const installed = params.get("installed");
  // `installed=2024-05-01` means 9:00 local time on that day; without it the install lies 60 days
  // back (864e5 ms is one day).
  DeviceContext.firstInstallDate = installed
    ? new Date(`${installed}T09:00:00`)
    : new Date(Date.now() - 60 * 864e5);
  setStaticResourceBaseSource(() => `${location.origin}/static`);
  if (params.get("theme")) ThemeModeController.instance.setMode(params.get("theme") as ThemeMode);
  installUiKit();
  // The first route, pushed before the first render. `routes()` reports it as `/`.
  AppNavigator.instance.push(<Home />, { name: "/" });
  render(
    <div style={{ position: "fixed", inset: 0 }}>
      <NavigatorView />
      <OverlayHost />
    </div>,
    document.getElementById("app")!,
  );
  // The cases run one after another on top of the rendered home page, and several may be asked for
  // in one address. The home cards are put into `content`, so they appear inside `Home`.
  if (params.has("trackers")) await startTrackersHarness(host, params);
  if (params.has("apppages")) await startAppPagesHarness(host, params);
  if (params.has("homecards")) {
    await startHomeCardsHarness(params, (view) => {
      content.value = view;
    });
  }
  // Reached only when each requested case has finished; if one throws, the flag stays false and
  // the error is logged below.
  harness.ready = true;
}

start().catch((e) => {
  console.error("[ui-harness] start failed", e);
});
