import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet } from 'react-native';

/** Every size in the app is given in units of this design frame and scaled to the screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let screenWidth = Dimensions.get('window').width || DESIGN_WIDTH;
let screenHeight = Dimensions.get('window').height || DESIGN_HEIGHT;

/** A horizontal size in design units. */
export function w(x: number): number {
  return (x * screenWidth) / DESIGN_WIDTH;
}

/** A vertical size in design units. */
export function h(y: number): number {
  return (y * screenHeight) / DESIGN_HEIGHT;
}

/** A text size (or square icon) in design units; text is not held to a minimum size. */
export function sp(x: number): number {
  return (x * screenWidth) / DESIGN_WIDTH;
}

export function setScreenSize(width: number, height: number): void {
  if (width > 0) screenWidth = width;
  if (height > 0) screenHeight = height;
}

export interface Scale {
  readonly width: number;
  readonly height: number;
  readonly w: typeof w;
  readonly h: typeof h;
  readonly sp: typeof sp;
}

function snapshot(): Scale {
  return { width: screenWidth, height: screenHeight, w, h, sp };
}

const ScaleContext = createContext<Scale>(snapshot());

/** Keeps the scale current as the window changes, and re-renders whatever reads it through `useScale`. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(() => ({ width: screenWidth, height: screenHeight }));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      setScreenSize(window.width, window.height);
      setSize({ width: screenWidth, height: screenHeight });
    });
    return () => subscription.remove();
  }, []);
  const value = useMemo(() => ({ ...snapshot(), width: size.width, height: size.height }), [size]);
  return createElement(ScaleContext.Provider, { value }, children);
}

export function useScale(): Scale {
  return useContext(ScaleContext);
}

/** Resolves once the screen size is known (it is at once on both platforms; kept for start-up ordering). */
export function waitForScreenSize(): Promise<void> {
  const { width, height } = Dimensions.get('window');
  setScreenSize(width, height);
  return Promise.resolve();
}

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/**
 * Styles in scaled units, built once per screen size. Cards sit in long lists, so they must not build styles
 * on every render; a resized browser window rebuilds them once. Read them through `useScaledStyles`, which
 * also re-renders the component when the size changes.
 */
export function scaledStyles<T extends NamedStyles<T>>(build: () => T & NamedStyles<T>): () => T {
  let unitW = 0;
  let unitH = 0;
  let built: T | undefined;
  return () => {
    if (built === undefined || w(1) !== unitW || h(1) !== unitH) {
      unitW = w(1);
      unitH = h(1);
      built = StyleSheet.create(build());
    }
    return built;
  };
}

export function useScaledStyles<T>(styles: () => T): T {
  useScale();
  return styles();
}
