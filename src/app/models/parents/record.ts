import { FormatError, jsonValueText } from '../../../common/utils';
import { settings } from '../../../common/settings';

export { FormatError } from '../../../common/utils';

/**
 * The wire-record machinery. Each record declares its fields once, as a table of reading steps
 * (field, key read from, rule, key written as); one reader and one writer apply the tables, and
 * the record's TypeScript type is derived from the same table.
 */

export type JsonMap = Record<string, unknown>;

/** Where a value sits, for the error message of a value that breaks its rule. */
interface Place {
  readonly record: string;
  readonly key: string;
}

/** How one JSON value becomes a field value, and back. */
export interface Rule<T> {
  readonly name: string;
  read(value: unknown, place: Place): T;
  write(value: T): unknown;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a value is, for messages; never the value itself, which may be a credential. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'boolean':
      return 'a bool';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

function broken(place: Place, expected: string, found: unknown): FormatError {
  return new FormatError(`${place.record}: "${place.key}" must be ${expected}, found ${describeJson(found)}`);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A string; absent for null or a missing key. */
export const text: Rule<string | undefined> = {
  name: 'text',
  read(value, place) {
    if (absent(value)) return undefined;
    if (typeof value === 'string') return value;
    throw broken(place, 'text or null', value);
  },
  write: (value) => value ?? null,
};

/** An integer number; absent for null or a missing key. A whole-valued number counts as an integer. */
export const integer: Rule<number | undefined> = {
  name: 'integer',
  read(value, place) {
    if (absent(value)) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw broken(place, 'an integer or null', value);
  },
  write: (value) => value ?? null,
};

/** A string that must be there. */
export const requiredText: Rule<string> = {
  name: 'required text',
  read(value, place) {
    if (typeof value === 'string') return value;
    throw broken(place, 'text', value);
  },
  write: (value) => value ?? null,
};

/** Any value as its text form; null and a missing key give "null". */
export const textForm: Rule<string> = {
  name: 'text form',
  read: (value) => jsonValueText(value),
  write: (value) => value ?? null,
};

/** The failure of the loose readings: "Error while parsing " + key + "[" + the error's text + "]". */
export function parsingFailure(key: string, error: unknown): FormatError {
  return new FormatError(`Error while parsing ${key}[${error instanceof Error ? error.message : String(error)}]`);
}

/** Any value as its text form; null and a missing key give "". */
export const modelText: Rule<string> = {
  name: 'model text',
  read(value, place) {
    try {
      return absent(value) ? '' : jsonValueText(value);
    } catch (error) {
      throw parsingFailure(place.key, error);
    }
  },
  write: (value) => value ?? null,
};

const FALSE_TEXTS: ReadonlySet<string> = new Set(['0', '', 'false']);

/** A loose flag: bools as they are, most texts and non-zero integers true, everything else false. */
export const modelBool: Rule<boolean> = {
  name: 'model bool',
  read(value, place) {
    try {
      if (absent(value)) return false;
      if (typeof value === 'boolean') return value;
      if (typeof value === 'string') return !FALSE_TEXTS.has(value);
      if (typeof value === 'number' && Number.isInteger(value)) return value !== 0 && value !== -1;
      return false;
    } catch (error) {
      throw parsingFailure(place.key, error);
    }
  },
  write: (value) => value ?? null,
};

/** A rule whose read value is passed on through `map` (the writer writes the mapped value). */
export function mapped<T, U>(rule: Rule<T>, map: (value: T) => U): Rule<U> {
  return {
    name: rule.name,
    read: (value, place) => map(rule.read(value, place)),
    write: (value) => value ?? null,
  };
}

/** A stored file path turned into the full address of the stored picture. */
export const storageAddress = (path: string): string => settings.storageAddress(path);

/** A record class as the nested rules need it: its name, its reader and its instances' type. */
export type RecordReader<R> = (abstract new (...args: never[]) => R) & {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
};

interface Writable {
  toJson(): JsonMap;
}

function nested<R>(reader: RecordReader<R>, json: unknown, place: Place): R {
  let result: unknown;
  try {
    result = reader.fromJson(json);
  } catch (error) {
    if (error instanceof FormatError) {
      throw new FormatError(`${place.record}."${place.key}" → ${error.message}`, error.source);
    }
    throw error;
  }
  if (!(result instanceof reader)) throw new FormatError(`${place.record}."${place.key}": not read as ${reader.recordName}`);
  return result;
}

/** A nested record read by its own reader; null or a missing key give `whenAbsent()`. */
export function record<R extends Writable>(reader: RecordReader<R>): Rule<R | undefined>;
export function record<R extends Writable>(reader: RecordReader<R>, whenAbsent: () => R): Rule<R>;
export function record<R extends Writable>(reader: RecordReader<R>, whenAbsent?: () => R): Rule<R | undefined> {
  return {
    name: 'record',
    read(value, place) {
      if (absent(value)) return whenAbsent?.();
      if (!isJsonMap(value)) throw broken(place, `an object (${reader.recordName}) or null`, value);
      return nested(reader, value, place);
    },
    write: (value) => value?.toJson() ?? null,
  };
}

/** An array of nested records, in array order; absent for null or a missing key. */
export function recordList<R extends Writable>(reader: RecordReader<R>): Rule<R[] | undefined> {
  return {
    name: 'record list',
    read(value, place) {
      if (absent(value)) return undefined;
      if (!Array.isArray(value)) throw broken(place, `an array of ${reader.recordName} objects or null`, value);
      return value.map((element: unknown, index) => {
        const at = { record: place.record, key: `${place.key}[${index}]` };
        if (!isJsonMap(element)) throw broken(at, `an object (${reader.recordName})`, element);
        return nested(reader, element, at);
      });
    },
    write: (value) => value?.map((element) => element.toJson()) ?? null,
  };
}

/** A rule for a field that no key fills: the writer never sees it either. */
const notRead: Rule<never> = {
  name: 'not read',
  read() {
    throw new Error('a field without a key is never read');
  },
  write: () => null,
};

// ---------------------------------------------------------------------------------------------
// Tables

/**
 * One reading step. `field` is the record field it fills (null: read and dropped), `key` the JSON
 * key read (null: the field is not read and only takes its initial value), `writtenAs` the key
 * the writer uses (null: not written).
 */
export interface Step<F extends string | null = string | null, T = unknown> {
  readonly field: F;
  readonly key: string | null;
  readonly rule: Rule<T>;
  readonly writtenAs: string | null;
  /** Read when `key` holds null or is missing. */
  readonly fallbackKey?: string;
  /** The value before reading and for direct construction; makes the field always present. */
  readonly initial?: () => T;
  /** Leave the key out of the written form when the field is absent. */
  readonly omitWhenAbsent?: boolean;
  /** Read only when this holds for the fields read so far; otherwise the field stays as it is. */
  readonly readIf?: (fields: Readonly<Record<string, unknown>>) => boolean;
}

export interface StepOptions<T> {
  writtenAs?: string | null;
  fallbackKey?: string;
  omitWhenAbsent?: boolean;
  readIf?: (fields: Readonly<Record<string, unknown>>) => boolean;
  initial?: () => T;
}

/** A field read from its own key with `rule` (text by default), written under the same key. */
export function field<const F extends string>(name: F): Step<F, string | undefined> & { readonly initial?: undefined };
export function field<const F extends string, T>(
  name: F,
  rule: Rule<T>,
  options: StepOptions<T> & { initial: () => T },
): Step<F, T> & { readonly initial: () => T };
export function field<const F extends string, T>(
  name: F,
  rule: Rule<T>,
  options?: StepOptions<T> & { initial?: undefined },
): Step<F, T> & { readonly initial?: undefined };
export function field<T>(name: string, rule?: Rule<T>, options: StepOptions<T> = {}): Step<string, unknown> {
  return {
    field: name,
    key: name,
    rule: (rule ?? text) as Rule<unknown>,
    writtenAs: options.writtenAs === undefined ? name : options.writtenAs,
    ...(options.fallbackKey === undefined ? {} : { fallbackKey: options.fallbackKey }),
    ...(options.initial === undefined ? {} : { initial: options.initial }),
    ...(options.omitWhenAbsent === undefined ? {} : { omitWhenAbsent: options.omitWhenAbsent }),
    ...(options.readIf === undefined ? {} : { readIf: options.readIf }),
  };
}

/** Text fields read from and written under their own keys, in the given order. */
export function textFields<const N extends readonly string[]>(
  names: N,
): { readonly [I in keyof N]: Step<N[I], string | undefined> & { readonly initial?: undefined } } {
  return names.map((name) => field(name)) as { [I in keyof N]: Step<N[I], string | undefined> & { initial?: undefined } };
}

/** A step that reads a key into another field (two keys filling one field). */
export function alias<const F extends string, T>(
  name: F,
  key: string,
  rule: Rule<T>,
  writtenAs: string | null = key,
): Step<F, T> & { readonly initial?: undefined } {
  return { field: name, key, rule, writtenAs };
}

/** A field that no key fills; it starts as `initial()` on every read. */
export function plain<const F extends string, T>(name: F, initial: () => T): Step<F, T> & { readonly initial: () => T };
export function plain<const F extends string, T>(name: F): Step<F, T | undefined> & { readonly initial?: undefined };
export function plain<T>(name: string, initial?: () => T): Step<string, unknown> {
  return { field: name, key: null, rule: notRead, writtenAs: null, ...(initial === undefined ? {} : { initial }) };
}

/** A key that is read by its rule (so it can fail the record) and then dropped. */
export function dropped<T>(key: string, rule: Rule<T>): Step<null, T> & { readonly initial?: undefined } {
  return { field: null, key, rule, writtenAs: null };
}

type AnyStep = Step<string | null, never> | Step<string | null, unknown>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ValueOf<P> = P extends Step<string | null, infer T> ? T : never;

/** The fields a table declares: those with an initial value always present, the others optional. */
export type FieldsOf<S extends readonly AnyStep[]> = Simplify<
  { -readonly [P in S[number] as P extends { field: infer F extends string; initial: () => unknown } ? F : never]: ValueOf<P> } & {
    -readonly [P in S[number] as P extends { field: infer F extends string; initial?: undefined } ? F : never]?: ValueOf<P>;
  }
>;

function initialFields(steps: readonly AnyStep[]): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const step of steps) {
    if (step.field !== null && step.initial !== undefined) fields[step.field] = step.initial();
  }
  return fields;
}

/** Reads `json` by the table. Any value that breaks its rule fails with a `FormatError`. */
export function readFields(recordName: string, steps: readonly AnyStep[], json: unknown): Record<string, unknown> {
  if (!isJsonMap(json)) throw new FormatError(`${recordName}: the record must be an object, found ${describeJson(json)}`);
  const fields = initialFields(steps);
  const valueAt = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  for (const step of steps) {
    if (step.key === null) continue;
    if (step.readIf !== undefined && !step.readIf(fields)) continue;
    let key = step.key;
    if (step.fallbackKey !== undefined && absent(valueAt(key))) key = step.fallbackKey;
    const value = step.rule.read(valueAt(key), { record: recordName, key });
    if (step.field === null) continue;
    if (value === undefined) delete fields[step.field];
    else fields[step.field] = value;
  }
  return fields;
}

/** Writes `fields` by the table, in table order; absent fields as null unless left out. */
export function writeFields(steps: readonly AnyStep[], fields: Readonly<Record<string, unknown>>): JsonMap {
  const json: JsonMap = {};
  for (const step of steps) {
    if (step.writtenAs === null || step.field === null) continue;
    const value = fields[step.field];
    if (value === undefined && step.omitWhenAbsent === true) continue;
    json[step.writtenAs] = (step.rule as Rule<unknown>).write(value) ?? null;
  }
  return json;
}

export interface RecordClass<S extends readonly AnyStep[], B extends object = object> {
  new (init?: Partial<FieldsOf<S>>): FieldsOf<S> & B & { toJson(): JsonMap };
  readonly recordName: string;
  readonly steps: S;
  /** Reads a record from a JSON value; fails with a `FormatError` only. */
  fromJson<R>(this: new (init?: Partial<FieldsOf<S>>) => R, json: unknown): R;
}

type Base = abstract new () => object;

/**
 * Makes the class of a record from its table. Records extend the result:
 * `export class Locker extends recordClass('Locker', LOCKER_FIELDS) {}`.
 */
export function recordClass<const S extends readonly AnyStep[]>(recordName: string, steps: S): RecordClass<S>;
export function recordClass<const S extends readonly AnyStep[], B extends Base>(
  recordName: string,
  steps: S,
  base: B,
): RecordClass<S, InstanceType<B>>;
export function recordClass(recordName: string, steps: readonly AnyStep[], base?: Base): unknown {
  const Parent = (base ?? Object) as new () => object;
  class WireRecord extends Parent {
    static readonly recordName = recordName;
    static readonly steps = steps;

    constructor(init: Record<string, unknown> = {}) {
      super();
      Object.assign(this, initialFields(steps));
      for (const [name, value] of Object.entries(init)) {
        if (value !== undefined) (this as Record<string, unknown>)[name] = value;
      }
    }

    static fromJson(this: new (init?: Record<string, unknown>) => object, json: unknown): object {
      return new this(readFields(recordName, steps, json));
    }

    toJson(): JsonMap {
      return writeFields(steps, this as Record<string, unknown>);
    }
  }
  return WireRecord;
}
