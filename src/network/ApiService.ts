import { DecodeError } from '@/common/model/read';
import { ListApiResponse } from '@/network/model/ListApiResponse';
import { ObjectApiResponse } from '@/network/model/ObjectApiResponse';

import { ApiError } from './ApiError';
import { wireRequest, type Params } from './encoding';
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
export type ApiRequest =
  | { readonly method: 'GET'; readonly endpoint: string; readonly query: Params }
  | {
      readonly method: 'POST';
      readonly endpoint: string;
      readonly query?: Params;
      readonly form?: Params;
      readonly multipart?: Params;
    };

/** A configured HTTP client for the publisher's API; API clients hold one each and share nothing. */
export class ApiClient {
  constructor(private readonly options: ApiServiceOptions) {}

  /** Sends the request and gives the answer parsed as JSON, whatever content type it declares. */
  async send(request: ApiRequest): Promise<unknown> {
    return (await this.exchange(request)).body;
  }

  /**
   * The answer, or the kept copy of it when the network is gone. `keep` stores a fresh answer for later; the
   * readers call it only once the body has decoded, so an answer they cannot read never replaces a good copy.
   */
  private async exchange(request: ApiRequest): Promise<{ body: unknown; keep: () => void }> {
    const { keeper } = this.options;
    const nothing = () => undefined;
    if (!keeper) return { body: (await this.sendOnce(request)).parsed, keep: nothing };
    let answer: { parsed: unknown; text: string };
    try {
      answer = await this.sendOnce(request, () => keeper.reportReached());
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
    reached?: () => void,
  ): Promise<{ parsed: unknown; text: string }> {
    const { endpoint } = request;
    const { url, headers, body } = wireRequest(this.options.baseUrl, request);
    const log = this.options.log;
    log?.(`--> ${request.method} ${maskUrl(url)} ${JSON.stringify(maskHeaders(headers))}`);

    let response: Response;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    try {
      response = await this.options.fetch(url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
    } catch (cause) {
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
      log?.(`<-- ${endpoint} failed: ${describe(cause)}`);
      throw new ApiError('network', endpoint, `connection broke: ${describe(cause)}`, response.status, {
        cause,
      });
    }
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
  async object<T>(request: ApiRequest, decode: (value: unknown) => T): Promise<ObjectApiResponse<T>> {
    const { body, keep } = await this.exchange(request);
    const answer = decoded(request.endpoint, () => ObjectApiResponse.fromJson(body, decode));
    if (answer.status === 200) keep();
    return answer;
  }

  /** Sends the request and reads the answer as an envelope holding a page of records. */
  async list<T>(request: ApiRequest, decode: (value: unknown) => T): Promise<ListApiResponse<T>> {
    const { body, keep } = await this.exchange(request);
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
