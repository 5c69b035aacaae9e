// Knobs for tests and benchmarks: latency, faults, the announced version, the request log and the member
// hooks that stand in for e-mail. Usable in-process (`RunningBackend.control`) and over HTTP (/__control).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { JsonObject } from './fixtures/records';
import type { MemberStore } from './members';

export const FAULT_KINDS = [
  'http500',
  'http401',
  'http403',
  'malformed',
  'wrongTypes',
  'deepHtml',
  'noAnswer',
  'refuse',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Faults that make sense for pictures and site pages, which carry no JSON. */
const TRANSPORT_FAULTS: readonly FaultKind[] = ['http500', 'noAnswer', 'refuse'];

/** Pseudo endpoints for latency and faults of the non-API routes. */
export const IMAGES_TARGET = 'images';
export const SITE_TARGET = 'site';

export interface VersionRecord {
  version?: string;
  alertMsg?: string;
  forceUpdate?: string;
}

export const DEFAULT_VERSION: Readonly<Required<VersionRecord>> = {
  version: '1.0.0',
  alertMsg: '有新版本可供下載，請更新至最新版本以使用全部功能。',
  forceUpdate: '0',
};

export interface RecordedPart {
  readonly name: string;
  readonly value: string;
}

export interface RecordedRequest {
  readonly seq: number;
  readonly time: string;
  readonly kind: 'api' | 'site';
  readonly method: string;
  readonly path: string;
  /** The API endpoint name; null for site pages and unknown endpoints. */
  readonly endpoint: string | null;
  /** The raw query string after "?", or null when the address had no "?". */
  readonly query: string | null;
  readonly contentType: string | null;
  /** Raw form or other body text; null when there was none or it was multipart. */
  readonly body: string | null;
  /** Multipart parts in the order they arrived; null for other bodies. */
  readonly parts: readonly RecordedPart[] | null;
  readonly headers: Readonly<Record<string, string>>;
  /** HTTP status answered; null while pending, or when no answer was given (noAnswer, refuse). */
  status: number | null;
  /** "answered", "rejected: <reason>", or "fault: <kind>". */
  outcome: string;
}

export type NewRecord = Omit<RecordedRequest, 'seq' | 'time' | 'status' | 'outcome'>;

const SECRET_NAME = /password|token/i;
const DROPPED_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
const MAX_RECORDS = 2000;

/** Shows that a secret was there and nothing of it: not its first characters, not its length. */
export function maskSecret(value: string): string {
  return value === '' ? '' : '***';
}

/** The member-token header is "uid|token": the uid stays readable, the token is masked. */
export function maskMemberToken(value: string): string {
  const bar = value.indexOf('|');
  return bar < 0 ? maskSecret(value) : `${value.slice(0, bar)}|${maskSecret(value.slice(bar + 1))}`;
}

/**
 * Whether a field name names a secret, read as a server reads it: "pass%77ord" and "new+Password" are the
 * fields "password" and "new Password".
 */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name) || SECRET_NAME.test(decodedLeniently(name));
}

function decodedLeniently(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape elsewhere in the name must not hide the escapes that do decode.
    return spaced.replace(/%([0-9A-Fa-f]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isSecretName(key)
        ? item === null
          ? null
          : maskSecret(typeof item === 'string' ? item : '?')
        : maskJson(item),
    ]),
  );
}

/**
 * A body of another content type as the log keeps it: JSON with the values of secret-named keys masked at
 * any depth; any other text whole unless it mentions a secret name, since nothing says where a password in
 * free text ends.
 */
export function safeOtherBody(text: string): string {
  try {
    return JSON.stringify(maskJson(JSON.parse(text)));
  } catch {
    return isSecretName(text) ? maskSecret(text) : text;
  }
}

/**
 * The values of secret-named fields a request carries, as sent and as decoded, longest first: what a
 * rejection reason that quotes the request must not show.
 */
export function secretValues(pairsTexts: readonly (string | null)[], parts: readonly RecordedPart[] = []) {
  const values = new Set<string>();
  const add = (value: string) => {
    if (value === '') return;
    values.add(value);
    values.add(decodedLeniently(value));
  };
  for (const text of pairsTexts) {
    if (text === null) continue;
    for (const segment of text.split('&')) {
      const eq = segment.indexOf('=');
      if (eq >= 0 && isSecretName(segment.slice(0, eq))) add(segment.slice(eq + 1));
    }
    collectJsonSecrets(text, add);
  }
  for (const part of parts) if (isSecretName(part.name)) add(part.value);
  return [...values].filter((v) => v !== '').sort((a, b) => b.length - a.length);
}

function collectJsonSecrets(text: string, add: (value: string) => void): void {
  // Most texts are queries and forms: only one that starts like a JSON object or array is worth parsing.
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (isSecretName(key) && (typeof item === 'string' || typeof item === 'number')) add(String(item));
        else visit(item);
      }
    }
  };
  visit(parsed);
}

/** A text (a rejection reason) with every secret value of the request in it masked. */
export function withoutSecrets(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) result = result.split(secret).join(maskSecret(secret));
  return result;
}

export function safeHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined || DROPPED_HEADERS.has(name)) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : String(raw);
    result[name] =
      name === 'x-k4-member-token' ? maskMemberToken(value) : isSecretName(name) ? maskSecret(value) : value;
  }
  return result;
}

export function safeParts(parts: readonly RecordedPart[]): RecordedPart[] {
  return parts.map((part) =>
    isSecretName(part.name) ? { name: part.name, value: maskSecret(part.value) } : part,
  );
}

/** Masks secret-named values in a query or form text, leaving its shape (names, order, bare names) alone. */
export function safePairsText(text: string): string {
  return text
    .split('&')
    .map((segment) => {
      const eq = segment.indexOf('=');
      if (eq < 0) return segment;
      const name = segment.slice(0, eq);
      return isSecretName(name) ? `${name}=${maskSecret(segment.slice(eq + 1))}` : segment;
    })
    .join('&');
}

interface FaultSetting {
  readonly kind: FaultKind;
  /** Calls left before the fault clears itself; null for "until cleared". */
  remaining: number | null;
}

export class ControlError extends Error {
  override readonly name = 'ControlError';
}

export class Control {
  private globalLatencyMs = 0;
  private readonly latencyByTarget = new Map<string, number>();
  private readonly faults = new Map<string, FaultSetting>();
  private log: RecordedRequest[] = [];
  private seq = 0;
  private versionRecord: VersionRecord = { ...DEFAULT_VERSION };
  private domain = '';
  private readonly targets: ReadonlySet<string>;

  constructor(
    endpointNames: readonly string[],
    private readonly members: MemberStore,
  ) {
    this.targets = new Set([...endpointNames, IMAGES_TARGET, SITE_TARGET]);
  }

  private checkTarget(target: string): void {
    if (!this.targets.has(target)) {
      throw new ControlError(`unknown endpoint "${target}" (known: ${[...this.targets].join(', ')})`);
    }
  }

  /** Delay in milliseconds before an answer; without an endpoint, for every API endpoint. 0 clears. */
  setLatency(ms: number, endpoint?: string): void {
    if (!Number.isInteger(ms) || ms < 0 || ms > 600_000)
      throw new ControlError('latency must be an integer from 0 to 600000 ms');
    if (endpoint === undefined) {
      this.globalLatencyMs = ms;
      return;
    }
    this.checkTarget(endpoint);
    if (ms === 0) this.latencyByTarget.delete(endpoint);
    else this.latencyByTarget.set(endpoint, ms);
  }

  /** The per-endpoint setting wins; the global one applies to API endpoints only, not images or pages. */
  latencyFor(target: string): number {
    const own = this.latencyByTarget.get(target);
    if (own !== undefined) return own;
    return target === IMAGES_TARGET || target === SITE_TARGET ? 0 : this.globalLatencyMs;
  }

  /** Makes an endpoint fail; with `count`, only its next `count` well-formed calls. */
  setFault(endpoint: string, kind: FaultKind, opts: { count?: number } = {}): void {
    this.checkTarget(endpoint);
    if (!FAULT_KINDS.includes(kind))
      throw new ControlError(`unknown fault "${String(kind)}" (known: ${FAULT_KINDS.join(', ')})`);
    if ((endpoint === IMAGES_TARGET || endpoint === SITE_TARGET) && !TRANSPORT_FAULTS.includes(kind)) {
      throw new ControlError(
        `fault "${kind}" applies to API endpoints only; ${endpoint} takes ${TRANSPORT_FAULTS.join(', ')}`,
      );
    }
    const count = opts.count;
    if (count !== undefined && (!Number.isInteger(count) || count < 1))
      throw new ControlError('count must be a positive integer');
    this.faults.set(endpoint, { kind, remaining: count ?? null });
  }

  clearFaults(endpoint?: string): void {
    if (endpoint === undefined) this.faults.clear();
    else this.faults.delete(endpoint);
  }

  /** The fault for this call, if any, counting it against a limited fault. */
  takeFault(target: string): FaultKind | null {
    const setting = this.faults.get(target);
    if (!setting) return null;
    if (setting.remaining !== null) {
      setting.remaining--;
      if (setting.remaining <= 0) this.faults.delete(target);
    }
    return setting.kind;
  }

  setVersion(record: VersionRecord): void {
    for (const key of ['version', 'alertMsg', 'forceUpdate'] as const) {
      const value = record[key];
      if (value !== undefined && typeof value !== 'string')
        throw new ControlError(`version field "${key}" must be text`);
    }
    const next: VersionRecord = {};
    if (record.version !== undefined) next.version = record.version;
    if (record.alertMsg !== undefined) next.alertMsg = record.alertMsg;
    if (record.forceUpdate !== undefined) next.forceUpdate = record.forceUpdate;
    this.versionRecord = next;
  }

  version(): JsonObject {
    return { ...this.versionRecord };
  }

  /** The menu's "domain"; empty (the default) keeps the app on its configured site address. */
  setMenuDomain(domain: string): void {
    if (typeof domain !== 'string') throw new ControlError('domain must be text');
    this.domain = domain;
  }

  menuDomain(): string {
    return this.domain;
  }

  verificationCode(email: string): string | null {
    return this.members.verificationCode(email);
  }

  activate(email: string): boolean {
    return this.members.activate(email);
  }

  member(email: string): JsonObject | null {
    return this.members.describe(email);
  }

  record(entry: NewRecord): RecordedRequest {
    const recorded: RecordedRequest = {
      ...entry,
      seq: ++this.seq,
      time: new Date().toISOString(),
      status: null,
      outcome: 'pending',
    };
    this.log.push(recorded);
    if (this.log.length > MAX_RECORDS) this.log.splice(0, this.log.length - MAX_RECORDS);
    return recorded;
  }

  /** Recorded requests, oldest first; optionally of one endpoint, or of site pages (`kind: 'site'`). */
  requests(filter: { endpoint?: string; kind?: 'api' | 'site' } = {}): RecordedRequest[] {
    return this.log
      .filter(
        (r) =>
          (filter.endpoint === undefined || r.endpoint === filter.endpoint) &&
          (filter.kind === undefined || r.kind === filter.kind),
      )
      .map((r) => ({ ...r }));
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Everything back to the start: no latency, no faults, empty log, default version, seeded members. */
  reset(): void {
    this.globalLatencyMs = 0;
    this.latencyByTarget.clear();
    this.faults.clear();
    this.log = [];
    this.versionRecord = { ...DEFAULT_VERSION };
    this.domain = '';
    this.members.reset();
  }

  state(): JsonObject {
    const latency: JsonObject = { global: this.globalLatencyMs };
    this.latencyByTarget.forEach((ms, target) => (latency[target] = ms));
    const faults: JsonObject = {};
    this.faults.forEach((f, target) => (faults[target] = { fault: f.kind, remaining: f.remaining }));
    return { latency, faults, version: this.version(), menuDomain: this.domain, recorded: this.log.length };
  }
}

// ---- HTTP form -------------------------------------------------------------------------------------------

type Body = Record<string, unknown>;

function readJson(request: FastifyRequest): Body {
  const contentType = String(request.headers['content-type'] ?? '');
  const raw = (request.body as { text?: unknown } | undefined)?.text;
  const text = typeof raw === 'string' ? raw : '';
  // Requiring JSON means a browser page elsewhere cannot drive these knobs with a plain form post.
  if (!/^application\/json\b/i.test(contentType))
    throw new ControlError('control requests take a JSON body (application/json)');
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ControlError('body is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new ControlError('body must be a JSON object');
  return parsed as Body;
}

function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ControlError(`"${key}" must be text`);
  return value;
}

function requiredString(body: Body, key: string): string {
  const value = optionalString(body, key);
  if (value === undefined) throw new ControlError(`"${key}" is required`);
  return value;
}

function optionalInt(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ControlError(`"${key}" must be an integer`);
  return value;
}

function queryText(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function registerControlRoutes(app: FastifyInstance, control: Control): void {
  const handle =
    (fn: (request: FastifyRequest) => JsonObject) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      try {
        const result = fn(request);
        await reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(result));
      } catch (error) {
        if (!(error instanceof ControlError)) throw error;
        await reply
          .code(400)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify({ error: error.message }));
      }
    };

  app.get(
    '/__control/state',
    handle(() => control.state()),
  );

  app.get(
    '/__control/requests',
    handle((request) => {
      const kind = queryText(request, 'kind');
      if (kind !== undefined && kind !== 'api' && kind !== 'site')
        throw new ControlError('kind must be api or site');
      return {
        requests: control.requests({
          endpoint: queryText(request, 'endpoint'),
          kind,
        }) as unknown as JsonObject[],
      };
    }),
  );

  app.post(
    '/__control/requests/clear',
    handle((request) => {
      readJson(request);
      control.clearRequests();
      return { ok: true };
    }),
  );

  app.post(
    '/__control/latency',
    handle((request) => {
      const body = readJson(request);
      const ms = optionalInt(body, 'ms');
      if (ms === undefined) throw new ControlError('"ms" is required');
      control.setLatency(ms, optionalString(body, 'endpoint'));
      return { ok: true, state: control.state() };
    }),
  );

  app.post(
    '/__control/faults',
    handle((request) => {
      const body = readJson(request);
      control.setFault(requiredString(body, 'endpoint'), requiredString(body, 'fault') as FaultKind, {
        count: optionalInt(body, 'count'),
      });
      return { ok: true, state: control.state() };
    }),
  );

  app.post(
    '/__control/faults/clear',
    handle((request) => {
      control.clearFaults(optionalString(readJson(request), 'endpoint'));
      return { ok: true, state: control.state() };
    }),
  );

  app.post(
    '/__control/reset',
    handle((request) => {
      readJson(request);
      control.reset();
      return { ok: true };
    }),
  );

  app.post(
    '/__control/version',
    handle((request) => {
      control.setVersion(readJson(request));
      return { ok: true, version: control.version() };
    }),
  );

  app.post(
    '/__control/menu-domain',
    handle((request) => {
      control.setMenuDomain(requiredString(readJson(request), 'domain'));
      return { ok: true };
    }),
  );

  app.get(
    '/__control/verification-code',
    handle((request) => {
      const email = queryText(request, 'email');
      if (email === undefined) throw new ControlError('query parameter "email" is required');
      return { email, code: control.verificationCode(email) };
    }),
  );

  app.post(
    '/__control/activate',
    handle((request) => {
      const email = requiredString(readJson(request), 'email');
      const activated = control.activate(email);
      if (!activated) throw new ControlError(`no member with e-mail ${email}`);
      return { ok: true, email };
    }),
  );

  app.get(
    '/__control/member',
    handle((request) => {
      const email = queryText(request, 'email');
      if (email === undefined) throw new ControlError('query parameter "email" is required');
      return { member: control.member(email) };
    }),
  );
}
