// On Android the whole app is one bundle whose modules run on first use, so the dialog is imported as is.
export { TextMagnifierDialog as TextMagnifierDialogLoader } from './TextMagnifierDialog';
