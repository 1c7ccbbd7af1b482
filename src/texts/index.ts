// The localized texts: the text set `S` and its lookup, the loading of a text locale, the content
// language and its per-language names, the request languages and the host's language change.
export {
  appLanguage,
  type ContentLanguage,
  deviceLocaleText,
  LocaleObserver,
  languageAssetPath,
  languageBoxName,
  localeUnderscoreText,
  type PlatformLocale,
  quizLevelKey,
  quizQuestionAssetPath,
  recipeVersionKeyName,
} from "./contentLanguage";
export {
  canonicalLocaleName,
  defaultLocaleName,
  formattingLocale,
  localeNameCandidates,
  localizedText,
  safeFormattingLocale,
} from "./facility";
export type { PlainKey, TemplateKey, TextKey } from "./keys";
export { appLocale, handleLanguageChange, reloadPushContent, updateAppLocale } from "./languageChange";
export { type LanguageChangeHooks, setLanguageChangeHooks } from "./languageChangeHooks";
export {
  contentLanguageOfEntry,
  findLanguageEntry,
  type LanguageEntry,
  languageTable,
} from "./languageTable";
export {
  activateTexts,
  hasTextsFor,
  hasTextTable,
  initializeTexts,
  isSupportedTextLocale,
  loadTexts,
  loadTextsNow,
  resolveTextLocale,
  SUPPORTED_TEXT_LANGUAGES,
  textLoaders,
  textLocaleName,
} from "./loading";
export type { TextArg } from "./messages";
export { S, volumeUnitLabel } from "./S";
export { findTextTable, germanTable, LanguageMessageTable } from "./tables";
