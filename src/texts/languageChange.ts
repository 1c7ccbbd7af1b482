// The host's change of the device language, applied without a restart: the device locale text, the UI
// texts, the request languages, the push content, the recipe and diet-plan libraries, the quiz and the
// home page all follow the new language.
import { signal } from "@preact/signals-core";
import { appLanguage, deviceLocaleText, type PlatformLocale } from "./contentLanguage";
import { languageChangeHooks } from "./languageChangeHooks";
import { findLanguageEntry } from "./languageTable";
import { loadTextsNow, resolveTextLocale } from "./loading";

/** The app's locale as last set by a language change; undefined until the first change. */
export const appLocale = signal<PlatformLocale | undefined>(undefined);

/** Makes `locale` the app's locale and loads the texts of the text locale it resolves to. */
export function updateAppLocale(locale: PlatformLocale): void {
  appLocale.value = locale;
  loadTextsNow(resolveTextLocale(locale));
}

/** Reloads the push content for the current content language. */
export function reloadPushContent(): Promise<void> {
  return languageChangeHooks().reloadPushContent();
}

// System languages whose request app language follows the content language; any other gives "en".
const CONTENT_REQUEST_PREFIXES = ["en", "pt", "es", "de", "fr", "tr"] as const;

// Runs of the reload steps are chained, and a run that a later change has overtaken stops at its next
// step, so the language of the last change is the one in force once all runs are done.
let latestChange = 0;
let reloadChain: Promise<void> = Promise.resolve();

/**
 * The body of the host's `AppMain.onLanguageChange`. The bridge replies at once and does not wait for
 * this; a failure of an awaited step ends the run and reaches the uncaught-error hook.
 */
export async function handleLanguageChange(languageCode: string, countryCode: string): Promise<void> {
  // The codes come from the host: anything but two texts is refused before any state changes.
  if (typeof languageCode !== "string" || typeof countryCode !== "string") {
    throw new TypeError("onLanguageChange expects a language code and a country code");
  }
  const tag = countryCode === "" ? languageCode : `${languageCode}-${countryCode}`;
  const plain = countryCode === "" ? languageCode : `${languageCode}_${countryCode}`;
  console.log(`onLanguageChange local -> ${plain}   ${platformLocaleName()}  ${tag}`);
  deviceLocaleText.value = tag;
  startDetached(reloadPushContent);
  startDetached(() => updateAppLocale({ languageCode, countryCode }));
  const systemLanguage = findLanguageEntry(tag).serviceCode;
  const requestAppLanguage = CONTENT_REQUEST_PREFIXES.some((prefix) => systemLanguage.startsWith(prefix))
    ? appLanguage()
    : "en";
  const hooks = languageChangeHooks();
  hooks.setRequestLanguages(systemLanguage, requestAppLanguage);

  const change = ++latestChange;
  const run = reloadChain.then(() => reloadForLanguage(change));
  reloadChain = run.catch(() => {});
  await run;
}

async function reloadForLanguage(change: number): Promise<void> {
  const hooks = languageChangeHooks();
  const steps = [
    () => hooks.loadRecipeLibrary(),
    () => hooks.syncRecipeLibrary(),
    () => hooks.syncRecipePlans(),
    () => hooks.reloadQuizForLanguage(),
  ];
  for (const step of steps) {
    if (change !== latestChange) return;
    await step();
  }
  if (change !== latestChange) return;
  hooks.flipHomeCardsRefresh();
  hooks.flipHomeCardListRefresh();
  const tab = hooks.currentTabIndex();
  if (tab >= 1 && tab <= 3) hooks.popToFirstRoute();
  hooks.bumpQuizReloadCounter();
  hooks.notifyRootListeners();
}

/** Starts an operation without waiting; its failure goes to the uncaught-error hook. */
function startDetached(operation: () => unknown): void {
  try {
    const result = operation();
    if (result instanceof Promise) void result;
  } catch (error) {
    void Promise.reject(error);
  }
}

function platformLocaleName(): string {
  return (globalThis.navigator?.language ?? "").replaceAll("-", "_");
}
