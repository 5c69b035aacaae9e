// Request reading the way a strict server does it: the method, the encoding, the parameter names, their
// order and their value shapes are all part of the contract. Everything here works on the raw query string,
// the raw form body or the multipart parts in order, so that bare names (null values) and order survive.

/** A request the server refuses; the message names the offending parameter or rule. */
export class BadRequest extends Error {
  override readonly name = 'BadRequest';
}

/** One name/value pair as it travelled; `null` is a bare name without "=". */
export interface Pair {
  readonly name: string;
  readonly value: string | null;
}

/** What the transport layer hands over, before any interpretation. */
export type RawBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'form'; readonly text: string }
  | { readonly kind: 'multipart'; readonly parts: readonly Pair[] }
  | { readonly kind: 'other'; readonly contentType: string; readonly text: string };

export interface RawRequest {
  readonly method: string;
  /** Everything after the first "?" of the request target, or null when there is no "?". */
  readonly query: string | null;
  readonly body: RawBody;
}

export type ParamType =
  | { readonly t: 'const'; readonly value: string }
  | { readonly t: 'int'; readonly min: number; readonly max: number }
  | { readonly t: 'bool' }
  | { readonly t: 'text'; readonly nonEmpty: boolean }
  /** Must travel as a bare name (a null value) in a query or form. */
  | { readonly t: 'null' }
  | { readonly t: 'textOrNull' }
  /** A null value in a multipart body: an empty part. */
  | { readonly t: 'empty' }
  | { readonly t: 'oneOf'; readonly values: readonly string[] }
  /** An MD5 digest written as 32 lower-case hex digits. */
  | { readonly t: 'digest' };

export interface ParamRule {
  readonly name: string;
  readonly type: ParamType;
  readonly optional?: boolean;
}

const MAX_INT = 2_147_483_647;

export const param = {
  const: (name: string, value: string): ParamRule => ({ name, type: { t: 'const', value } }),
  int: (name: string, min = 0, max = MAX_INT): ParamRule => ({ name, type: { t: 'int', min, max } }),
  bool: (name: string): ParamRule => ({ name, type: { t: 'bool' } }),
  text: (name: string, opts: { nonEmpty?: boolean; optional?: boolean } = {}): ParamRule => ({
    name,
    type: { t: 'text', nonEmpty: opts.nonEmpty ?? false },
    optional: opts.optional,
  }),
  null: (name: string): ParamRule => ({ name, type: { t: 'null' } }),
  textOrNull: (name: string): ParamRule => ({ name, type: { t: 'textOrNull' } }),
  empty: (name: string): ParamRule => ({ name, type: { t: 'empty' } }),
  oneOf: (name: string, values: readonly string[], opts: { optional?: boolean } = {}): ParamRule => ({
    name,
    type: { t: 'oneOf', values },
    optional: opts.optional,
  }),
  digest: (name: string): ParamRule => ({ name, type: { t: 'digest' } }),
  optional: (rule: ParamRule): ParamRule => ({ ...rule, optional: true }),
};

/** How an endpoint takes its parameters. */
export type Style =
  | { readonly kind: 'get'; readonly query: readonly ParamRule[] }
  | { readonly kind: 'query'; readonly query: readonly ParamRule[] }
  | { readonly kind: 'form'; readonly body: readonly ParamRule[] }
  | {
      readonly kind: 'formAndQuery';
      readonly body: readonly ParamRule[];
      readonly query: readonly ParamRule[];
    }
  | { readonly kind: 'multipart'; readonly parts: readonly ParamRule[] }
  | { readonly kind: 'none' };

/** The validated parameters of one request. Getters throw only on programming errors (a name not declared). */
export class Args {
  constructor(private readonly values: ReadonlyMap<string, string | null>) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** Names in the order they arrived. */
  names(): string[] {
    return [...this.values.keys()];
  }

  text(name: string): string {
    const value = this.values.get(name);
    if (value === undefined || value === null) throw new Error(`parameter ${name} was not validated as text`);
    return value;
  }

  /** The text, null for a bare name, undefined when the parameter was not sent. */
  optText(name: string): string | null | undefined {
    return this.values.get(name);
  }

  int(name: string): number {
    return Number.parseInt(this.text(name), 10);
  }

  bool(name: string): boolean {
    return this.text(name) === 'true';
  }
}

function decodeComponent(text: string, where: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadRequest(`invalid percent-encoding in ${where}: "${text}"`);
  }
}

/** Splits a query string or form body into pairs, keeping bare names as null values. */
export function parsePairs(raw: string, where: string): Pair[] {
  if (raw === '') return [];
  return raw.split('&').map((segment) => {
    if (segment === '') throw new BadRequest(`empty parameter (a stray "&") in ${where}: "${raw}"`);
    const eq = segment.indexOf('=');
    const name = decodeComponent(eq < 0 ? segment : segment.slice(0, eq), where);
    if (name === '') throw new BadRequest(`parameter without a name in ${where}: "${segment}"`);
    const value = eq < 0 ? null : decodeComponent(segment.slice(eq + 1), where);
    return { name, value };
  });
}

function describeOrder(rules: readonly ParamRule[]): string {
  if (rules.length === 0) return 'no parameters';
  return rules.map((s) => (s.optional ? `[${s.name}]` : s.name)).join(', ');
}

function quoted(pair: Pair): string {
  return pair.value === null ? 'a bare name (null)' : `"${pair.value}"`;
}

function checkValue(rule: ParamRule, pair: Pair, where: string): void {
  const at = `parameter "${rule.name}" in ${where}`;
  const { type } = rule;
  const value = pair.value;
  switch (type.t) {
    case 'const':
      if (value !== type.value) throw new BadRequest(`${at} must be "${type.value}", got ${quoted(pair)}`);
      return;
    case 'int': {
      if (value === null || !/^-?[0-9]+$/.test(value)) {
        throw new BadRequest(`${at} must be an integer, got ${quoted(pair)}`);
      }
      const n = Number(value);
      if (!Number.isSafeInteger(n) || n < type.min || n > type.max) {
        throw new BadRequest(`${at} must be an integer from ${type.min} to ${type.max}, got "${value}"`);
      }
      return;
    }
    case 'bool':
      if (value !== 'true' && value !== 'false') {
        throw new BadRequest(`${at} must be true or false, got ${quoted(pair)}`);
      }
      return;
    case 'text':
      if (value === null) throw new BadRequest(`${at} needs a value, got a bare name (null)`);
      if (type.nonEmpty && value === '') throw new BadRequest(`${at} must not be empty`);
      return;
    case 'null':
      if (value !== null) {
        throw new BadRequest(
          `${at} must be sent as a bare name without "=" (a null value), got "${rule.name}=${value}"`,
        );
      }
      return;
    case 'textOrNull':
      return;
    case 'empty':
      // The value is not echoed: these are the social sign-in fields, which would carry tokens.
      if (value !== '') throw new BadRequest(`${at} must be an empty part (a null value)`);
      return;
    case 'oneOf':
      if (value === null || !type.values.includes(value)) {
        throw new BadRequest(
          `${at} must be one of ${type.values.map((v) => `"${v}"`).join(', ')}, got ${quoted(pair)}`,
        );
      }
      return;
    case 'digest':
      if (value === null || !/^[0-9a-f]{32}$/.test(value)) {
        throw new BadRequest(`${at} must be an MD5 digest (32 lower-case hex digits)`);
      }
      return;
  }
}

/**
 * Checks received pairs against the declared list: no unknown or repeated names, every required name
 * present, names in the declared order (optional ones may be left out), and every value of its shape.
 */
export function checkParams(
  rules: readonly ParamRule[],
  pairs: readonly Pair[],
  where: string,
): Map<string, string | null> {
  const index = new Map(rules.map((s, i) => [s.name, i]));
  const seen = new Set<string>();
  for (const pair of pairs) {
    if (!index.has(pair.name)) {
      throw new BadRequest(
        `unexpected parameter "${pair.name}" in ${where} (expected: ${describeOrder(rules)})`,
      );
    }
    if (seen.has(pair.name)) throw new BadRequest(`parameter "${pair.name}" is repeated in ${where}`);
    seen.add(pair.name);
  }
  for (const rule of rules) {
    if (!rule.optional && !seen.has(rule.name)) {
      throw new BadRequest(
        `missing parameter "${rule.name}" in ${where} (expected: ${describeOrder(rules)})`,
      );
    }
  }
  let last = -1;
  for (const pair of pairs) {
    const i = index.get(pair.name) ?? -1;
    if (i < last) {
      throw new BadRequest(
        `parameter "${pair.name}" is out of order in ${where} (expected order: ${describeOrder(rules)}; ` +
          `got: ${pairs.map((p) => p.name).join(', ')})`,
      );
    }
    last = i;
  }
  const values = new Map<string, string | null>();
  for (const pair of pairs) {
    const rule = rules[index.get(pair.name) ?? -1];
    if (rule) checkValue(rule, pair, where);
    values.set(pair.name, pair.value);
  }
  return values;
}

function describeBody(body: RawBody): string {
  switch (body.kind) {
    case 'none':
      return 'no body';
    case 'form':
      return 'a form body';
    case 'multipart':
      return 'a multipart body';
    case 'other':
      return `a body of content type "${body.contentType || '(none)'}"`;
  }
}

function queryPairs(raw: RawRequest, where: string): Pair[] {
  return raw.query === null ? [] : parsePairs(raw.query, where);
}

function requireNoQuery(endpoint: string, raw: RawRequest, what: string): void {
  if (raw.query !== null && raw.query !== '') {
    throw new BadRequest(`${endpoint} ${what}, not query parameters (got query "${raw.query}")`);
  }
}

function requireMethod(endpoint: string, raw: RawRequest, method: 'GET' | 'POST'): void {
  if (raw.method !== method)
    throw new BadRequest(`${endpoint} must be requested with ${method}, not ${raw.method}`);
}

function requireNoBody(endpoint: string, raw: RawRequest, what: string): void {
  if (raw.body.kind !== 'none') throw new BadRequest(`${endpoint} ${what}; got ${describeBody(raw.body)}`);
}

/** Reads one request for an endpoint of the given style, or throws `BadRequest` with the reason. */
export function readRequest(endpoint: string, style: Style, raw: RawRequest): Args {
  const merged = new Map<string, string | null>();
  const take = (values: Map<string, string | null>) => values.forEach((v, k) => merged.set(k, v));
  try {
    readInto(endpoint, style, raw, take);
  } catch (error) {
    if (error instanceof BadRequest && !error.message.startsWith(`${endpoint} `)) {
      throw new BadRequest(`${endpoint}: ${error.message}`);
    }
    throw error;
  }
  return new Args(merged);
}

function readInto(
  endpoint: string,
  style: Style,
  raw: RawRequest,
  take: (values: Map<string, string | null>) => void,
): void {
  switch (style.kind) {
    case 'get':
      requireMethod(endpoint, raw, 'GET');
      requireNoBody(endpoint, raw, 'takes its parameters in the query string and no body');
      take(checkParams(style.query, queryPairs(raw, 'the query'), 'the query'));
      break;
    case 'query':
      requireMethod(endpoint, raw, 'POST');
      requireNoBody(endpoint, raw, 'takes its parameters in the query string and no body');
      take(checkParams(style.query, queryPairs(raw, 'the query'), 'the query'));
      break;
    case 'form':
      requireMethod(endpoint, raw, 'POST');
      if (raw.body.kind !== 'form') {
        if (raw.body.kind === 'none' && raw.query) {
          requireNoQuery(
            endpoint,
            raw,
            'takes its parameters in a form body (application/x-www-form-urlencoded)',
          );
        }
        throw new BadRequest(
          `${endpoint} takes its parameters in a form body (application/x-www-form-urlencoded); got ${describeBody(raw.body)}`,
        );
      }
      requireNoQuery(endpoint, raw, 'takes its parameters in a form body');
      take(checkParams(style.body, parsePairs(raw.body.text, 'the form body'), 'the form body'));
      break;
    case 'formAndQuery':
      requireMethod(endpoint, raw, 'POST');
      if (raw.body.kind !== 'form') {
        throw new BadRequest(
          `${endpoint} takes a form body (application/x-www-form-urlencoded) together with query parameters; ` +
            `got ${describeBody(raw.body)}`,
        );
      }
      take(checkParams(style.body, parsePairs(raw.body.text, 'the form body'), 'the form body'));
      take(checkParams(style.query, queryPairs(raw, 'the query'), 'the query'));
      break;
    case 'multipart':
      requireMethod(endpoint, raw, 'POST');
      if (raw.body.kind !== 'multipart') {
        throw new BadRequest(
          `${endpoint} takes its parameters in a multipart/form-data body; got ${describeBody(raw.body)}`,
        );
      }
      requireNoQuery(endpoint, raw, 'takes its parameters in a multipart body');
      take(checkParams(style.parts, raw.body.parts, 'the multipart body'));
      break;
    case 'none':
      requireMethod(endpoint, raw, 'POST');
      if (raw.query !== null && raw.query !== '') {
        throw new BadRequest(`${endpoint} takes no parameters (got query "${raw.query}")`);
      }
      requireNoBody(endpoint, raw, 'takes no parameters and no body');
      break;
  }
}
