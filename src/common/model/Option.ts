import { recordClass, requiredText } from './read';

/** A choice of the profile forms: the text shown and the value sent for it. Only built in the app. */
export class Option extends recordClass({
  label: requiredText('label'),
  value: requiredText('value'),
}) {}
