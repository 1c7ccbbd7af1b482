// The host's change of the device language, applied without a restart: the device locale text, the UI
// texts, the request languages, the push content, the recipe and diet-plan libraries, the quiz and the
// home page all follow the new language.
import { signal } from "@preact/signals-core";
import { runInBackground } from "../platform/background";
import { Registry } from "../platform/registry";
import { appLanguage, deviceLocaleText, type PlatformLocale } from "./contentLanguage";
import { checkLanguageChangeCodes, findLanguageEntry } from "./languageTable";
import { loadTextsNow, loadTextTableFor, resolveTextLocale } from "./loading";

/** The app's locale as last set by a language change; undefined until the first change. */
export const appLocale = signal<PlatformLocale | undefined>(undefined);

// Table fetches may finish out of order; only the latest change relabels.
let latestTextLoad = 0;

/**
 * Makes `locale` the app's locale and, once the table of the text locale it resolves to has arrived,
 * its texts. Never fails: a table that does not arrive leaves the texts answering English.
 */
export async function updateAppLocale(locale: PlatformLocale): Promise<void> {
  appLocale.value = locale;
  const load = ++latestTextLoad;
  const textLocale = resolveTextLocale(locale);
  await loadTextTableFor(textLocale);
  if (load === latestTextLoad) loadTextsNow(textLocale);
}

/** One awaited step of a language change. */
export interface LanguageStep {
  readonly name: string;
  run(): unknown;
}

/**
 * What a language change asks of the layers above the texts, in the order it runs them. The
 * composition root hands the whole table to every change.
 */
export interface LanguageChangeTable {
  /** Stores the request header languages (`sys_lang`, `app_lang`). */
  setRequestLanguages(systemLanguage: string, appLanguage: string): void;
  /** Reloads the push content for the current content language; started, not awaited. */
  reloadPushContent(): Promise<void>;
  /** The content reloads, awaited one after another; a newer change stops a run at its next step. */
  readonly reloadSteps: readonly LanguageStep[];
  /** Once every reload step is done: the refreshes of the open pages, in this order. */
  readonly refreshSteps: readonly LanguageStep[];
}

// System languages whose request app language follows the content language; any other gives "en".
const CONTENT_REQUEST_PREFIXES = ["en", "pt", "es", "de", "fr", "tr"] as const;

/**
 * Runs of the reload steps are chained, and a run that a later change has overtaken stops at its next
 * step, so the language of the last change is the one in force once all runs are done.
 */
class ReloadChain {
  static get instance(): ReloadChain {
    return Registry.findOrPut(ReloadChain, () => new ReloadChain());
  }
  latestChange = 0;
  chain: Promise<void> = Promise.resolve();
}

/**
 * The body of the host's `AppMain.onLanguageChange`. The bridge replies at once and does not wait for
 * this; a failure of an awaited step ends the run and reaches the uncaught-error hook.
 */
export async function handleLanguageChange(
  languageCode: string,
  countryCode: string,
  table: LanguageChangeTable,
): Promise<void> {
  checkLanguageChangeCodes(languageCode, countryCode);
  const tag = countryCode === "" ? languageCode : `${languageCode}-${countryCode}`;
  const plain = countryCode === "" ? languageCode : `${languageCode}_${countryCode}`;
  console.log(`onLanguageChange local -> ${plain}   ${platformLocaleName()}  ${tag}`);
  deviceLocaleText.value = tag;
  runInBackground("texts", () => table.reloadPushContent(), "reloading the push content");
  // Fetched from here on; the reloads and refreshes below wait for it, so they show the new texts.
  const texts = updateAppLocale({ languageCode, countryCode });
  const systemLanguage = findLanguageEntry(tag).serviceCode;
  const requestAppLanguage = CONTENT_REQUEST_PREFIXES.some((prefix) => systemLanguage.startsWith(prefix))
    ? appLanguage()
    : "en";
  table.setRequestLanguages(systemLanguage, requestAppLanguage);

  const reloads = ReloadChain.instance;
  const change = ++reloads.latestChange;
  const run = reloads.chain.then(async () => {
    await texts;
    await reloadForLanguage(change, table);
  });
  reloads.chain = run.catch(() => {});
  await run;
}

async function reloadForLanguage(change: number, table: LanguageChangeTable): Promise<void> {
  for (const step of table.reloadSteps) {
    if (change !== ReloadChain.instance.latestChange) return;
    await step.run();
  }
  if (change !== ReloadChain.instance.latestChange) return;
  for (const step of table.refreshSteps) step.run();
}

function platformLocaleName(): string {
  return (globalThis.navigator?.language ?? "").replaceAll("-", "_");
}
