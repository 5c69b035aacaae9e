import { Platform, type TextStyle } from 'react-native';

import { ColorService, palette, translucent } from '@/common/service/ColorService';
import { sp, useScale } from '@/common/service/scale';

export { palette, translucent };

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

interface Row {
  readonly size: number;
  readonly weight: Weight;
  readonly letterSpacing?: number;
  /** Multiple of the size. */
  readonly height?: number;
  readonly color?: string;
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
  bodySmall: { size: 12, weight: '400', letterSpacing: 0.12, height: 14 / 12, color: palette.textGrey },
  labelMedium: {
    size: 12,
    weight: '500',
    letterSpacing: 0.12,
    height: 14 / 12,
    color: palette.textDarkGrey,
    fontFamily: LATIN_FONT_FAMILY,
  },
  labelSmall: { size: 10, weight: '500', letterSpacing: 0.1, height: 1.0, color: palette.textDarkGrey },
};

/** Main text colour for roles that do not set their own. */
const BASE_TEXT_COLOR = palette.textBlack;

function textStyle(row: Row): TextStyle {
  const fontSize = sp(row.size);
  return {
    fontFamily: row.fontFamily ?? BASE_FONT_FAMILY,
    fontSize,
    fontWeight: row.weight,
    color: row.color ?? BASE_TEXT_COLOR,
    ...(row.letterSpacing !== undefined ? { letterSpacing: row.letterSpacing } : {}),
    ...(row.height !== undefined ? { lineHeight: fontSize * row.height } : {}),
  };
}

function buildTheme(): AppTheme {
  const text = Object.fromEntries(
    (Object.keys(ROWS) as TextRole[]).map((role) => [role, textStyle(ROWS[role])]),
  ) as Record<TextRole, TextStyle>;
  return {
    fontFamily: BASE_FONT_FAMILY,
    shadowColor: ColorService.hexToColor('#EBEBEB').css,
    unselectedWidgetColor: palette.lightBlue,
    splashColor: 'transparent',
    highlightColor: 'transparent',
    text,
  };
}

let cached: { readonly unit: number; readonly theme: AppTheme } | undefined;

/**
 * The app theme, built on first use and shared. Text sizes follow the screen width, so the theme is rebuilt
 * only when that changes (a resized browser window); on a phone it is built once.
 */
export function appTheme(): AppTheme {
  const unit = sp(1);
  if (cached?.unit !== unit) cached = { unit, theme: buildTheme() };
  return cached.theme;
}

/** The theme for a component, re-rendering it when the window size changes. */
export function useAppTheme(): AppTheme {
  useScale();
  return appTheme();
}
