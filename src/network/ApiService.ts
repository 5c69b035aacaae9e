import { DecodeError } from '@/common/model/read';
import { ListApiResponse } from '@/network/model/ListApiResponse';
import { ObjectApiResponse } from '@/network/model/ObjectApiResponse';

import { ApiError } from './ApiError';
import { wireRequest, type ApiRequest } from './encoding';
import type { OfflineKeeper } from './OfflineKeeper';
import { maskBody, maskHeaders, maskUrl, type LogSink } from './requestLog';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiServiceOptions {
  readonly baseUrl: string;
  readonly fetch: FetchFn;
  /** How long to wait for the answer's headers; the body, once they arrive, may take as long as it takes. */
  readonly connectTimeoutMs?: number;
  /** Development builds only: the request log. */
  readonly log?: LogSink;
  /** Keeps public answers for reading without a connection and answers with them when the network is gone. */
  readonly keeper?: OfflineKeeper;
}

export const CONNECT_TIMEOUT_MS = 30_000;

/** One request: the endpoint name and how its parameters travel. */
export type { ApiRequest } from './encoding';

/** A configured HTTP client for the publisher's API; API clients hold one each and share nothing. */
export class ApiClient {
  constructor(private readonly options: ApiServiceOptions) {}

  /**
   * Sends the request and gives the answer parsed as JSON, whatever content type it declares.
   *
   * `signal` belongs to the caller: once it aborts, the request is cut off (or never sent) and the call
   * rejects with the signal's AbortError, not an ApiError, since nothing failed: the caller stopped wanting
   * the answer. Such a request falls back on no kept copy and says nothing about the network.
   */
  async send(request: ApiRequest, signal?: AbortSignal): Promise<unknown> {
    return (await this.exchange(request, signal)).body;
  }

  /**
   * The answer, or the kept copy of it when the network is gone. `keep` stores a fresh answer for later; the
   * readers call it only once the body has decoded, so an answer they cannot read never replaces a good copy.
   */
  private async exchange(
    request: ApiRequest,
    signal: AbortSignal | undefined,
  ): Promise<{ body: unknown; keep: () => void }> {
    const { keeper } = this.options;
    const nothing = () => undefined;
    if (!keeper) return { body: (await this.sendOnce(request, signal)).parsed, keep: nothing };
    let answer: { parsed: unknown; text: string };
    try {
      answer = await this.sendOnce(request, signal, () => keeper.reportReached());
    } catch (error) {
      // Only a request that never reached the servers falls back; an error answer is the servers' word.
      if (!(error instanceof ApiError) || error.kind !== 'network' || error.httpStatus !== undefined)
        throw error;
      if (!(await keeper.mayFallBack())) throw error;
      keeper.reportUnreachable();
      const copy = await keeper.recall(request);
      if (copy === undefined) throw error;
      this.options.log?.(`<-- ${request.endpoint} answered from the kept copy`);
      return { body: copy, keep: nothing };
    }
    const { text } = answer;
    return { body: answer.parsed, keep: () => keeper.keep(request, text) };
  }

  /** One exchange; `reached` runs once the servers have answered at all. */
  private async sendOnce(
    request: ApiRequest,
    signal: AbortSignal | undefined,
    reached?: () => void,
  ): Promise<{ parsed: unknown; text: string }> {
    const { endpoint } = request;
    // A caller that gave up before this request went out asks the servers for nothing.
    if (signal?.aborted) throw abortError(signal);
    const { url, headers, body } = wireRequest(this.options.baseUrl, request);
    const log = this.options.log;
    log?.(`--> ${request.method} ${maskUrl(url)} ${JSON.stringify(maskHeaders(headers))}`);

    // One signal reaches the platform: it aborts at the connect timeout or when the caller's signal does,
    // whichever comes first; the caller's holds for the body too.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    const wire = eitherSignal(controller, signal);
    try {
      let response: Response;
      try {
        response = await this.options.fetch(url, {
          method: request.method,
          headers,
          body,
          signal: wire.signal,
        });
      } catch (cause) {
        if (signal?.aborted) throw abortError(signal);
        const reason = controller.signal.aborted ? 'no answer within the connect timeout' : describe(cause);
        log?.(`<-- ${endpoint} failed: ${reason}`);
        throw new ApiError('network', endpoint, reason, undefined, { cause });
      } finally {
        clearTimeout(timer);
      }
      reached?.();

      let text: string;
      try {
        text = await response.text();
      } catch (cause) {
        if (signal?.aborted) throw abortError(signal);
        log?.(`<-- ${endpoint} failed: ${describe(cause)}`);
        throw new ApiError('network', endpoint, `connection broke: ${describe(cause)}`, response.status, {
          cause,
        });
      }
      // An answer that came in just as its caller gave up on it is not the caller's any more either.
      if (signal?.aborted) throw abortError(signal);
      return this.read(endpoint, response, text);
    } finally {
      wire.release();
    }
  }

  private read(endpoint: string, response: Response, text: string): { parsed: unknown; text: string } {
    const log = this.options.log;
    log?.(`<-- ${response.status} ${endpoint} ${maskBody(text)}`);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError('http', endpoint, `HTTP ${response.status}`, response.status);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (cause) {
      throw new ApiError('decode', endpoint, 'the answer is not JSON', response.status, { cause });
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new ApiError('decode', endpoint, 'the answer is not a JSON object', response.status);
    }
    return { parsed, text };
  }

  /** Sends the request and reads the answer as an envelope holding one record. */
  async object<T>(
    request: ApiRequest,
    decode: (value: unknown) => T,
    signal?: AbortSignal,
  ): Promise<ObjectApiResponse<T>> {
    const { body, keep } = await this.exchange(request, signal);
    const answer = decoded(request.endpoint, () => ObjectApiResponse.fromJson(body, decode));
    if (answer.status === 200) keep();
    return answer;
  }

  /** Sends the request and reads the answer as an envelope holding a page of records. */
  async list<T>(
    request: ApiRequest,
    decode: (value: unknown) => T,
    signal?: AbortSignal,
  ): Promise<ListApiResponse<T>> {
    const { body, keep } = await this.exchange(request, signal);
    const answer = decoded(request.endpoint, () => ListApiResponse.fromJson(body, decode));
    if (answer.status === 200) keep();
    return answer;
  }
}

function decoded<T>(endpoint: string, read: () => T): T {
  try {
    return read();
  } catch (cause) {
    if (cause instanceof DecodeError)
      throw new ApiError('decode', endpoint, cause.message, undefined, { cause });
    // Anything else thrown while reading a body is still a body we cannot read, never a crash of the caller.
    throw new ApiError('decode', endpoint, describe(cause), undefined, { cause });
  }
}

/**
 * A signal that aborts with the request's own controller or with the caller's signal. `AbortSignal.any`
 * holds no listener on the caller's signal, which matters when one load sends many requests side by side
 * under one signal; where the platform lacks it, a listener for the request's lifetime does the same.
 */
function eitherSignal(
  own: AbortController,
  caller: AbortSignal | undefined,
): { signal: AbortSignal; release: () => void } {
  if (!caller) return { signal: own.signal, release: () => undefined };
  if (typeof AbortSignal.any === 'function') {
    return { signal: AbortSignal.any([own.signal, caller]), release: () => undefined };
  }
  const stop = () => own.abort();
  caller.addEventListener('abort', stop, { once: true });
  return { signal: own.signal, release: () => caller.removeEventListener('abort', stop) };
}

/**
 * The error an aborted call rejects with: the signal's own reason where the platform gives one (an
 * AbortError), else an error of that name.
 */
function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const error = new Error('the request was aborted');
  error.name = 'AbortError';
  return error;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Builds configured HTTP clients; each call gives a new one. */
export class ApiService {
  constructor(private readonly options: ApiServiceOptions) {}

  getApiClient(): ApiClient {
    return new ApiClient(this.options);
  }
}
