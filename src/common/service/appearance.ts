import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { type AppearanceSetting, resolveAppearance, type AppearanceChoice } from './appearanceSetting';
import { type Appearance, colorsFor, lightColors, type ColorRoles } from './colorRoles';

export * from './appearanceSetting';
export type { Appearance, ColorRoles } from './colorRoles';

interface AppearanceValue {
  readonly colors: ColorRoles;
  readonly choice: AppearanceChoice;
  readonly setting: AppearanceSetting | undefined;
}

// Outside a provider (the frame shown while start-up runs, a lone control in a test) the app is light.
const AppearanceContext = createContext<AppearanceValue>({
  colors: lightColors,
  choice: 'system',
  setting: undefined,
});

export interface AppearanceProviderProps {
  readonly setting: AppearanceSetting;
  /** Told each appearance drawn, so the window behind the app (its background, its bars) can follow. */
  readonly onAppearance?: (colors: ColorRoles, choice: AppearanceChoice) => void;
  readonly children: ReactNode;
}

/** Draws everything below it in the reader's choice, or the system's appearance as it changes. */
export function AppearanceProvider({ setting, onAppearance, children }: AppearanceProviderProps) {
  const choice = useSyncExternalStore(setting.subscribe, () => setting.choice);
  const system = useColorScheme();
  const colors = colorsFor(resolveAppearance(choice, system));
  useEffect(() => {
    void setting.load();
  }, [setting]);
  useEffect(() => {
    onAppearance?.(colors, choice);
  }, [onAppearance, colors, choice]);
  const value = useMemoValue(colors, choice, setting);
  return createElement(AppearanceContext.Provider, { value }, children);
}

const systemValues = {
  light: { colors: colorsFor('light'), choice: 'system', setting: undefined },
  dark: { colors: colorsFor('dark'), choice: 'system', setting: undefined },
} as const satisfies Record<Appearance, AppearanceValue>;

/**
 * The system's appearance, for what is drawn before start-up has read the reader's choice (the frame shown
 * meanwhile): on a phone in its dark theme the first frame is then already dark.
 */
export function SystemAppearance({ children }: { readonly children: ReactNode }) {
  const value = systemValues[resolveAppearance('system', useColorScheme())];
  return createElement(AppearanceContext.Provider, { value }, children);
}

// One value object per (colours, choice), so readers re-render only when the appearance or choice changes.
const values = new WeakMap<AppearanceSetting, Map<string, AppearanceValue>>();
function useMemoValue(colors: ColorRoles, choice: AppearanceChoice, setting: AppearanceSetting) {
  let bySetting = values.get(setting);
  if (!bySetting) values.set(setting, (bySetting = new Map<string, AppearanceValue>()));
  const key = `${colors.appearance}/${choice}`;
  let value = bySetting.get(key);
  if (!value) bySetting.set(key, (value = { colors, choice, setting }));
  return value;
}

/** The colour roles of the current appearance; the component re-renders when it changes. */
export function useColors(): ColorRoles {
  return useContext(AppearanceContext).colors;
}

/** The reader's choice and the way to change it (settings). */
export function useAppearanceChoice(): {
  readonly choice: AppearanceChoice;
  readonly choose: (next: AppearanceChoice) => Promise<void>;
} {
  const { choice, setting } = useContext(AppearanceContext);
  return {
    choice,
    choose: (next) => setting?.choose(next) ?? Promise.resolve(),
  };
}
