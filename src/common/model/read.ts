// The JSON reading rules every record decoder is written in, and the few helpers its toJson uses.
//
// Decoding sits on the feed's hot path (thousands of articles per answer), so the happy path does no
// more than look a key up and check a type: no closures, no per-field try/catch, no key scans. Where a
// value is wrong, a DecodeError is thrown with just the key, and every nested record or list it passes
// through on the way up prepends its own segment, so the full path is only built when it is needed.

import { ConvertService } from '@/common/service/ConvertService';

/** A decoded JSON object, as JSON.parse gives it. */
export type JsonObject = { readonly [key: string]: unknown };

/** The JSON form a record writes itself back as. */
export type JsonRecord = Record<string, unknown>;

export type Decoder<T> = (value: unknown) => T;

/**
 * The fields object a record's constructor takes: its data fields, those that may be undefined being
 * optional, so app code can build a record by naming only what it has.
 */
export type Fields<T> = {
  readonly [K in DataKey<T> as undefined extends T[K] ? never : K]: T[K];
} & {
  readonly [K in DataKey<T> as undefined extends T[K] ? K : never]?: T[K];
};

type DataKey<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** A value that does not follow its record's reading rules. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  readonly problem: string;
  #path: string;

  /** `path` is left empty by a decoder that does not know where its value sits; callers fill it in. */
  constructor(problem: string, path = '') {
    super(describeFailure(path, problem));
    this.problem = problem;
    this.#path = path;
  }

  /** Where the value sits in the decoded document, for example `data[3].coverImage.url`. */
  get path(): string {
    return this.#path;
  }

  /** Puts the key (or `key[index]`) of the enclosing value in front of the path while unwinding. */
  within(segment: string): this {
    const path = this.#path;
    this.#path = path === '' ? segment : path.startsWith('[') ? segment + path : `${segment}.${path}`;
    this.message = describeFailure(this.#path, this.problem);
    return this;
  }
}

function describeFailure(path: string, problem: string): string {
  return path === '' ? problem : `${path}: ${problem}`;
}

// Only the kind of a wrong value is named, never the value: it may be a member's token.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, got ${kindOf(value)}`, key);
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The value every record decoder starts from: a JSON object, or a DecodeError. */
export function asObject(value: unknown): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw wrongType('', 'an object', value);
}

/** Text, or undefined when missing. */
export function text(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (isMissing(v)) return undefined;
  throw wrongType(key, 'text', v);
}

export function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  throw wrongType(key, 'text', v);
}

/** True or false; false when missing. */
export function flag(o: JsonObject, key: string): boolean {
  return optionalFlag(o, key) ?? false;
}

/** True or false, or undefined when missing. */
export function optionalFlag(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  if (isMissing(v)) return undefined;
  throw wrongType(key, 'true or false', v);
}

export function requiredFlag(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  throw wrongType(key, 'true or false', v);
}

/**
 * JSON.parse rounds an integer beyond 2^53 - 1 to a neighbour (9007199254740993 becomes ...992, another
 * article) and keeps 1e300 as a number that prints in exponent form, so a number that is not a safe integer
 * is read like a number with a fraction: it has no integer reading. -0 reads as 0, so that every id writes
 * back as the text it reads from.
 */
function exactNumber(v: unknown): unknown {
  if (typeof v !== 'number') return v;
  if (!Number.isSafeInteger(v)) return Number.NaN;
  return v === 0 ? 0 : v;
}

function isExactInteger(v: unknown): v is number {
  return Number.isSafeInteger(v);
}

/** Any value, read leniently as an integer; -1 when missing. Never fails. */
export function id(o: JsonObject, key: string): number {
  return ConvertService.convertStringToInt(exactNumber(o[key]));
}

/** As {@link id}, but 0 when missing. */
export function idOrZero(o: JsonObject, key: string): number {
  const v = o[key];
  return isMissing(v) ? 0 : ConvertService.convertStringToInt(exactNumber(v));
}

/** 0 when missing; otherwise the value's integer reading, or undefined when it has none. */
export function optionalInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return isMissing(v) ? 0 : ConvertService.convertStringToIntNullable(exactNumber(v));
}

/** The value's integer reading, or undefined when missing or unreadable. */
export function nullableInt(o: JsonObject, key: string): number | undefined {
  return ConvertService.convertStringToIntNullable(exactNumber(o[key]));
}

/** A JSON integer, or 0 when missing; a number in text is a failure. */
export function intOrZero(o: JsonObject, key: string): number {
  const v = o[key];
  if (isExactInteger(v)) return v === 0 ? 0 : v;
  if (isMissing(v)) return 0;
  throw wrongType(key, 'a safe integer', v);
}

export function requiredInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (isExactInteger(v)) return v === 0 ? 0 : v;
  throw wrongType(key, 'a safe integer', v);
}

/** An array of texts, or undefined when missing. */
export function texts(o: JsonObject, key: string): string[] | undefined {
  const v = o[key];
  if (isMissing(v)) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'an array of texts', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw wrongType(`${key}[${i}]`, 'text', v[i]);
  }
  // Kept rather than copied: the decoded document is dropped once its records are built.
  return v as string[];
}

// Records nest records (a category holds its children and its parent), so a hostile answer could nest
// them deep enough to overflow the stack. Decoding is synchronous, so one counter serves every decoder.
const MAX_DEPTH = 64;
let depth = 0;

function enterNested(segment: string): void {
  if (depth >= MAX_DEPTH) throw new DecodeError(`records nested deeper than ${MAX_DEPTH} levels`, segment);
  depth++;
}

function rethrowWithin(error: unknown, segment: string): never {
  throw error instanceof DecodeError ? error.within(segment) : error;
}

/** A nested value decoded by `decode`, or undefined when missing. */
export function record<T>(o: JsonObject, key: string, decode: Decoder<T>): T | undefined {
  const v = o[key];
  if (isMissing(v)) return undefined;
  enterNested(key);
  try {
    return decode(v);
  } catch (error) {
    rethrowWithin(error, key);
  } finally {
    depth--;
  }
}

/** An array whose every element is decoded by `decode`, in order; undefined when missing. */
export function records<T>(o: JsonObject, key: string, decode: Decoder<T>): T[] | undefined {
  const v = o[key];
  if (isMissing(v)) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  enterNested(key);
  const list: T[] = [];
  let i = 0;
  try {
    for (; i < v.length; i++) list.push(decode(v[i]));
  } catch (error) {
    rethrowWithin(error, `${key}[${i}]`);
  } finally {
    depth--;
  }
  return list;
}

// Writing back: a missing value is null, integers are decimal text, nested records write themselves.

export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export function intText(value: number | undefined): string | null {
  return value === undefined ? null : String(value);
}

/** A copy, so that whoever edits the written form cannot reach into the record. */
export function textsJson(list: readonly string[] | undefined): string[] | null {
  return list === undefined ? null : list.slice();
}

export function recordJson(value: { toJson(): JsonRecord } | undefined): JsonRecord | null {
  return value === undefined ? null : value.toJson();
}

export function recordsJson(list: readonly { toJson(): JsonRecord }[] | undefined): JsonRecord[] | null {
  return list === undefined ? null : list.map((item) => item.toJson());
}
