// Record and enumeration codecs, declared as layouts.
//
// Record bytes: one byte with the field count N, then per field its index byte and its value (kind
// byte and body), in ascending index order, nulls included. Retired indices are neither written nor
// counted. Reading keeps the last value seen under each index, drops indices the layout lacks, gives
// null to absent nullable fields and fails for an absent non-nullable one or a value of the wrong
// type. An enumeration is one byte, the member's position; a byte naming no member reads as the
// first member.

import type { BoxObject } from "../platform/boxStore";
import {
  BoxFormatError,
  type BoxReader,
  type BoxWriter,
  Kind,
  type TypeCodec,
} from "../platform/boxStoreBytes";

/** Base of the stored enumerations: members are singletons, compared by identity. */
export abstract class StoreEnum {
  protected constructor(
    /** The enumeration's name, e.g. "MealType" (kept as data, so minified builds keep it). */
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The data fields of a record class: what its constructor takes. */
export type FieldsOf<T> = {
  [K in keyof T as K extends keyof BoxObject
    ? never
    : T[K] extends (...args: never[]) => unknown
      ? never
      : K]: T[K];
};

/** A class, by its prototype: also classes whose constructor is private (the enumerations). */
// biome-ignore lint/complexity/noBannedTypes: instanceof needs a function type
type ClassOf<T> = Function & { readonly prototype: T };

/** How one field's declared type is written and how a read value is checked against it. */
export interface FieldType<T = unknown> {
  readonly label: string;
  /** When set, a stored value of exactly this kind is taken as it is, without calling `take`. */
  readonly kind?: number;
  write(w: BoxWriter, v: T): void;
  /** The read value as the declared type; throws when it is of another type. */
  take(kind: number, v: unknown): T;
}

function mismatch(label: string, kind: number): never {
  throw new BoxFormatError(`expected ${label}, found a value of kind ${kind}`);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export const text: FieldType<string> = {
  kind: Kind.text,
  label: "text",
  write: (w, v) => w.writeText(v),
  take: (k, v) => (k === Kind.text ? (v as string) : mismatch("text", k)),
};

export const int: FieldType<number> = {
  kind: Kind.int, // the reader refuses a kind-1 value with a fraction
  label: "whole number",
  write: (w, v) => w.writeInt(v),
  take: (k, v) => (k === Kind.int ? (v as number) : mismatch("whole number", k)),
};

export const real: FieldType<number> = {
  kind: Kind.real,
  label: "real number",
  write: (w, v) => w.writeReal(v),
  take: (k, v) => (k === Kind.real ? (v as number) : mismatch("real number", k)),
};

export const bool: FieldType<boolean> = {
  kind: Kind.bool,
  label: "boolean",
  write: (w, v) => w.writeBool(v),
  take: (k, v) => (k === Kind.bool ? (v as boolean) : mismatch("boolean", k)),
};

export const dateTime: FieldType<Date> = {
  kind: Kind.dateTime,
  label: "date-time",
  write: (w, v) => w.writeDateTime(v),
  take: (k, v) => (k === Kind.dateTime ? (v as Date) : mismatch("date-time", k)),
};

/**
 * A list of texts. JavaScript arrays carry no element type at run time, so it is the declared field
 * type that makes the list kind 9 (texts, no null), also when the list is empty. Reading accepts a
 * kind-10 list too when every element is a text.
 */
export const textList: FieldType<string[]> = {
  label: "list of texts",
  write: (w, v) => w.writeTextList(v),
  take: (k, v) => {
    if (k === Kind.textList) return v as string[];
    if (k === Kind.list && (v as unknown[]).every((x) => typeof x === "string")) return v as string[];
    return mismatch("list of texts", k);
  },
};

export type TextMap = Record<string, string>;

/** A map from text to text, held as a plain object. */
export const textMap: FieldType<TextMap> = {
  label: "map from text to text",
  write: (w, v) => {
    for (const x of Object.values(v))
      if (typeof x !== "string") throw new TypeError("Not a text in a text map");
    w.writeMap(v);
  },
  take: (k, v) => {
    if (k === Kind.map && isPlainObject(v) && Object.values(v).every((x) => typeof x === "string"))
      return v as TextMap;
    return mismatch("map from text to text", k);
  },
};

/** Whatever value the source gave (null, number, text, list or map), stored with its own kinds. */
export const anyValue: FieldType<unknown> = {
  label: "any",
  write: (w, v) => w.write(v),
  take: (_k, v) => v,
};

/** A nested record or enumeration value of one of the given classes, with its own kind byte. */
export function oneOf<T>(...classes: ClassOf<T>[]): FieldType<T> {
  const label = classes.map((c) => c.name).join(" or ");
  const is = (v: unknown): v is T => classes.some((c) => v instanceof c);
  return {
    label,
    write: (w, v) => {
      if (!is(v)) throw new TypeError(`Not a ${label}`);
      w.write(v);
    },
    take: (k, v) => (is(v) ? v : mismatch(label, k)),
  };
}

/** A list (kind 10) whose elements are records of one class. */
export function listOf<T>(cls: ClassOf<T>): FieldType<T[]> {
  const label = `list of ${cls.name}`;
  return {
    label,
    write: (w, v) => {
      for (const x of v) if (!(x instanceof cls)) throw new TypeError(`Not a ${cls.name} in a ${label}`);
      w.writeList(v);
    },
    take: (k, v) => {
      if (k !== Kind.list) return mismatch(label, k);
      const list = v as unknown[];
      for (let i = 0; i < list.length; i++) if (!(list[i] instanceof cls)) return mismatch(label, k);
      return list as T[];
    },
  };
}

/** A map (kind 11) whose keys and values are of registered types, each with its own kind byte. */
export function mapOf<K, V>(keyClass: ClassOf<K>, valueClass: ClassOf<V>): FieldType<Map<K, V>> {
  const label = `map from ${keyClass.name} to ${valueClass.name}`;
  const ok = (m: Map<unknown, unknown>) =>
    [...m].every(([k, v]) => k instanceof keyClass && v instanceof valueClass);
  return {
    label,
    write: (w, v) => {
      if (!(v instanceof Map) || !ok(v)) throw new TypeError(`Not a ${label}`);
      w.writeMap(v);
    },
    take: (k, v) => {
      if (k !== Kind.map) return mismatch(label, k);
      if (v instanceof Map && ok(v)) return v as Map<K, V>;
      // An empty map has no keys to tell it apart from a text-keyed one, so it reads as a plain object.
      if (isPlainObject(v) && Object.keys(v).length === 0) return new Map();
      return mismatch(label, k);
    },
  };
}

/** A field of a layout: its index, its name in the record, its declared type, and whether null is allowed. */
export type Field = readonly [
  index: number,
  name: string,
  type: FieldType<unknown>,
  nullable?: typeof nullable,
];
export const nullable = "nullable" as const;

export interface RecordLayoutOptions<T> {
  /** Indices that are never written again; stored values under them are dropped on read. */
  retired?: readonly number[];
  /**
   * Builds the record from its field values in ascending index order, already checked against the
   * layout. An object literal per type is much quicker to build than one filled key by key.
   */
  // The values are typed `never` so that each one fits its field without a cast; `read` has checked them.
  make?: (v: readonly never[]) => T;
}

export class RecordAdapter<T extends object> implements TypeCodec<T> {
  private readonly fields: readonly Field[];
  /** Position in `fields` of each index byte, or -1. */
  private readonly slot = new Int16Array(256).fill(-1);
  /** Field names in ascending index order. */
  readonly names: readonly string[];
  private readonly types: FieldType<unknown>[];
  private readonly nullables: boolean[];
  readonly retired: readonly number[];
  readonly make?: (v: readonly never[]) => T;
  /** For messages; class names do not survive minification. */
  private readonly typeName: string;

  constructor(
    /** The codec's name, the type's name with "Adapter" appended. */
    readonly name: string,
    readonly typeId: number,
    readonly valueClass: new (fields: never) => T,
    fields: readonly Field[],
    options: RecordLayoutOptions<T> = {},
  ) {
    this.retired = options.retired ?? [];
    this.make = options.make;
    this.fields = [...fields].sort((a, b) => a[0] - b[0]);
    this.fields.forEach((f, i) => {
      if (this.slot[f[0]] !== -1 || this.retired.includes(f[0]))
        throw new Error(`${name}: index ${f[0]} is used twice or retired`);
      this.slot[f[0]] = i;
    });
    this.typeName = name.replace(/Adapter$/, "");
    this.names = this.fields.map((f) => f[1]);
    this.types = this.fields.map((f) => f[2]);
    this.nullables = this.fields.map((f) => f[3] === nullable);
  }

  /** N, the number of fields written. */
  get fieldCount(): number {
    return this.fields.length;
  }

  handles(value: unknown): boolean {
    return value instanceof this.valueClass;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof RecordAdapter && other.typeId === this.typeId && other.valueClass === this.valueClass)
    );
  }

  write(w: BoxWriter, record: T): void {
    w.writeByte(this.fields.length);
    const values = record as Record<string, unknown>;
    for (const [index, name, type, isNullable] of this.fields) {
      w.writeByte(index);
      const v = values[name];
      if (v == null) {
        // A null where the layout allows none could never be read back: refuse it at write time.
        if (!isNullable) throw new TypeError(`${this.typeName}.${name} must not be null`);
        w.writeNull();
      } else {
        try {
          type.write(w, v);
        } catch (e) {
          throw new TypeError(`${this.typeName}.${name}: ${(e as Error).message}`);
        }
      }
    }
  }

  read(r: BoxReader): T {
    const n = r.readByte();
    const { names, types, nullables, slot } = this;
    const count = names.length;
    const values: unknown[] = new Array(count);
    const kinds: number[] = new Array(count);
    for (let i = 0; i < n; i++) {
      const index = r.readByte();
      const v = r.readValue();
      const s = slot[index];
      if (s >= 0) {
        values[s] = v;
        kinds[s] = r.lastKind;
      }
    }
    for (let s = 0; s < count; s++) {
      const kind = kinds[s];
      if (kind === undefined || kind === Kind.null) {
        if (!nullables[s]) {
          throw new BoxFormatError(
            `${this.typeName}.${names[s]} (index ${this.fields[s][0]}) is ${kind === undefined ? "missing" : "null"}`,
          );
        }
        values[s] = null;
      } else if (types[s].kind !== kind) {
        values[s] = this.take(s, kind, values[s]);
      }
    }
    if (this.make) return this.make(values as never[]);
    const out: Record<string, unknown> = {};
    for (let s = 0; s < count; s++) out[names[s]] = values[s];
    return new this.valueClass(out as never);
  }

  private take(s: number, kind: number, v: unknown): unknown {
    try {
      return this.types[s].take(kind, v);
    } catch (e) {
      throw new BoxFormatError(
        `${this.typeName}.${this.names[s]} (index ${this.fields[s][0]}): ${(e as Error).message}`,
      );
    }
  }
}

/** The codec of a stored enumeration: one byte, the member's position. */
export class EnumAdapter<E extends StoreEnum> implements TypeCodec<E> {
  constructor(
    readonly name: string,
    readonly typeId: number,
    readonly valueClass: ClassOf<E> & { readonly values: readonly E[] },
  ) {}

  handles(value: unknown): boolean {
    return value instanceof this.valueClass;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof EnumAdapter && other.typeId === this.typeId && other.valueClass === this.valueClass)
    );
  }

  write(w: BoxWriter, value: E): void {
    w.writeByte(value.index);
  }

  read(r: BoxReader): E {
    const members = this.valueClass.values;
    return members[r.readByte()] ?? members[0];
  }
}
