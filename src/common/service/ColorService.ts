/** An opaque colour in both forms the code needs: the ARGB number and a CSS/React Native colour string. */
export interface Color {
  /** 0xAARRGGBB as an unsigned 32-bit number, e.g. 0xFFEBEBEB. */
  readonly value: number;
  /** "#RRGGBB", upper case. */
  readonly css: string;
}

const HEX_COLOUR = /^#([0-9a-fA-F]{6})$/;

/** The app's palette. Every colour is opaque; the two blues are deliberately the same. */
export class ColorService {
  readonly brandBlue = '#01479D';
  readonly brandBlueAlt = '#01479D';
  readonly selectedTabBlue = '#4268B3';
  readonly paleBlue = '#EFF3F6';
  readonly lightBlue = '#B8CEE3';
  readonly brandRed = '#FE0034';
  readonly textBlack = '#141616';
  readonly radioDark = '#271B27';
  readonly tagRed = '#FF5C5C';
  readonly blockGrey = '#E7E7E7';
  readonly textDarkGrey = '#4E4E4E';
  // A shade darker than the design's #7A7A7A, the lightest grey whose text keeps 4.5 : 1 on white.
  readonly textGrey = '#767676';
  readonly mutedGrey = '#B8B8B8';
  readonly dividerGrey = '#F0F0F0';
  readonly offWhite = '#FAFAFA';
  readonly white = '#FFFFFF';
  readonly black = '#000000';
  /** The system blue of iOS-style alert buttons. */
  readonly alertBlue = '#007AFF';
  /** The grey of iOS-style alert and input sheets. */
  readonly sheetGrey = '#F2F2F2';
  /** The placeholder drawn where an ad would stand in the browser build. */
  readonly placeholderGrey = '#D9D9D9';
  /** The brand red, deepened just enough for white text on it to keep a 4.5 : 1 contrast. */
  readonly brandRedText = '#E0002E';
  /** The system blue, deepened just enough for alert button labels to keep 4.5 : 1 on the alert's grey. */
  readonly alertBlueText = '#0062CC';

  /**
   * Reads "#RRGGBB" as an opaque colour. Anything else is a programming error (the texts are literals in the
   * code), so it throws rather than guessing a colour.
   */
  static hexToColor(text: string): Color {
    const match = HEX_COLOUR.exec(text);
    if (!match?.[1]) throw new Error(`not a #RRGGBB colour: ${JSON.stringify(text)}`);
    const rgb = match[1].toUpperCase();
    // Added rather than OR-ed in: bitwise operators would turn the alpha bit into a negative number.
    return { value: 0xff000000 + parseInt(rgb, 16), css: `#${rgb}` };
  }
}

/** The one palette of the process; the theme and the registry hand out this same instance. */
export const palette = new ColorService();

/** The see-through colours: backdrops, separators and veils over pictures. */
export const translucent = {
  /** Backdrop of the iOS-style alerts and sheets. */
  cupertinoBarrier: 'rgba(0, 0, 0, 0.2)',
  /** Backdrop of cards and bottom sheets. */
  materialBarrier: 'rgba(0, 0, 0, 0.54)',
  /** Hairlines between the actions of an iOS-style alert. */
  alertSeparator: 'rgba(60, 60, 67, 0.29)',
  alertSeparatorStrong: 'rgba(60, 60, 67, 0.3)',
  /** A pressed alert action. */
  pressedHighlight: 'rgba(0, 0, 0, 0.08)',
  /** The gallery's caption veil and counter pill. */
  captionVeil: 'rgba(20, 22, 22, 0.7)',
  counterPill: 'rgba(0, 0, 0, 0.5)',
  /** The browser build's stand-in interstitial. */
  interstitialVeil: 'rgba(20, 22, 22, 0.92)',
} as const;
