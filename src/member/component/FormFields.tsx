import { Fragment, useCallback, useState } from 'react';

import { CustomTextInput } from '@/common/component/CustomTextInput';
import { KP415Button } from '@/common/component/KP415Button';
import { WidgetService } from '@/common/service/WidgetService';
import { useThemedStyles } from '@/theme';

import { formStyles } from './formStyles';
import { Kp415PasswordInput } from './Kp415PasswordInput';

/** What a form's values must satisfy before it is sent, and what the reader is told when they do not. */
export interface FieldRule<K extends string> {
  readonly holds: (value: string, values: FieldValues<K>) => boolean;
  readonly message: string;
}

/** One text field of a member form: everything the reader sees of it, and the check its value must pass. */
export interface FieldSpec<K extends string> {
  readonly name: K;
  readonly label: string;
  readonly hint: string;
  /** A password: obscured, with the eye button to show it. */
  readonly secure?: true;
  readonly keyboardType?: 'email-address' | 'number-pad';
  readonly testID: string;
  readonly rule?: FieldRule<K>;
}

export type FieldValues<K extends string> = Readonly<Record<K, string>>;

/** The texts typed so far, every field starting empty, and the setter of one field's text. */
export function useFieldValues<K extends string>(
  fields: readonly FieldSpec<K>[],
): readonly [FieldValues<K>, (name: K, text: string) => void] {
  const [values, setValues] = useState(
    () => Object.fromEntries(fields.map((f) => [f.name, ''])) as Record<K, string>,
  );
  const set = useCallback((name: K, text: string) => setValues((now) => ({ ...now, [name]: text })), []);
  return [values, set];
}

/** Whether every one of the fields has some text; the forms' buttons wait for that. */
export function allFilled<K extends string>(
  fields: readonly FieldSpec<K>[],
  values: FieldValues<K>,
): boolean {
  return fields.every((f) => values[f.name] !== '');
}

/** The message of the first field, in the form's order, whose value breaks its rule; none when all hold. */
export function firstProblem<K extends string>(
  fields: readonly FieldSpec<K>[],
  values: FieldValues<K>,
): string | undefined {
  return fields.find((f) => f.rule !== undefined && !f.rule.holds(values[f.name], values))?.rule?.message;
}

export interface FormFieldProps<K extends string> {
  readonly field: FieldSpec<K>;
  readonly onChange: (name: K, text: string) => void;
  /** Locks a plain field once its step is done; no form locks a password field, so that one ignores it. */
  readonly readOnly?: boolean;
}

/** One field as its description says: a password field with its eye, or a plain capsule field. */
export function FormField<K extends string>({ field, onChange, readOnly }: FormFieldProps<K>) {
  const change = (text: string) => onChange(field.name, text);
  if (field.secure) {
    return (
      <Kp415PasswordInput label={field.label} hint={field.hint} onChange={change} testID={field.testID} />
    );
  }
  return (
    <CustomTextInput
      label={field.label}
      hint={field.hint}
      keyboardType={field.keyboardType}
      readOnly={readOnly}
      onChange={change}
      testID={field.testID}
    />
  );
}

/** The fields one under another, 16 units apart. */
export function FormFields<K extends string>({
  fields,
  onChange,
}: {
  readonly fields: readonly FieldSpec<K>[];
  readonly onChange: (name: K, text: string) => void;
}) {
  return fields.map((field, i) => (
    <Fragment key={field.name}>
      {i > 0 ? WidgetService.spaceVertical(16) : null}
      <FormField field={field} onChange={onChange} />
    </Fragment>
  ));
}

/** A form's button below its fields, 24 units down and centred. */
export function FormSubmit(props: {
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const styles = useThemedStyles(formStyles);
  return (
    <>
      {WidgetService.spaceVertical(24)}
      <KP415Button
        label={props.label}
        disabled={!props.enabled}
        busy={props.busy}
        onPress={props.onPress}
        style={styles.centredButton}
        testID={props.testID}
      />
    </>
  );
}
