import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { useColors } from '@/common/service/appearance';
import { palette, translucent } from '@/common/service/ColorService';
import { lightColors, type ColorRoles } from '@/common/service/colorRoles';
import { sp, useScale } from '@/common/service/scale';

// The raw palette stays exported for the few places that draw the same in both appearances (the splash);
// everything else reads colour roles.
export { palette, translucent };
export { useColors } from '@/common/service/appearance';
export type { ColorRoles } from '@/common/service/colorRoles';

/** The shipped Latin face (Anek Latin, medium weight), registered under this name on both platforms. */
export const LATIN_FACE = 'AnekLatin';

/**
 * The body face is Noto Sans TC. No full CJK font is bundled (it weighs many megabytes): Android's own
 * system face falls back to its Noto CJK family for Chinese, and the browser build names a stack that
 * finds Noto Sans TC or the system's Traditional Chinese face, with the page's language set to zh-Hant so
 * shared Han characters take their Traditional Chinese forms.
 */
const WEB_BASE_STACK =
  "'Noto Sans TC', 'Noto Sans CJK TC', 'Source Han Sans TC', 'PingFang TC', 'Microsoft JhengHei', sans-serif";

export const BASE_FONT_FAMILY = Platform.OS === 'web' ? WEB_BASE_STACK : 'sans-serif';
/** Latin-led labels: the shipped face, whose missing glyphs (Chinese) fall back to the body face. */
export const LATIN_FONT_FAMILY = Platform.OS === 'web' ? `${LATIN_FACE}, ${WEB_BASE_STACK}` : LATIN_FACE;

export type TextRole =
  | 'headlineLarge'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelMedium'
  | 'labelSmall';

export interface AppTheme {
  readonly fontFamily: string;
  readonly shadowColor: string;
  /** Unselected radio marks, switches and the like. */
  readonly unselectedWidgetColor: string;
  /** Touches show no ink: pressed states stay the colour they are. */
  readonly splashColor: string;
  readonly highlightColor: string;
  /** Text styles in scaled units for the current screen width. */
  readonly text: Readonly<Record<TextRole, TextStyle>>;
}

type Weight = NonNullable<TextStyle['fontWeight']>;

type TextColour = 'text' | 'textSecondary' | 'textCaption';

interface Row {
  readonly size: number;
  readonly weight: Weight;
  readonly letterSpacing?: number;
  /** Multiple of the size. */
  readonly height?: number;
  /** The colour role; main text when not given. */
  readonly color?: TextColour;
  readonly fontFamily?: string;
}

// Sizes in design units; line heights as multiples of the size, turned into absolute heights below because
// React Native wants points. Letter spacing stays in points, as given.
const ROWS: Readonly<Record<TextRole, Row>> = {
  headlineLarge: { size: 20, weight: '700' },
  headlineSmall: { size: 12, weight: '700', letterSpacing: 0.12, height: 14 / 12 },
  titleLarge: { size: 24, weight: '700', letterSpacing: -0.24, height: 32 / 24 },
  titleMedium: { size: 20, weight: '700', letterSpacing: 0.4, height: 1.2 },
  titleSmall: { size: 16, weight: '700', letterSpacing: 0.16, height: 1.5 },
  bodyLarge: { size: 16, weight: '500', letterSpacing: 0.16, height: 1.5 },
  bodyMedium: { size: 14, weight: '500', height: 18 / 14 },
  bodySmall: { size: 12, weight: '400', letterSpacing: 0.12, height: 14 / 12, color: 'textCaption' },
  labelMedium: {
    size: 12,
    weight: '500',
    letterSpacing: 0.12,
    height: 14 / 12,
    color: 'textSecondary',
    fontFamily: LATIN_FONT_FAMILY,
  },
  labelSmall: { size: 10, weight: '500', letterSpacing: 0.1, height: 1.0, color: 'textSecondary' },
};

function textStyle(row: Row, colors: ColorRoles): TextStyle {
  const fontSize = sp(row.size);
  return {
    fontFamily: row.fontFamily ?? BASE_FONT_FAMILY,
    fontSize,
    fontWeight: row.weight,
    color: colors[row.color ?? 'text'],
    ...(row.letterSpacing !== undefined ? { letterSpacing: row.letterSpacing } : {}),
    ...(row.height !== undefined ? { lineHeight: fontSize * row.height } : {}),
  };
}

function buildTheme(colors: ColorRoles): AppTheme {
  const text = Object.fromEntries(
    (Object.keys(ROWS) as TextRole[]).map((role) => [role, textStyle(ROWS[role], colors)]),
  ) as Record<TextRole, TextStyle>;
  return {
    fontFamily: BASE_FONT_FAMILY,
    shadowColor: colors.shadow,
    unselectedWidgetColor: colors.unselectedWidget,
    splashColor: 'transparent',
    highlightColor: 'transparent',
    text,
  };
}

interface Built<T> {
  readonly unit: number;
  readonly value: T;
}

/**
 * Something built from the colours of one appearance and the current scale, once per appearance: each
 * appearance keeps its own copy, made when first asked for, and a resized window rebuilds it.
 */
function perAppearance<T>(build: (colors: ColorRoles) => T): (colors: ColorRoles) => T {
  let light: Built<T> | undefined;
  let dark: Built<T> | undefined;
  return (colors) => {
    const unit = sp(1);
    const slot = colors.appearance === 'dark' ? dark : light;
    if (slot?.unit === unit) return slot.value;
    const built = { unit, value: build(colors) };
    if (colors.appearance === 'dark') dark = built;
    else light = built;
    return built.value;
  };
}

const themeFor = perAppearance(buildTheme);

/**
 * The app theme, built on first use and shared. Text sizes follow the screen width, so the theme is rebuilt
 * only when that changes (a resized browser window); on a phone it is built once per appearance. Without
 * colours it is the light theme.
 */
export function appTheme(colors: ColorRoles = lightColors): AppTheme {
  return themeFor(colors);
}

/** The theme for a component, re-rendering it when the window size or the appearance changes. */
export function useAppTheme(): AppTheme {
  useScale();
  return appTheme(useColors());
}

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/**
 * Styles from the colour roles and the scale. Cards sit in long lists, so they must not build styles on
 * every render: each appearance gets one style sheet, made the first time a component draws in it, and a
 * resized window rebuilds it once. Read them through `useThemedStyles`, which re-renders the component when
 * the appearance or the size changes.
 */
export function themedStyles<T extends NamedStyles<T>>(
  build: (colors: ColorRoles, theme: AppTheme) => T & NamedStyles<T>,
): (colors: ColorRoles) => T {
  return perAppearance((colors) => StyleSheet.create(build(colors, appTheme(colors))));
}

export function useThemedStyles<T>(styles: (colors: ColorRoles) => T): T {
  useScale();
  return styles(useColors());
}
