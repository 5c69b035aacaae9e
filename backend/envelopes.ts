// The two answer envelopes every endpoint uses.

import type { Json, JsonObject } from './fixtures/records';
import type { Page } from './fixtures/world';

export const DEFAULT_MESSAGE = 'success';

export function objectEnvelope(data: Json, status = 200, message = DEFAULT_MESSAGE): JsonObject {
  return { status, message, data };
}

export function listEnvelope(
  page: Page<Json>,
  limit: number,
  status = 200,
  message = DEFAULT_MESSAGE,
): JsonObject {
  return {
    status,
    message,
    total_page: Math.ceil(page.total / limit),
    total_item: page.total,
    data: [...page.items],
  };
}

/** A whole list in one page (endpoints that take no paging parameters). */
export function singlePageEnvelope(items: readonly Json[]): JsonObject {
  return {
    status: 200,
    message: DEFAULT_MESSAGE,
    total_page: items.length > 0 ? 1 : 0,
    total_item: items.length,
    data: [...items],
  };
}

/**
 * The "wrong field types" fault: the status as text and every flag as text, each of which the app's
 * reading rules must refuse.
 */
export function withWrongTypes(envelope: JsonObject): JsonObject {
  const flagsAsText = (value: Json): Json => {
    if (typeof value === 'boolean') return String(value);
    if (Array.isArray(value)) return value.map(flagsAsText);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, flagsAsText(v)]));
    }
    return value;
  };
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(envelope)) {
    result[key] =
      key === 'status' && typeof value === 'number'
        ? String(value)
        : key === 'data'
          ? flagsAsText(value)
          : value;
  }
  return result;
}

/** The "malformed" fault: the answer cut off halfway, which is never valid JSON. */
export function truncatedJson(envelope: JsonObject): string {
  const text = JSON.stringify(envelope);
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}
