// The text keys, derived from the English table, and the shape every translation must have.
import type { TemplateText } from "./messages";
import type { enTexts } from "./tables/en";

type English = typeof enTexts;

/** Every text key, as the English table lists it. */
export type TextKey = keyof English;

/** The keys whose entry is a template (one argument) in every language. */
export type TemplateKey = { [K in TextKey]: English[K] extends TemplateText ? K : never }[TextKey];

/** The keys whose entry is a plain text in every language. */
export type PlainKey = Exclude<TextKey, TemplateKey>;

/**
 * A translation: exactly the English keys, each of the same kind. The compiler rejects a missing,
 * extra or re-kinded key; the order is checked by the table tests.
 */
export type TranslationData = { readonly [K in TextKey]: K extends TemplateKey ? TemplateText : string };
