import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { lazyPart } from '@/common/component/lazyPart';

import type { TextBlockProps } from './TextBlock';

// The HTML renderer and its parser are the largest libraries of the app. The browser build loads them in a
// chunk of their own, so neither the first screen nor every reading screen that shares them pays for them
// up front (a module two lazy screens share would otherwise be loaded at start-up with the shared code).
//
// A body drawn without its text would have the text arrive a moment later and push everything below it
// down, under the reader's finger. So a reading page starts the fetch as it opens, next to its data
// request, and keeps its loading view until the renderer is here; text drawn after that is drawn at once.

type TextBlockComponent = ComponentType<TextBlockProps>;

let loaded: TextBlockComponent | undefined;
let settled = false;
let pending: Promise<TextBlockComponent> | undefined;
const listeners = new Set<() => void>();

function settle(): void {
  settled = true;
  for (const listener of [...listeners]) listener();
}

/**
 * Fetches the renderer's chunk, once for the run. A failed fetch is forgotten, so the next call (the text
 * block's retry) fetches it again.
 */
function loadRenderer(): Promise<TextBlockComponent> {
  pending ??= import('@/common/component/reading/readingLibraries').then(
    (m) => {
      loaded = m.TextBlock;
      settle();
      return m.TextBlock;
    },
    (cause: unknown) => {
      pending = undefined;
      settle();
      throw cause;
    },
  );
  return pending;
}

/** Starts fetching the renderer, if it is not here or on its way already. */
export function prepareRichText(): void {
  loadRenderer().catch(() => undefined);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const isSettled = () => settled;

/**
 * Whether the renderer's fetch has ended, loaded or failed (starting it if nothing has): a page that waits
 * for it does not wait for ever when the code cannot come, and the text blocks then show their failure views
 * with a retry.
 */
export function useRichTextSettled(): boolean {
  useEffect(prepareRichText, []);
  return useSyncExternalStore(subscribe, isSettled, isSettled);
}

const LazyTextBlock = lazyPart<TextBlockProps>(loadRenderer);

/** A text block of HTML: drawn at once when its renderer is here, otherwise once it has loaded. */
export function RichText(props: TextBlockProps) {
  // Chosen once per block, so a block drawn while the renderer was on its way is not built anew later.
  const [TextBlock] = useState<TextBlockComponent>(() => loaded ?? LazyTextBlock);
  return <TextBlock {...props} />;
}
