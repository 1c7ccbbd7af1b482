// The app pages' cases of the UI harness: the More page and what it leads to, opened without the app's
// start-up. Other features' pages are plain stand-ins that name their address. Browser tests drive them
// through window.appPagesHarness and window.devHost.
import { initDeviceContext } from "../../src/core/deviceContext";
import { LaunchConfig } from "../../src/core/launchConfig";
import { AppNavigator } from "../../src/platform/navigator";
import { configureAppPages } from "../../src/shell/appPageLinks";
import { openMorePage } from "../../src/shell/appPageOpeners";
import { loadTextsNow } from "../../src/texts/loading";
import { initStepsController, initWaterController } from "../../src/trackers";
import type { DevHost } from "../host";

function appPagesHarness(host: DevHost) {
  return {
    ready: false,
    openMore: () => void openMorePage(),
    back: () => AppNavigator.instance.handleBack(),
    routes: () => AppNavigator.instance.routes.value.map((r) => r.name ?? "(page)"),
    launches: () => host.launcher.launches,
  };
}

declare global {
  interface Window {
    appPagesHarness?: ReturnType<typeof appPagesHarness>;
  }
}

export async function startAppPagesHarness(host: DevHost, params: URLSearchParams): Promise<void> {
  const harness = appPagesHarness(host);
  window.appPagesHarness = harness;
  await initDeviceContext();
  if (!LaunchConfig.isInitialized) {
    LaunchConfig.init({
      backendBaseUrl: location.origin,
      termsUrl: "https://example.com/terms",
      privacyUrl: "https://example.com/privacy",
      adServerBaseUrl: location.origin,
      adDataApiUrl: location.origin,
      appId: "0",
      adSdkKey: "dev",
    });
  }
  const lang = params.get("lang");
  if (lang) loadTextsNow({ languageCode: lang, countryCode: "" });
  configureAppPages({
    webPage: (url) => <div data-page="web" data-url={url} />,
    openDeveloperRecipeList: () => AppNavigator.instance.push(<div data-page="developer-recipes" />),
    openPlanCatalog: () => AppNavigator.instance.push(<div data-page="plan-catalog" />),
  });
  initWaterController();
  await initStepsController();
  harness.ready = true;
}
