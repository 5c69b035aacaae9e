import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

/** Every size in the app is given in units of this design frame and scaled to the screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * The widest the app's frame gets in a browser: a wider window shows the app as a centred column of this
 * width with the page's background either side, as a news site's reading column. On Android the window is
 * the frame (the app runs upright only).
 */
export const FRAME_MAX_WIDTH = 768;

/**
 * The largest scale factor. Sizes follow the frame's width up to this, then stay: a tablet or a wide
 * window gets a wider layout with a little larger text, not a phone's layout blown up until its text and
 * bars crowd out the content.
 */
export const MAX_SCALE = 1.25;

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

// The start-up's plain TypeScript tests load this module where React Native's platform module is absent.
function isWeb(): boolean {
  return (Platform as typeof Platform | undefined)?.OS === 'web';
}

/** The app's frame in a window of the given size. */
export function frameFor(window: FrameSize, web: boolean = isWeb()): FrameSize {
  return { width: web ? Math.min(window.width, FRAME_MAX_WIDTH) : window.width, height: window.height };
}

/**
 * One factor for both axes, from the frame's width: widths, heights and text grow together, so a box sized
 * for its text always holds it, and the factor does not move when only the height changes (a browser's
 * address bar, a keyboard).
 */
export function scaleFactorFor(frameWidth: number): number {
  return Math.min(frameWidth / DESIGN_WIDTH, MAX_SCALE);
}

function measuredWindow(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width: width || DESIGN_WIDTH, height: height || DESIGN_HEIGHT };
}

let frame = frameFor(measuredWindow());
let unit = scaleFactorFor(frame.width);

/** A horizontal size in design units. */
export function w(x: number): number {
  return x * unit;
}

/** A vertical size in design units. */
export function h(y: number): number {
  return y * unit;
}

/** A text size (or square icon) in design units; text is not held to a minimum size. */
export function sp(x: number): number {
  return x * unit;
}

/** Takes the window's new size; the frame and the factor follow from it. */
export function setScreenSize(width: number, height: number): void {
  frame = frameFor({
    width: width > 0 ? width : frame.width,
    height: height > 0 ? height : frame.height,
  });
  unit = scaleFactorFor(frame.width);
}

export interface Scale {
  /** The app frame's width and height: what a full-width or full-height part of a screen spans. */
  readonly width: number;
  readonly height: number;
  readonly w: typeof w;
  readonly h: typeof h;
  readonly sp: typeof sp;
}

function snapshot(): Scale {
  return { width: frame.width, height: frame.height, w, h, sp };
}

const ScaleContext = createContext<Scale>(snapshot());

/** Keeps the scale current as the window changes, and re-renders whatever reads it through `useScale`. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(() => frame);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      setScreenSize(window.width, window.height);
      setSize(frame);
    });
    return () => subscription.remove();
  }, []);
  const value = useMemo(() => ({ ...snapshot(), width: size.width, height: size.height }), [size]);
  return createElement(ScaleContext.Provider, { value }, children);
}

/** The scale and the frame's size; a component reading it re-renders when the window changes. */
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
  let builtFor = 0;
  let built: T | undefined;
  return () => {
    if (built === undefined || unit !== builtFor) {
      builtFor = unit;
      built = StyleSheet.create(build());
    }
    return built;
  };
}

export function useScaledStyles<T>(styles: () => T): T {
  useScale();
  return styles();
}
