// The cards of the app's standard dialogs. They are in the first bundle: the start-up's failure message is
// one of them, and it shows when the network is gone, when nothing more could be fetched.
export { CupertinoAlert, CupertinoAlertMessage } from './CupertinoAlert';
export { IosTextInputDialog } from './IosTextInputDialog';
export { PickerSheet } from './PickerSheet';
export { UpdateCard } from './UpdateCard';
