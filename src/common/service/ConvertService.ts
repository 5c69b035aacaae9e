// Conversions of the loosely typed values the backend and the store hand us.

// An optional sign, then decimal digits or a hexadecimal number behind "0x".
const INTEGER_TEXT = /^[+-]?(?:\d+|0[xX][\da-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const VERSION_PART = /^[+-]?\d+$/;

/**
 * The integer a text reads as, or undefined. Numbers beyond the exactly representable range count as
 * unreadable: rounding an id would silently point at another article.
 */
function readInteger(value: string): number | undefined {
  const trimmed = value.trim();
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const sign = trimmed[0];
  // Number() reads "0x1F" but not "-0x1F", so the sign is applied separately.
  const magnitude = Number(sign === '-' || sign === '+' ? trimmed.slice(1) : trimmed);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

function readVersionPart(part: string, version: string): number {
  const trimmed = part.trim();
  if (!VERSION_PART.test(trimmed)) throw new SyntaxError(`"${version}" is not a release number like 2.1.0`);
  return Number(trimmed);
}

export class ConvertService {
  /**
   * An integer gives itself; a text gives its integer reading, or 0 when it has none (empty included);
   * anything else, null, undefined and numbers with a fraction included, gives -1.
   */
  static convertStringToInt(value: unknown): number {
    if (typeof value === 'number') return Number.isInteger(value) ? value : -1;
    if (typeof value === 'string') return readInteger(value) ?? 0;
    return -1;
  }

  /** An integer gives itself; a text gives its integer reading; anything else gives undefined. */
  static convertStringToIntNullable(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
    if (typeof value === 'string') return readInteger(value);
    return undefined;
  }

  /**
   * A non-empty text read as a decimal real number; anything else gives undefined.
   * @throws SyntaxError when a non-empty text is not a number, so a corrupt stored value is noticed.
   */
  static convertStringToDoubleNullable(value: unknown): number | undefined {
    if (typeof value !== 'string' || value === '') return undefined;
    const trimmed = value.trim();
    if (!REAL_TEXT.test(trimmed)) throw new SyntaxError(`"${value}" is not a number`);
    return Number(trimmed);
  }

  /**
   * A dotted release number as one comparable integer: major × 100000 + minor × 1000 + patch; parts
   * after the third are ignored, and no version gives 0.
   * @throws SyntaxError when the text has fewer than three parts or a part is not an integer. The app
   * information load treats that as a failed load, which a sentinel number would hide.
   */
  static getExtendedVersionNumber(version: string | null | undefined): number {
    if (version === null || version === undefined) return 0;
    // A missing part reads as empty text, so too few parts fail like any other part that is no integer.
    const [major = '', minor = '', patch = ''] = version.split('.');
    return (
      readVersionPart(major, version) * 100000 +
      readVersionPart(minor, version) * 1000 +
      readVersionPart(patch, version)
    );
  }

  /**
   * The article id a link ends in: the last "/" piece of the text before its first "?", read as an
   * integer; undefined when there is no link or the piece is not a number.
   */
  static getArticleIdFromLink(link: string | null | undefined): number | undefined {
    if (link === null || link === undefined) return undefined;
    const queryAt = link.indexOf('?');
    const path = queryAt === -1 ? link : link.slice(0, queryAt);
    if (path === '') return undefined;
    return ConvertService.convertStringToIntNullable(path.slice(path.lastIndexOf('/') + 1));
  }
}
