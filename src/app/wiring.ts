// The composition root's listeners on what lower layers announce, and the root page's wiring. Each
// lower layer raises its event without knowing who listens; the features' reactions are joined here.
import { resumeSplashClosed } from "../ads/adController";
import { accountReady } from "../core/account";
import { networkReconnected } from "../core/deviceContext";
import { lastResumeTime } from "../core/resumeTime";
import { maskSecret } from "../core/textForms";
import { regenerateDailyMenus } from "../diet";
import { debugLog, onPlatformError } from "../platform/errors";
import { Registry } from "../platform/registry";
import { configureAppPages } from "../shell/appPageSlot";
import { loadHomeCards } from "../shell/home/homeTabService";
import { configurePushLandings } from "../shell/pushNavigator";
import { configureRootPage } from "../shell/rootPage";
import { profileEvents } from "../ui/profileEvents";
import { workoutPlansMerged } from "../workout";
import { appPageTargets } from "./appPageTargets";
import { features } from "./features";
import { pushLandingTargets } from "./pushLandings";
import { runRootFirstFrameFlow } from "./rootFirstFrame";
import { tabPages } from "./tabPages";

/** Starts the push token report: the token goes to the backend, and the log shows it masked. */
export function reportPushTokenToBackend(): void {
  void features.pushToken().then((token) => {
    if (token) void features.onPushToken(token);
    debugLog(`fcmToken: ${maskSecret(token)}`);
  });
}

class AppWiring {
  private readonly subscriptions: (() => void)[] = [];

  constructor() {
    // The resume time starts with the app; the home controller's resume step moves it on every
    // return from the background.
    lastResumeTime();
    this.subscriptions.push(
      accountReady.subscribe(reportPushTokenToBackend),
      networkReconnected.subscribe(() => {
        features.fetchPushImagesOncePerDay().catch((e: unknown) => {
          console.log("fetchPushImagesOncePerDay failed", e);
          onPlatformError(e);
        });
      }),
      resumeSplashClosed.subscribe(() => {
        features
          .handlePushNavigation()
          .catch((e: unknown) => console.log("AAAA----push navigation failed", e));
      }),
      profileEvents.bodyFactsChanged.subscribe(regenerateDailyMenus),
      profileEvents.defaultGenderPicked.subscribe(loadHomeCards),
      workoutPlansMerged.subscribe(loadHomeCards),
    );
    configurePushLandings(pushLandingTargets);
    configureAppPages(appPageTargets);
    configureRootPage({ tabPages, runFirstFrame: runRootFirstFrameFlow });
  }

  dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }
}

/** Joins the features to the lower layers' events, once per process. */
export function wireApp(): void {
  Registry.findOrPut(AppWiring, () => new AppWiring());
}
