// The JSON reading rules, and the field lists records are declared with.
//
// A record lists each field once: its name, its JSON key and its reading rule (`text('title')`). The
// record's type, its constructor, its reader and its JSON writer all follow from that list.
//
// Decoding sits on the feed's hot path (thousands of articles per answer), and on Android it runs in an
// interpreter without a JIT, where every call and every allocation is paid in full. So a record is read
// by one loop over its field list that switches on the rule inline, writing straight into the new
// record: one call per record rather than one per field, and no intermediate fields object. Where a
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

// ---- Reading rules ----------------------------------------------------------------------------------

// How a field's value is read. Small integers, so the reading loop can switch on them.
const TEXT = 0;
const FLAG = 1;
const LENIENT_INT = 2;
const NULLABLE_INT = 3;
const STRICT_INT = 4;
const TEXTS = 5;
const RECORD = 6;
const RECORDS = 7;
type Kind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

// How a field's value is written back by toJson.
const AS_IS = 0;
const AS_INT_TEXT = 1;
const AS_LIST_COPY = 2;
const AS_RECORD = 3;
const AS_RECORDS = 4;
type Writing = 0 | 1 | 2 | 3 | 4;

/** One field of a record: where it sits in JSON and how it is read and written. `T` is its value's type. */
export interface Field<T> {
  readonly key: string;
  readonly kind: Kind;
  /** Missing values (undefined or null) fail instead of taking the fallback. */
  readonly required: boolean;
  /** The value of a missing key. */
  readonly fallback: unknown;
  /** The nested record's decoder, for record fields. */
  readonly decode: Decoder<unknown> | undefined;
  readonly writing: Writing;
  /** A written form that the standard ones do not cover. */
  readonly write: ((value: never) => unknown) | undefined;
  /** Only carries the value type for TypeScript; never read. */
  readonly valueType: T;
}

function field<T>(
  key: string,
  kind: Kind,
  writing: Writing,
  options: {
    readonly required?: boolean;
    readonly fallback?: unknown;
    readonly decode?: Decoder<unknown>;
  } = {},
): Field<T> {
  return {
    key,
    kind,
    required: options.required ?? false,
    fallback: options.fallback,
    decode: options.decode,
    writing,
    write: undefined,
    valueType: undefined as T,
  };
}

/** Text, or undefined when missing. */
export function text(key: string): Field<string | undefined> {
  return field(key, TEXT, AS_IS);
}

/** Text, or `fallback` when missing. */
export function textOr(key: string, fallback: string): Field<string> {
  return field(key, TEXT, AS_IS, { fallback });
}

export function requiredText(key: string): Field<string> {
  return field(key, TEXT, AS_IS, { required: true });
}

/** True or false; false when missing. */
export function flag(key: string): Field<boolean> {
  return field(key, FLAG, AS_IS, { fallback: false });
}

/** True or false, or undefined when missing. */
export function optionalFlag(key: string): Field<boolean | undefined> {
  return field(key, FLAG, AS_IS);
}

export function requiredFlag(key: string): Field<boolean> {
  return field(key, FLAG, AS_IS, { required: true });
}

/** Any value, read leniently as an integer; -1 when missing. Never fails. Written back as text. */
export function id(key: string): Field<number> {
  return field(key, LENIENT_INT, AS_INT_TEXT, { fallback: -1 });
}

/** As {@link id}, but 0 when missing. */
export function idOrZero(key: string): Field<number> {
  return field(key, LENIENT_INT, AS_INT_TEXT, { fallback: 0 });
}

/** 0 when missing; otherwise the value's integer reading, or undefined when it has none. */
export function optionalInt(key: string): Field<number | undefined> {
  return field(key, NULLABLE_INT, AS_INT_TEXT, { fallback: 0 });
}

/** The value's integer reading, or undefined when missing or unreadable. */
export function nullableInt(key: string): Field<number | undefined> {
  return field(key, NULLABLE_INT, AS_INT_TEXT);
}

/** A JSON integer, or 0 when missing; a number in text is a failure. */
export function intOrZero(key: string): Field<number> {
  return field(key, STRICT_INT, AS_IS, { fallback: 0 });
}

export function requiredInt(key: string): Field<number> {
  return field(key, STRICT_INT, AS_IS, { required: true });
}

/** An array of texts, or undefined when missing. */
export function texts(key: string): Field<readonly string[] | undefined> {
  return field(key, TEXTS, AS_LIST_COPY);
}

/** An array of texts, empty when missing. */
export function textsOrEmpty(key: string): Field<readonly string[]> {
  return field(key, TEXTS, AS_LIST_COPY, { required: true });
}

/** A nested value decoded by `decode`, or undefined when missing. Written back by its own toJson. */
export function record<T extends Writable>(key: string, decode: Decoder<T>): Field<T | undefined> {
  return field(key, RECORD, AS_RECORD, { decode });
}

/** An array whose every element is decoded by `decode`, in order; undefined when missing. */
export function records<T extends Writable>(
  key: string,
  decode: Decoder<T>,
): Field<readonly T[] | undefined> {
  return field(key, RECORDS, AS_RECORDS, { decode });
}

/** A record read by its endpoint's own decoder, and never written back (the answer envelopes). */
export function payload<T>(key: string, decode: Decoder<T>): Field<T | undefined> {
  return field(key, RECORD, AS_IS, { decode });
}

/** A list read by its endpoint's own decoder, and never written back (the answer envelopes). */
export function payloads<T>(key: string, decode: Decoder<T>): Field<T[] | undefined> {
  return field(key, RECORDS, AS_IS, { decode });
}

/** `rule`, with its value written back by `write` instead of the rule's own form. */
export function writtenAs<T>(rule: Field<T>, write: (value: T) => unknown): Field<T> {
  return { ...rule, write };
}

type Writable = { toJson(): JsonRecord };

// ---- Reading ----------------------------------------------------------------------------------------

/** A field list: each field's name in the record, mapped to where it sits in JSON and how it is read. */
export type FieldList = { readonly [name: string]: Field<unknown> };

/** The record values a field list describes. */
export type ValuesOf<L extends FieldList> = {
  readonly [K in keyof L]: L[K] extends { readonly valueType: infer T } ? T : never;
};

/** A field list in the form the reading loop walks: an array, each entry carrying its record name. */
export type CompiledFields = readonly (Field<unknown> & { readonly name: string })[];

export function compileFields(list: FieldList): CompiledFields {
  return Object.keys(list).map((name) => ({ ...list[name]!, name }));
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

function nested(v: unknown, key: string, decode: Decoder<unknown>): unknown {
  enterNested(key);
  try {
    return decode(v);
  } catch (error) {
    rethrowWithin(error, key);
  } finally {
    depth--;
  }
}

function nestedList(v: unknown, key: string, decode: Decoder<unknown>): unknown[] {
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  enterNested(key);
  const list: unknown[] = [];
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

function checkedTexts(v: unknown, key: string): string[] {
  if (!Array.isArray(v)) throw wrongType(key, 'an array of texts', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw wrongType(`${key}[${i}]`, 'text', v[i]);
  }
  // Kept rather than copied: the decoded document is dropped once its records are built.
  return v as string[];
}

/** Reads every field of `fields` from `o` into `target`, in list order. */
export function readFieldsInto(target: Record<string, unknown>, fields: CompiledFields, o: JsonObject): void {
  // One loop with the rules inline rather than a call per field: in an interpreter the call is the cost.
  // The common case of each rule is tested first, so a well-formed value costs one check.
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const key = f.key;
    let v = o[key];
    switch (f.kind) {
      case TEXT:
        if (typeof v === 'string') break;
        if (isMissing(v) && !f.required) v = f.fallback;
        else throw wrongType(key, 'text', v);
        break;
      case FLAG:
        if (typeof v === 'boolean') break;
        if (isMissing(v) && !f.required) v = f.fallback;
        else throw wrongType(key, 'true or false', v);
        break;
      case LENIENT_INT:
        if (Number.isSafeInteger(v)) v = v === 0 ? 0 : v;
        else v = isMissing(v) ? f.fallback : ConvertService.convertStringToInt(exactNumber(v));
        break;
      case NULLABLE_INT:
        if (Number.isSafeInteger(v)) v = v === 0 ? 0 : v;
        else v = isMissing(v) ? f.fallback : ConvertService.convertStringToIntNullable(exactNumber(v));
        break;
      case STRICT_INT:
        if (Number.isSafeInteger(v)) v = v === 0 ? 0 : v;
        else if (isMissing(v) && !f.required) v = f.fallback;
        else throw wrongType(key, 'a safe integer', v);
        break;
      case TEXTS:
        // A required list reads as empty when missing: a fresh one, so no two records share it.
        v = isMissing(v) ? (f.required ? [] : undefined) : checkedTexts(v, key);
        break;
      case RECORD:
        v = isMissing(v) ? undefined : nested(v, key, f.decode!);
        break;
      case RECORDS:
        v = isMissing(v) ? undefined : nestedList(v, key, f.decode!);
        break;
    }
    target[f.name] = v;
  }
}

// ---- Readers made for each record --------------------------------------------------------------------

/** Reads one record from its JSON object: a new object with `prototype` (the record class's) and every field. */
export type FieldReader = (o: JsonObject, prototype: object) => Record<string, unknown>;

/** The list walked by the loop above: how a record is read where code cannot be made at run time. */
export function listReader(fields: CompiledFields): FieldReader {
  return (o, prototype) => {
    const target = Object.create(prototype) as Record<string, unknown>;
    readFieldsInto(target, fields, o);
    return target;
  };
}

// What the made readers call for the uncommon cases, and for nested values.
const helpers = { wrongType, exactNumber, ConvertService, checkedTexts, nested, nestedList };

function literal(value: unknown): string {
  return value === undefined ? 'void 0' : JSON.stringify(value);
}

/** The statements that read field `i` into `v`, the same rules as the loop above, with the key written in. */
function readingStatements(f: Field<unknown>, i: number): string {
  const key = JSON.stringify(f.key);
  const missing = f.required ? 'false' : 'v == null';
  const fallback = literal(f.fallback);
  const safeInt = 'Number.isSafeInteger(v)) v = v === 0 ? 0 : v';
  switch (f.kind) {
    case TEXT:
      return `if (typeof v !== "string") { if (${missing}) v = ${fallback}; else throw h.wrongType(${key}, "text", v); }`;
    case FLAG:
      return `if (typeof v !== "boolean") { if (${missing}) v = ${fallback}; else throw h.wrongType(${key}, "true or false", v); }`;
    case LENIENT_INT:
      return `if (${safeInt}; else v = v == null ? ${fallback} : h.ConvertService.convertStringToInt(h.exactNumber(v));`;
    case NULLABLE_INT:
      return `if (${safeInt}; else v = v == null ? ${fallback} : h.ConvertService.convertStringToIntNullable(h.exactNumber(v));`;
    case STRICT_INT:
      return `if (${safeInt}; else if (${missing}) v = ${fallback}; else throw h.wrongType(${key}, "a safe integer", v);`;
    case TEXTS:
      return `v = v == null ? ${f.required ? '[]' : 'void 0'} : h.checkedTexts(v, ${key});`;
    case RECORD:
      return `v = v == null ? void 0 : h.nested(v, ${key}, f[${i}].decode);`;
    case RECORDS:
      return `v = v == null ? void 0 : h.nestedList(v, ${key}, f[${i}].decode);`;
  }
}

/**
 * A reader written out for one field list: every key and rule spelled out in straight-line code, which the
 * engine runs like a hand-written decoder, with each property looked up by its name. In an interpreter this
 * is several times cheaper per field than walking the list, and it lets a JIT specialise every access. The
 * code is made only from the field lists in this folder (names and JSON keys our source declares, written
 * in as JSON string literals), never from anything that arrives. Where the engine or the page does not allow
 * code to be made at run time, the record is read by walking its list, with the same results.
 */
export function madeReader(fields: CompiledFields): FieldReader {
  // In a literal that name would set the prototype instead of a field.
  if (fields.some((f) => f.name === '__proto__')) throw new Error('a field named __proto__');
  const body = fields
    .map((f, i) => `v = o[${JSON.stringify(f.key)}]; ${readingStatements(f, i)} var v${i} = v;`)
    .join('\n');
  const record = fields.map((f, i) => `${JSON.stringify(f.name)}: v${i}`).join(', ');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- made from our own field lists; see above
  const make = new Function(
    'h',
    'f',
    `"use strict"; return function read(o, p) { var v;\n${body}\nreturn { __proto__: p, ${record} };\n};`,
  ) as (h: typeof helpers, f: CompiledFields) => FieldReader;
  return make(helpers, fields);
}

function readerFor(fields: CompiledFields): FieldReader {
  try {
    return madeReader(fields);
  } catch {
    return listReader(fields);
  }
}

/** The value of one field of `o`, for readers that are not records (the answer envelopes). */
export function readField<T>(o: JsonObject, rule: Field<T>): T {
  const target: Record<string, unknown> = {};
  readFieldsInto(target, [{ ...rule, name: 'value' }], o);
  return target.value as T;
}

// ---- Writing back -----------------------------------------------------------------------------------

// A missing value is null, integers read leniently are decimal text, nested records write themselves.
function writeOne(f: Field<unknown>, value: unknown): unknown {
  if (f.write !== undefined) return (f.write as (value: unknown) => unknown)(value);
  if (value === undefined) return null;
  switch (f.writing) {
    case AS_IS:
      return value;
    case AS_INT_TEXT:
      return (value as number).toString();
    case AS_LIST_COPY:
      // A copy, so that whoever edits the written form cannot reach into the record.
      return (value as readonly string[]).slice();
    case AS_RECORD:
      return (value as Writable).toJson();
    case AS_RECORDS:
      return (value as readonly Writable[]).map((item) => item.toJson());
  }
}

/** The JSON form of `source`: each field under its JSON key, in list order. */
export function writeFields(source: Record<string, unknown>, fields: CompiledFields): JsonRecord {
  const json: JsonRecord = {};
  for (const f of fields) json[f.key] = writeOne(f, source[f.name]);
  return json;
}

// ---- Record classes ---------------------------------------------------------------------------------

/** The records' shared behaviour: built from named fields, written back with toJson. */
export interface RecordBase {
  toJson(): JsonRecord;
}

/** The class a field list gives: `new` takes the fields by name, the list is kept for reading. */
export interface RecordClass<V> {
  new (fields: Fields<V>): V & RecordBase;
  readonly fieldList: CompiledFields;
  readonly readFields: FieldReader;
}

type Constructed = { readonly constructor: { readonly fieldList: CompiledFields } };

/**
 * The base class of a record with the fields of `list`: `class Banner extends recordClass(bannerFields)`.
 * A record that adds fields to another extends it with {@link withFields}.
 */
export function recordClass<L extends FieldList>(list: L): RecordClass<ValuesOf<L>> {
  const fieldList = compileFields(list);
  class ListedRecord {
    static readonly fieldList = fieldList;
    static readonly readFields = readerFor(fieldList);

    constructor(fields: object) {
      const source = fields as { readonly [name: string]: unknown };
      const target = this as unknown as { [name: string]: unknown };
      // Every field is set, those not given to undefined, so records of one kind have one shape.
      for (const f of new.target.fieldList) target[f.name] = source[f.name];
    }

    toJson(): JsonRecord {
      const fields = (this as unknown as Constructed).constructor.fieldList;
      return writeFields(this as unknown as { [name: string]: unknown }, fields);
    }
  }
  return ListedRecord as unknown as RecordClass<ValuesOf<L>>;
}

/** `base` with the fields of `list` after its own: `class ArticleDetail extends withFields(Article, …)`. */
export function withFields<V, L extends FieldList>(
  base: RecordClass<V>,
  list: L,
): RecordClass<V & ValuesOf<L>> {
  const Base = base as unknown as new (fields: object) => object;
  const fieldList = [...base.fieldList, ...compileFields(list)];
  class Extended extends Base {
    static readonly fieldList = fieldList;
    static readonly readFields = readerFor(fieldList);
  }
  return Extended as unknown as RecordClass<V & ValuesOf<L>>;
}

/** Reads a record of class `type` from `value`; what each record's fromJson does. */
export function readRecord<R>(
  type: { readonly readFields: FieldReader; new (fields: never): R },
  value: unknown,
): R {
  return type.readFields(asObject(value), (type as unknown as { readonly prototype: object }).prototype) as R;
}
