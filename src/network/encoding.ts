/** A request parameter; null travels as a bare name in queries and forms and as an empty part in multipart. */
export type ParamValue = string | number | boolean | null;
export type Params = readonly (readonly [name: string, value: ParamValue])[];

/** One call of the publisher's API: its endpoint and parameters, before they are encoded. */
export type ApiRequest =
  | { readonly method: 'GET'; readonly endpoint: string; readonly query: Params }
  | {
      readonly method: 'POST';
      readonly endpoint: string;
      readonly query?: Params;
      readonly form?: Params;
      readonly multipart?: Params;
    };

function component(text: string): string {
  // Query-component encoding: everything but unreserved characters is escaped and a space becomes "+".
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function valueText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/** One encoder for both the URL query and the form body, so the two can never drift apart. */
export function encodeParams(params: Params): string {
  return params
    .map(([name, value]) =>
      value === null ? component(name) : `${component(name)}=${component(valueText(value))}`,
    )
    .join('&');
}

export function multipartBody(params: Params): FormData {
  const form = new FormData();
  for (const [name, value] of params) form.append(name, value === null ? '' : valueText(value));
  return form;
}

/** What one request is on the wire: its address, method, headers and body. */
export interface WireRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Record<string, string>;
  readonly body: string | FormData | undefined;
}

/** The request as it is sent to the API at `baseUrl` (which ends in "/v1/api/"). */
export function wireRequest(baseUrl: string, request: ApiRequest): WireRequest {
  const query = request.query && request.query.length > 0 ? `?${encodeParams(request.query)}` : '';
  const url = `${baseUrl}${request.endpoint}${query}`;
  const headers: Record<string, string> = {};
  let body: string | FormData | undefined;
  if (request.method === 'POST' && request.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = encodeParams(request.form);
  } else if (request.method === 'POST' && request.multipart) {
    // The platform writes the multipart content type with its boundary.
    body = multipartBody(request.multipart);
  }
  return { url, method: request.method, headers, body };
}
