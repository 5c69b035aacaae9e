import { lazy, Suspense, type ComponentType } from 'react';

import { afterFirstScreen } from '@/common/service/afterFirstScreen';

import type * as StandardDialogCards from './standardDialogCards';

// The standard dialogs' cards are not part of the first screen. The browser build fetches them in a chunk of
// their own a moment after the first screen is drawn, so a dialog opened later finds them loaded; one opened
// before that (an update offered on the splash screen) draws its card once the chunk has come.
type Cards = typeof StandardDialogCards;

const loadCards = () => import('./standardDialogCards');

/** Has the cards fetched after the first screen; called by the dialog host as it mounts. */
export function prefetchDialogCards(): void {
  afterFirstScreen(loadCards);
}

function lazyCard<P extends object>(pick: (cards: Cards) => ComponentType<P>): ComponentType<P> {
  const Loaded = lazy(() => loadCards().then((cards) => ({ default: pick(cards) })));
  return function LazyCard(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const CupertinoAlert = lazyCard((cards) => cards.CupertinoAlert);
export const CupertinoAlertMessage = lazyCard((cards) => cards.CupertinoAlertMessage);
export const IosTextInputDialog = lazyCard((cards) => cards.IosTextInputDialog);
export const PickerSheet = lazyCard((cards) => cards.PickerSheet);
export const UpdateCard = lazyCard((cards) => cards.UpdateCard);
