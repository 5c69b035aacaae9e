// The cards of the app's standard dialogs, fetched together by the browser build (see dialogCards).
export { CupertinoAlert, CupertinoAlertMessage } from './CupertinoAlert';
export { IosTextInputDialog } from './IosTextInputDialog';
export { PickerSheet } from './PickerSheet';
export { UpdateCard } from './UpdateCard';
