/** What both the Android and the browser switch take. */
export interface ToggleSwitchProps {
  /** What a screen reader says for the switch. */
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testID?: string;
}
