import { ColorService, palette, translucent } from './ColorService';

/** The two appearances the app draws in. */
export type Appearance = 'light' | 'dark';

/**
 * What each colour is for. Screens and controls read these roles (through `useColors()` or `themedStyles`),
 * never the palette itself, so one set per appearance paints every screen. The light set is the palette as
 * the design gives it; the dark set maps the same roles to values for a dark room.
 */
export interface ColorRoles {
  readonly appearance: Appearance;
  /** The page behind a screen: lists, rows, the secondary app bar. */
  readonly background: string;
  /** Raised things on the page: cards, tags, inputs, capsules, sheets and dialogs. */
  readonly surface: string;
  /** The quieter page background (search results, the column header, the pull-to-refresh strip). */
  readonly surfaceAlt: string;
  /** Info blocks, image placeholders and skeletons; also the page either side of the app's column. */
  readonly block: string;
  /** Thin lines between rows. */
  readonly divider: string;
  /** The fill of secondary and disabled buttons, the loading pill, bands behind choices. */
  readonly fill: string;
  /** Main text and input text. */
  readonly text: string;
  /** Secondary text and icons. */
  readonly textSecondary: string;
  /** Small captions. */
  readonly textCaption: string;
  /** Unselected and disabled labels, muted icons, borders of inputs and tags. */
  readonly muted: string;
  /** The brand red of the app bars, switches and the area behind the status bar. */
  readonly brand: string;
  /** The brand red behind white text (selected pills): deep enough for 4.5 : 1. */
  readonly brandFill: string;
  /** The brand red as text or an icon on the page (section titles). */
  readonly brandOnPage: string;
  /** Text and icons drawn on the brand red or blue. */
  readonly onBrand: string;
  /** Links, app-bar icons and highlighted text. */
  readonly accent: string;
  /** The fill of primary buttons, ticked boxes and chosen radio buttons. */
  readonly primaryFill: string;
  /** The app bar's bottom border and the radio button's background. */
  readonly paleAccent: string;
  /** The radio button's mark when not chosen. */
  readonly radioMark: string;
  /** Unselected controls of the theme. */
  readonly unselectedWidget: string;
  /** The border of an active tag. */
  readonly tagActive: string;
  /** The tab bar and the selected tab's label. */
  readonly tabBar: string;
  readonly tabSelected: string;
  /** The offline pill: its fill and its text. */
  readonly pill: string;
  readonly onPill: string;
  /** The card shadow of the theme, and the darker shadow under floating bars. */
  readonly shadow: string;
  readonly shadowStrong: string;
  /** Where an ad would stand in the browser build, and its label. */
  readonly adPlaceholder: string;
  /** The iOS-style alerts and sheets: their fill, their text, their action labels and hairlines. */
  readonly alert: string;
  readonly alertText: string;
  readonly alertAction: string;
  readonly alertSeparator: string;
  readonly alertDisabled: string;
  readonly pressedHighlight: string;
  /** Backdrops of alerts, and of cards and bottom sheets. */
  readonly cupertinoBarrier: string;
  readonly materialBarrier: string;
  /** A brief message floating over the page. */
  readonly toast: string;
  readonly onToast: string;
  /** Veils over pictures (the gallery, the stand-in interstitial): the same in both appearances. */
  readonly captionVeil: string;
  readonly counterPill: string;
  readonly interstitialVeil: string;
  /** Text on those veils (the gallery's page counter). */
  readonly onVeil: string;
  /** Behind pictures shown full screen. */
  readonly black: string;
  /**
   * The paper under the site's own content (an article's HTML text, embeds): light in both appearances, so
   * content written for a light page is shown as it comes, framed by the dark page around it.
   */
  readonly contentPaper: string;
}

export const lightColors: ColorRoles = {
  appearance: 'light',
  background: palette.white,
  surface: palette.white,
  surfaceAlt: palette.offWhite,
  block: palette.blockGrey,
  divider: palette.dividerGrey,
  fill: palette.dividerGrey,
  text: palette.textBlack,
  textSecondary: palette.textDarkGrey,
  textCaption: palette.textGrey,
  muted: palette.mutedGrey,
  brand: palette.brandRed,
  brandFill: palette.brandRedText,
  brandOnPage: palette.brandRed,
  onBrand: palette.white,
  accent: palette.brandBlue,
  primaryFill: palette.brandBlue,
  paleAccent: palette.paleBlue,
  radioMark: palette.radioDark,
  unselectedWidget: palette.lightBlue,
  tagActive: palette.tagRed,
  tabBar: palette.white,
  tabSelected: palette.selectedTabBlue,
  pill: palette.textDarkGrey,
  onPill: palette.white,
  shadow: ColorService.hexToColor('#EBEBEB').css,
  shadowStrong: palette.textBlack,
  adPlaceholder: palette.placeholderGrey,
  alert: palette.sheetGrey,
  alertText: palette.black,
  alertAction: palette.alertBlueText,
  alertSeparator: translucent.alertSeparator,
  alertDisabled: translucent.alertSeparatorStrong,
  pressedHighlight: translucent.pressedHighlight,
  cupertinoBarrier: translucent.cupertinoBarrier,
  materialBarrier: translucent.materialBarrier,
  toast: palette.textBlack,
  onToast: palette.white,
  captionVeil: translucent.captionVeil,
  counterPill: translucent.counterPill,
  interstitialVeil: translucent.interstitialVeil,
  onVeil: palette.white,
  black: palette.black,
  contentPaper: palette.white,
};

// Greys of a dark room: the page nearly black, raised things a step lighter, text off-white so it does not
// glare. The reds and blues are lifted where they are text on the dark page and deepened where white text
// sits on them, so every pair keeps 4.5 : 1.
export const darkColors: ColorRoles = {
  appearance: 'dark',
  background: '#121212',
  surface: '#1E1E1E',
  surfaceAlt: '#181818',
  block: '#2A2A2A',
  divider: '#2E2E2E',
  fill: '#2C2C2C',
  text: '#E8E8E8',
  textSecondary: '#B4B4B4',
  textCaption: '#9E9E9E',
  muted: '#6E6E6E',
  brand: '#B80028',
  brandFill: '#B80028',
  brandOnPage: '#FF5C77',
  onBrand: palette.white,
  accent: '#8AB4F8',
  primaryFill: '#2F6FD0',
  paleAccent: '#26303A',
  radioMark: '#E8E8E8',
  unselectedWidget: '#4A5A6A',
  tagActive: '#FF7A7A',
  tabBar: '#1C1C1C',
  tabSelected: '#8FB0F0',
  pill: '#3A3A3A',
  onPill: '#F0F0F0',
  shadow: 'rgba(0, 0, 0, 0.6)',
  shadowStrong: palette.black,
  adPlaceholder: '#3A3A3A',
  alert: '#2C2C2E',
  alertText: '#F2F2F2',
  alertAction: '#409CFF',
  alertSeparator: 'rgba(84, 84, 88, 0.65)',
  alertDisabled: 'rgba(235, 235, 245, 0.3)',
  pressedHighlight: 'rgba(255, 255, 255, 0.1)',
  cupertinoBarrier: 'rgba(0, 0, 0, 0.48)',
  materialBarrier: 'rgba(0, 0, 0, 0.7)',
  toast: '#E8E8E8',
  onToast: '#141616',
  captionVeil: translucent.captionVeil,
  counterPill: translucent.counterPill,
  interstitialVeil: translucent.interstitialVeil,
  onVeil: palette.white,
  black: palette.black,
  contentPaper: palette.white,
};

export function colorsFor(appearance: Appearance): ColorRoles {
  return appearance === 'dark' ? darkColors : lightColors;
}
