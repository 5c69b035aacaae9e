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
  readonly textGrey = '#7A7A7A';
  readonly mutedGrey = '#B8B8B8';
  readonly dividerGrey = '#F0F0F0';
  readonly offWhite = '#FAFAFA';
  readonly white = '#FFFFFF';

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

/**
 * The one palette of the process; the theme and the registry hand out this same instance. It lives here, not
 * in the theme, so that code without a screen (the registry in node tests) can have it without React Native.
 */
export const palette = new ColorService();
