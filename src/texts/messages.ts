// What a text table holds per key, and how an entry turns into the text shown.
//
// A table entry is either a plain text or a template: a fixed text before, the argument, a fixed text
// after. No entry is a format string; "%" or a line break in a text is shown as it stands.

/** The value a template message inserts. */
export type TextArg = string | number;

/** A template entry as the data modules write it. */
export interface TemplateText {
  readonly kind: "template";
  readonly before: string;
  readonly after: string;
  /** True for an entry that answers its fixed text whatever the argument. */
  readonly ignoresArgument: boolean;
}

/** One entry of a table's data module. */
export type TextEntry = string | TemplateText;

/** The shape of the English data module: any key, a plain text or a template. */
export type TextData = Readonly<Record<string, TextEntry>>;

export type MessageKind = "plain" | "template";

/** A built entry: the lookup applies it to the argument list its getter passes. */
export interface Message {
  readonly kind: MessageKind;
  apply(args: readonly TextArg[]): string;
}

/** A template entry: `before`, the argument's text form, `after`, joined with nothing between them. */
export function tpl(before: string, after: string): TemplateText {
  return { kind: "template", before, after, ignoresArgument: false };
}

/** A template entry that drops its argument and answers `text`. */
export function argumentIgnored(text: string): TemplateText {
  return { kind: "template", before: text, after: "", ignoresArgument: true };
}

/** The shared template entry that answers the empty text whatever its argument. */
export const emptyMessage: TemplateText = Object.freeze(argumentIgnored(""));

export function isTemplate(entry: TextEntry): entry is TemplateText {
  return typeof entry !== "string";
}

/** A text argument goes in unchanged; a number in its plain decimal form, without grouping. */
export function argumentText(arg: TextArg | undefined): string {
  if (arg === undefined) return "";
  return typeof arg === "string" ? arg : String(arg);
}

/** The composed text of a template entry for one argument. */
export function applyTemplate(entry: TemplateText, arg: TextArg | undefined): string {
  return entry.ignoresArgument ? entry.before : entry.before + argumentText(arg) + entry.after;
}

/** Builds the message of one entry. */
export function messageOf(entry: TextEntry): Message {
  if (!isTemplate(entry)) {
    return { kind: "plain", apply: () => entry };
  }
  return { kind: "template", apply: (args) => applyTemplate(entry, args[0]) };
}
