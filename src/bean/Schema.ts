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
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${path || "(root)"}: expected ${expected}, got ${kindOf(got)}`);
    this.name = "RecordReadError";
  }

  /**
   * The same failure seen from one level up. Readers throw with the path below them and each
   * level adds its own step, so no path is built for a reading that succeeds.
   */
  static within(error: unknown, step: string | number): unknown {
    if (!(error instanceof RecordReadError)) return error;
    const below = error.path;
    const path =
      typeof step === "number"
        ? `[${step}]${below && !below.startsWith("[") ? `.${below}` : below}`
        : below
          ? `${step}${below.startsWith("[") ? "" : "."}${below}`
          : step;
    return new RecordReadError(path, error.expected, error.got);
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
  /** Throws RecordReadError with the path below this field ("" for the value itself). */
  read(raw: unknown): Value | undefined;
  /** undefined leaves the key out. */
  write(value: Value | undefined): JsonValue | undefined;
  /** What a freshly constructed record holds before reading. */
  initial(): Value | undefined;
  /** What a compiled reader writes out in place of calling `read`. */
  readonly inline?: Inline;
}

/** A scalar's kind check, or a record (or list of records) read by that record's reader. */
export type Inline = "integer" | "text" | "boolean" | { record: RecordClass; many: boolean };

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

// Keys that every object inherits ("constructor", "toString", ...) need the own-key check.
function own(json: Record<string, unknown>, key: string): unknown {
  return key in Object.prototype && !Object.hasOwn(json, key) ? undefined : json[key];
}

/** Set while a reader builds a record: every field is about to be read, so none is initialised. */
let reading = false;

function readRecord<T extends RecordInstance>(cls: RecordClass<T>, json: unknown): T {
  if (!isJsonObject(json)) throw new RecordReadError("", "object", json);
  reading = true;
  let instance: T;
  try {
    instance = new cls();
  } finally {
    reading = false;
  }
  // Fields are set in list order, as the constructor sets them: records keep one shape.
  const target = instance as unknown as Record<string, unknown>;
  for (const field of cls.fields) {
    try {
      target[field.name] = field.read(own(json, field.key));
    } catch (error) {
      throw RecordReadError.within(error, field.key);
    }
  }
  return instance;
}

/** Reads every element with `read`; a failure names the element's index. */
function readElements<V>(raw: unknown[], read: (element: unknown) => V): V[] {
  const out: V[] = new Array(raw.length);
  for (let i = 0; i < raw.length; i++) {
    try {
      out[i] = read(raw[i]);
    } catch (error) {
      throw RecordReadError.within(error, i);
    }
  }
  return out;
}

// ---- compiled readers ----------------------------------------------------------------------
//
// A reply of hundreds of records spends most of its reading in the generic walk above: one
// keyed store and one indirect call per field. Each record class therefore gets, on its first
// reading, a function with its keys written out. It only tells success from failure; on any
// failure the generic walk reads the same JSON again and throws the error with its path.

type FastReader = (json: unknown) => RecordInstance;

const fastReaders = new WeakMap<RecordClass, FastReader>();
/** Thrown by compiled readers: cheap, and never seen outside `readFast`. */
const FAILED = Symbol("failed");

const SCALAR_FAILS: Record<string, (v: string) => string> = {
  integer: (v) => `typeof ${v} !== "number" || !Number.isSafeInteger(${v})`,
  text: (v) => `typeof ${v} !== "string"`,
  boolean: (v) => `typeof ${v} !== "boolean"`,
};

function fastReaderOf(cls: RecordClass): FastReader {
  let reader = fastReaders.get(cls);
  if (!reader) {
    try {
      reader = compileReader(cls);
    } catch {
      // A page whose security policy forbids compiling code reads the generic way.
      reader = (json) => readRecord(cls, json);
    }
    fastReaders.set(cls, reader);
  }
  return reader;
}

function compileReader(cls: RecordClass): FastReader {
  // Values the generated code refers to, passed in as parameters h0, h1, ...
  const helpers: unknown[] = [];
  const helper = (value: unknown) => `h${helpers.push(value) - 1}`;
  const make = helper(() => {
    reading = true;
    try {
      return new cls();
    } finally {
      reading = false;
    }
  });
  const failed = helper(FAILED);
  const lines = [
    `if (typeof json !== "object" || json === null || Array.isArray(json)) throw ${failed};`,
    `const r = ${make}();`,
    "let v;",
  ];
  for (const field of cls.fields) {
    const key = JSON.stringify(field.key);
    const get =
      field.key in Object.prototype
        ? `Object.hasOwn(json, ${key}) ? json[${key}] : undefined`
        : `json[${key}]`;
    const set = `r[${JSON.stringify(field.name)}]`;
    const inline = field.inline;
    lines.push(`v = ${get};`);
    if (inline === undefined) {
      lines.push(`${set} = ${helper(field.read)}(v);`);
    } else if (typeof inline === "string") {
      const fails = SCALAR_FAILS[inline] as (v: string) => string;
      lines.push(
        `if (v === null) v = undefined; else if (v !== undefined && (${fails("v")})) throw ${failed};`,
      );
      lines.push(`${set} = v;`);
    } else {
      const reader = helper(() => fastReaderOf(inline.record));
      lines.push("if (v === null || v === undefined) v = undefined;");
      if (inline.many) {
        lines.push(
          `else if (!Array.isArray(v)) throw ${failed};`,
          `else { const read = ${reader}(); const out = new Array(v.length);`,
          "  for (let i = 0; i < v.length; i++) out[i] = read(v[i]); v = out; }",
        );
      } else {
        lines.push(`else v = ${reader}()(v);`);
      }
      lines.push(`${set} = v;`);
    }
  }
  lines.push("return r;");
  const params = helpers.map((_, i) => `h${i}`);
  const build = new Function(...params, `return function (json) {\n${lines.join("\n")}\n};`);
  return build(...helpers) as FastReader;
}

/** Reads with the compiled reader; a failure reads again the generic way, for the error's path. */
function readFast<T extends RecordInstance>(cls: RecordClass<T>, json: unknown): T {
  try {
    return fastReaderOf(cls)(json) as T;
  } catch {
    return readRecord(cls, json);
  }
}

/**
 * The base class for one record. Use as `export class Data extends record([...]) {}`; the
 * subclass gets public fields typed from the list, `Data.fromJson` and `data.toJson()`.
 */
export function record<const F extends readonly AnyField[]>(fields: F) {
  class Base {
    static readonly fields: F = fields;

    static fromJson<T extends RecordInstance>(this: new () => T, json: unknown): T {
      return readFast(this as RecordClass<T>, json);
    }

    constructor() {
      if (reading) return;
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
  expected: "integer" | "text" | "boolean",
  accepts: (raw: unknown) => raw is V,
): Field<N, V, false> {
  return {
    key,
    name,
    required: false,
    inline: expected,
    read(raw) {
      if (raw === undefined || raw === null) return undefined;
      if (!accepts(raw)) throw new RecordReadError("", expected, raw);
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
export function copyJson(value: unknown): JsonValue {
  if (value === null || isText(value) || isBoolean(value)) return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return readElements(value, copyJson);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      try {
        out[k] = copyJson(v);
      } catch (error) {
        throw RecordReadError.within(error, k);
      }
    }
    return out;
  }
  throw new RecordReadError("", "JSON value", value);
}

/** Any JSON value, held as decoded. */
export function loose<const K extends string>(key: K): Field<K, JsonValue, false> {
  return {
    key,
    name: key,
    required: false,
    read: (raw) => (raw === undefined || raw === null ? undefined : copyJson(raw)),
    write: (value) => {
      if (value === undefined) return null;
      try {
        return copyJson(value);
      } catch (error) {
        throw RecordReadError.within(error, key);
      }
    },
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
    read: (raw) => (raw === undefined || raw === null ? undefined : readRecord(cls, raw)),
    write: (value) => (value === undefined ? undefined : value.toJson()),
    initial: () => undefined,
    inline: { record: cls, many: false },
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
    read(raw) {
      if (raw === undefined || raw === null) return undefined;
      if (!Array.isArray(raw)) throw new RecordReadError("", "array", raw);
      return readElements(raw, (element) => readRecord(cls, element));
    },
    write: (value) => (value === undefined ? undefined : value.map((r) => r.toJson())),
    initial: () => undefined,
    inline: { record: cls, many: true },
  };
}

/** A list of integers must be present: missing or null fails the reading. */
export function intList<const K extends string>(key: K): Field<K, number[], true> {
  return {
    key,
    name: key,
    required: true,
    read(raw) {
      if (!Array.isArray(raw)) throw new RecordReadError("", "array of integers", raw);
      return readElements(raw, (element) => {
        if (!isInteger(element)) throw new RecordReadError("", "integer", element);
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
 * A failing reader throws RecordReadError with the path below the field ("" for the value).
 */
export function special<const K extends string, V>(
  key: K,
  read: (raw: unknown) => V,
  write: (value: V) => JsonValue,
): Field<K, V, true> {
  return {
    key,
    name: key,
    required: true,
    read,
    write: (value) => (value === undefined ? null : write(value)),
    initial: () => read(undefined),
  };
}
