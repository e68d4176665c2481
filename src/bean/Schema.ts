/**
 * Reply records are described once, as an ordered list of fields; the reader and the writer
 * both walk that list, so key order and kinds cannot drift apart.
 *
 * Reading: a missing key or null leaves a field absent (undefined), a value of another JSON kind
 * throws RecordReadError for the whole record, unknown keys are ignored.
 * Writing: keys in field order; absent scalars as null, absent records and lists left out.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    expected: string,
    got: unknown,
  ) {
    super(`${path || "(root)"}: expected ${expected}, got ${kindOf(got)}`);
    this.name = "RecordReadError";
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number" && !Number.isSafeInteger(value)) return `number ${value}`;
  return typeof value;
}

/** One field: its JSON key, the property that holds it, and how its value is read and written. */
export interface Field<Name extends string = string, Value = unknown, Required = boolean> {
  readonly key: string;
  readonly name: Name;
  /** True when a read record always holds a value (lists of integers, the special readers). */
  readonly required: Required;
  read(raw: unknown, path: string): Value | undefined;
  /** undefined leaves the key out. */
  write(value: Value | undefined): JsonValue | undefined;
  /** What a freshly constructed record holds before reading. */
  initial(): Value | undefined;
}

// biome-ignore lint/suspicious/noExplicitAny: variance escape for heterogeneous field lists
type AnyField = Field<string, any, boolean>;

type ValueOf<F> = F extends Field<string, infer V, boolean> ? V : never;

type Flatten<T> = { [K in keyof T]: T[K] };

/** The instance fields a field list describes: required ones always set, others optional. */
export type Shape<F extends readonly AnyField[]> = Flatten<
  { [P in F[number] as P["required"] extends true ? P["name"] : never]: ValueOf<P> } & {
    [P in F[number] as P["required"] extends true ? never : P["name"]]?: ValueOf<P>;
  }
>;

export interface RecordInstance {
  toJson(): JsonObject;
}

/** Any class built by `record`: what nested fields and the operation table need to know. */
export interface RecordClass<T extends RecordInstance = RecordInstance> {
  new (): T;
  readonly fields: readonly AnyField[];
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function own(json: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

const join = (path: string, key: string): string => (path ? `${path}.${key}` : key);

function readRecord<T extends RecordInstance>(cls: RecordClass<T>, json: unknown, path: string): T {
  if (!isJsonObject(json)) throw new RecordReadError(path, "object", json);
  const instance = new cls();
  const target = instance as unknown as Record<string, unknown>;
  for (const field of cls.fields) {
    target[field.name] = field.read(own(json, field.key), join(path, field.key));
  }
  return instance;
}

/**
 * The base class for one record. Use as `export class Data extends record([...]) {}`; the
 * subclass gets public fields typed from the list, `Data.fromJson` and `data.toJson()`.
 */
export function record<const F extends readonly AnyField[]>(fields: F) {
  class Base {
    static readonly fields: F = fields;

    static fromJson<T extends RecordInstance>(this: new () => T, json: unknown): T {
      return readRecord(this as RecordClass<T>, json, "");
    }

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const field of fields) self[field.name] = field.initial();
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const field of fields) {
        const written = field.write(self[field.name]);
        if (written !== undefined) out[field.key] = written;
      }
      return out;
    }
  }
  return Base as unknown as {
    new (): Shape<F> & RecordInstance;
    readonly fields: F;
    /** Throws RecordReadError when any value has the wrong JSON kind. */
    fromJson<T extends RecordInstance>(this: new () => T, json: unknown): T;
  };
}

// ---- kinds -------------------------------------------------------------------------------

function scalar<N extends string, V>(
  key: string,
  name: N,
  expected: string,
  accepts: (raw: unknown) => raw is V,
): Field<N, V, false> {
  return {
    key,
    name,
    required: false,
    read(raw, path) {
      if (raw === undefined || raw === null) return undefined;
      if (!accepts(raw)) throw new RecordReadError(path, expected, raw);
      return raw;
    },
    write: (value) => (value === undefined ? null : (value as JsonValue)),
    initial: () => undefined,
  };
}

/** A safe integer: larger magnitudes have already been rounded by the decoder, so they fail. */
export const isInteger = (raw: unknown): raw is number =>
  typeof raw === "number" && Number.isSafeInteger(raw);
const isText = (raw: unknown): raw is string => typeof raw === "string";
const isBoolean = (raw: unknown): raw is boolean => typeof raw === "boolean";

export function int<const K extends string>(key: K): Field<K, number, false>;
export function int<const N extends string>(key: string, name: N): Field<N, number, false>;
export function int(key: string, name?: string): Field<string, number, false> {
  return scalar(key, name ?? key, "integer", isInteger);
}

export function text<const K extends string>(key: K): Field<K, string, false> {
  return scalar(key, key, "text", isText);
}

export function bool<const K extends string>(key: K): Field<K, boolean, false> {
  return scalar(key, key, "boolean", isBoolean);
}

/** Copies a decoded value so that records never share mutable JSON with their source. */
export function copyJson(value: unknown, path: string): JsonValue {
  if (value === null || isText(value) || isBoolean(value)) return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map((v, i) => copyJson(v, `${path}[${i}]`));
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyJson(v, join(path, k));
    return out;
  }
  throw new RecordReadError(path, "JSON value", value);
}

/** Any JSON value, held as decoded. */
export function loose<const K extends string>(key: K): Field<K, JsonValue, false> {
  return {
    key,
    name: key,
    required: false,
    read: (raw, path) => (raw === undefined || raw === null ? undefined : copyJson(raw, path)),
    write: (value) => (value === undefined ? null : copyJson(value, key)),
    initial: () => undefined,
  };
}

export function nested<const K extends string, T extends RecordInstance>(
  key: K,
  cls: RecordClass<T>,
): Field<K, T, false> {
  return {
    key,
    name: key,
    required: false,
    read: (raw, path) =>
      raw === undefined || raw === null ? undefined : readRecord(cls, raw, path),
    write: (value) => (value === undefined ? undefined : value.toJson()),
    initial: () => undefined,
  };
}

export function list<const K extends string, T extends RecordInstance>(
  key: K,
  cls: RecordClass<T>,
): Field<K, T[], false> {
  return {
    key,
    name: key,
    required: false,
    read(raw, path) {
      if (raw === undefined || raw === null) return undefined;
      if (!Array.isArray(raw)) throw new RecordReadError(path, "array", raw);
      return raw.map((element, i) => readRecord(cls, element, `${path}[${i}]`));
    },
    write: (value) => (value === undefined ? undefined : value.map((r) => r.toJson())),
    initial: () => undefined,
  };
}

/** A list of integers must be present: missing or null fails the reading. */
export function intList<const K extends string>(key: K): Field<K, number[], true> {
  return {
    key,
    name: key,
    required: true,
    read(raw, path) {
      if (!Array.isArray(raw)) throw new RecordReadError(path, "array of integers", raw);
      return raw.map((element, i) => {
        if (!isInteger(element)) throw new RecordReadError(`${path}[${i}]`, "integer", element);
        return element;
      });
    },
    write: (value) => [...(value ?? [])],
    initial: () => [],
  };
}

/**
 * A field with a reader of its own that never leaves it absent. `read` is given the raw value
 * (undefined when the key is missing); a new record starts with the reading of a missing key.
 */
export function special<const K extends string, V>(
  key: K,
  read: (raw: unknown, path: string) => V,
  write: (value: V) => JsonValue,
): Field<K, V, true> {
  return {
    key,
    name: key,
    required: true,
    read,
    write: (value) => (value === undefined ? null : write(value)),
    initial: () => read(undefined, key),
  };
}
