import { effect } from "@preact/signals-core";
import { Component, type ComponentChildren } from "preact";
import { staticResourceBaseUrl } from "../core/basicConfig";
import { DeviceContext } from "../core/deviceContext";
import { onFrameworkError } from "../platform/errors";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { OverlayHost } from "../platform/overlays";
import { Registry } from "../platform/registry";
import type { PlatformLocale } from "../texts/contentLanguage";
import { loadTextsNow, loadTextTableFor, resolveTextLocale, textLocaleName } from "../texts/loading";
import { setStaticResourceBaseSource } from "../ui/imageUrl";
import { installUiKit } from "../ui/install";
import { ThemeModeController } from "../ui/theme";
import { AppRouteObserver } from "./routeObserver";

/** Sends errors thrown while rendering to the framework error hook, and keeps the rest of the app up. */
class FrameworkErrorBoundary extends Component<{ children: ComponentChildren }> {
  override componentDidCatch(error: unknown, info: { componentStack?: string }): void {
    onFrameworkError({ exception: error, stack: info.componentStack, context: "while rendering" });
  }
  render() {
    return this.props.children;
  }
}

/** The theme mode controller of the global container: created, loaded and registered on first use. */
export function findThemeModeController(): ThemeModeController {
  return ThemeModeController.instance;
}

/**
 * A locale text of the host ("en_US", "pt-BR", "zh_Hans_CN") as its parts. A second part of four
 * letters is a script, anything else a country.
 */
export function parseLocaleText(text: string): PlatformLocale {
  const [languageCode = "", second, third] = text.split(/[_-]/);
  if (third !== undefined) return { languageCode, scriptCode: second, countryCode: third };
  if (second !== undefined && /^[A-Za-z]{4}$/.test(second)) return { languageCode, scriptCode: second };
  return second === undefined ? { languageCode } : { languageCode, countryCode: second };
}

/** The device's locale: the host's locale text, else the page's language. */
function deviceLocale(): PlatformLocale {
  const text = DeviceContext.deviceLocaleText || (globalThis.navigator?.language ?? "en");
  return parseLocaleText(text);
}

/** Fetches the table of the device locale's text locale, which the root view shows from its first frame. */
export function loadDeviceLocaleTexts(): Promise<void> {
  return loadTextTableFor(resolveTextLocale(deviceLocale()));
}

/** The root view's one-time set-up; disposing of it takes the kit off the page again. */
class AppRootSetUp {
  static get instance(): AppRootSetUp {
    return Registry.findOrPut(AppRootSetUp, () => new AppRootSetUp());
  }
  done = false;
  stopUiKit: (() => void) | undefined;
  stopLang: (() => void) | undefined;
  dispose(): void {
    this.stopUiKit?.();
    this.stopUiKit = undefined;
    this.stopLang?.();
    this.stopLang = undefined;
  }
}

/**
 * What the root view sets up once, before its first page: the kit's theme and scale on the page, the
 * texts of the device locale resolved against the six text locales (their table fetched beforehand by
 * `loadDeviceLocaleTexts`), and the route hook.
 */
export function setUpAppRoot(root: HTMLElement = document.documentElement): void {
  const setUp = AppRootSetUp.instance;
  if (setUp.done) return;
  setUp.done = true;
  findThemeModeController();
  setUp.stopUiKit = installUiKit(root);
  // Pictures resolve under the base the basic configuration may replace at run time.
  setStaticResourceBaseSource(staticResourceBaseUrl);
  loadTextsNow(resolveTextLocale(deviceLocale()));
  AppNavigator.instance.addObserver(new AppRouteObserver());
  // The page's language follows the texts it shows, for assistive technology and hyphenation.
  setUp.stopLang = effect(() => {
    const name = textLocaleName.value;
    if (name) root.lang = name.replace(/_/g, "-");
  });
}

/** The root view: the page stack (blank white until the start signal opens the first page) and the overlays. */
export function AppRoot() {
  setUpAppRoot();
  return (
    <FrameworkErrorBoundary>
      <div style={{ position: "fixed", inset: 0, background: "var(--t-scaffoldBackground, #fff)" }}>
        <NavigatorView />
        <OverlayHost />
      </div>
    </FrameworkErrorBoundary>
  );
}
