// On Android the whole app is one bundle whose modules run on first use, so the cards are imported as is.
export { CupertinoAlert, CupertinoAlertMessage } from './CupertinoAlert';
export { IosTextInputDialog } from './IosTextInputDialog';
export { PickerSheet } from './PickerSheet';
export { UpdateCard } from './UpdateCard';

/** Nothing to fetch: the cards are in the bundle. */
export function prefetchDialogCards(): void {}
