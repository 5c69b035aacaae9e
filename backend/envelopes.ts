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

/** How deep the "deepHtml" fault nests an article's first text. */
export const DEEP_HTML_LEVELS = 3000;

/**
 * The "deepHtml" fault: the first non-empty Text block of an article or column body wrapped in
 * DEEP_HTML_LEVELS nested `<div>` elements, as damaged or hostile markup from the publishing system would be.
 * Answers without such a block are sent as they are.
 */
export function withDeepHtml(envelope: JsonObject): JsonObject {
  const data = envelope['data'];
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return envelope;
  const blocks = data['contentBlocks'];
  if (!Array.isArray(blocks)) return envelope;
  let wrapped = false;
  const contentBlocks = blocks.map((block) => {
    if (wrapped || block === null || typeof block !== 'object' || Array.isArray(block)) return block;
    const content = block['content'];
    if (block['content_type'] !== 'Text' || typeof content !== 'string' || content === '') return block;
    wrapped = true;
    const open = '<div>'.repeat(DEEP_HTML_LEVELS);
    const close = '</div>'.repeat(DEEP_HTML_LEVELS);
    return { ...block, content: open + content + close };
  });
  return { ...envelope, data: { ...data, contentBlocks } };
}

/** The "malformed" fault: the answer cut off halfway, which is never valid JSON. */
export function truncatedJson(envelope: JsonObject): string {
  const text = JSON.stringify(envelope);
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}
