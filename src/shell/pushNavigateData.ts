// The tapped-notification record and its bridge codec. The host sends the kind and the target page as
// indices into the two tables below, so their order is fixed.
import { CodecError, defineRecordCodec, type FieldReader, type RecordCodec } from "../platform/codec";

/**
 * An entry's position is its value on the bridge: 0 is "sportKnowledge1" and 10 is "resident".
 * Inserting in the middle would shift every later kind, so a new one belongs at the end, with its
 * own case in `handlePushNavigation`.
 */
export const PUSH_TYPES = [
  "sportKnowledge1",
  "sportTip",
  "sportKnowledge2",
  "dietGenerate",
  "dietTips",
  "wakeupWater",
  "waterTip",
  "waterKnowledge",
  "step",
  "interactive",
  "resident",
  "residentWater",
  "insight",
  "mediaQuiz",
  "mediaWater",
  "mediaInsight",
  "mediaSport",
  "mediaStep",
] as const;
export type PushType = (typeof PUSH_TYPES)[number];

export const PAGE_TYPES = ["home", "diet", "water", "step", "insight", "allPlan"] as const;
export type PageType = (typeof PAGE_TYPES)[number];

export type PushExtra = ReadonlyMap<string | null, string | null>;

/**
 * Every field is optional. A tap without a push type is stored but never carried out, since
 * `handlePushNavigation` returns at once.
 */
export class PushNavigateData {
  constructor(
    readonly pushType?: PushType,
    readonly pageType?: PageType,
    readonly id?: number,
    readonly extra?: PushExtra,
  ) {}
}

export const PUSH_NAVIGATE_DATA_TYPE = 128;

/**
 * Absent stays undefined, while a present index must be a whole number inside the table. With the
 * six page types, 5 gives "allPlan" and 6 throws, which `onNavigateMessage` turns into a
 * "bad-argument" reply.
 */
function member<T extends string>(table: readonly T[], v: unknown, what: string): T | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v >= table.length) {
    throw new CodecError(`PushNavigateData: ${what} index ${String(v)} is out of range`);
  }
  return table[v];
}

/**
 * Every entry is checked because the cast at the end checks nothing at run time. Null keys and
 * values pass, as does an empty map.
 */
function readExtra(v: unknown): PushExtra | undefined {
  if (v === null || v === undefined) return undefined;
  if (!(v instanceof Map)) throw new CodecError("PushNavigateData: the extra is not a map");
  for (const [k, value] of v) {
    const ok = (x: unknown) => x === null || typeof x === "string";
    if (!ok(k) || !ok(value)) throw new CodecError("PushNavigateData: the extra is not a map of texts");
  }
  return v as PushExtra;
}

/**
 * The positions 0 to 3 must match the order in which the codec's `fields` writes them.
 */
function readData(f: FieldReader): PushNavigateData {
  const id = f.value(2);
  if (id !== null && id !== undefined && (typeof id !== "number" || !Number.isInteger(id))) {
    throw new CodecError("PushNavigateData: the id is not an integer");
  }
  return new PushNavigateData(
    member(PUSH_TYPES, f.value(0), "push type"),
    member(PAGE_TYPES, f.value(1), "page type"),
    (id ?? undefined) as number | undefined,
    readExtra(f.value(3)),
  );
}

/** The PushNavigate codec: 128 PushNavigateData. */
export const pushNavigateCodec: RecordCodec = defineRecordCodec("PushNavigate", [
  {
    type: PUSH_NAVIGATE_DATA_TYPE,
    ctor: PushNavigateData,
    // The inverse of `readData`: "water" is written as 2 and read back as `PAGE_TYPES[2]`. An
    // undefined field travels as null, and an id of 0 is kept.
    fields: (d: PushNavigateData) => [
      d.pushType === undefined ? null : PUSH_TYPES.indexOf(d.pushType),
      d.pageType === undefined ? null : PAGE_TYPES.indexOf(d.pageType),
      d.id ?? null,
      d.extra ?? null,
    ],
    read: readData,
  },
]);
