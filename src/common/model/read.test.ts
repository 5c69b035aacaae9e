/*
 * Checks how the lenient, nullable and strict integer rules treat numbers at the edge of the
 * exactly representable range, and that ids survive being written with toJson and read again.
 */
import { Article, Category, ContentBlock, DecodeError, SearchEntry, UserProfile } from '@/common/model';

// The values arrive as JSON text, so each case is parsed the way an answer is: 9007199254740993 never reaches
// a decoder as itself, only as the neighbour JSON.parse rounds it to.
const parse = (text: string): Record<string, unknown> => JSON.parse(text) as Record<string, unknown>;

describe('JSON numbers beyond the exactly representable integers', () => {
  // Each row holds the case name, the JSON text, the lenient result and the nullable result.
  // Out-of-range numbers give -1 but out-of-range text gives 0, because `exactNumber` turns only
  // numbers into NaN and passes text on unchanged.
  it.each([
    ['the largest safe integer', '9007199254740991', 9007199254740991, 9007199254740991],
    ['the smallest safe integer', '-9007199254740991', -9007199254740991, -9007199254740991],
    ['2^53', '9007199254740992', -1, undefined],
    ['2^53 + 1 (rounds to 2^53)', '9007199254740993', -1, undefined],
    ['-(2^53)', '-9007199254740992', -1, undefined],
    ['1e300', '1e300', -1, undefined],
    ['an integer in exponent form', '1e3', 1000, 1000],
    ['-0', '-0', 0, 0],
    ['the same as text beyond 2^53', '"9007199254740993"', 0, undefined],
  ])('%s (%s) reads leniently as %p and nullably as %p', (_case, json, lenient, nullable) => {
    const value = parse(`{"nid": ${json}, "id": ${json}, "columnist_id": ${json}}`);
    const article = Article.fromJson(value);
    // Object.is tells -0 from 0, so the -0 row passes only when the reader has normalised the
    // sign.
    expect(Object.is(article.nid, lenient)).toBe(true);
    expect(Category.fromJson(value).id).toBe(lenient);
    expect(UserProfile.fromJson(value).id).toBe(lenient);
    // imageWidth is 0 only when its key is missing; a present value without an integer reading
    // gives undefined.
    expect(ContentBlock.fromJson(parse(`{"image_width": ${json}}`)).imageWidth).toBe(nullable);
  });

  it('an unsafe timestamp fails the decoding instead of reading as another moment', () => {
    // Holds just the four required fields, so a failure below can only come from the timestamp
    // that is replaced.
    const hit = { publishDateTimestamp: 1, expiryDateTimestamp: 1, isDailyNews: false, isAdvertorial: false };
    expect(SearchEntry.fromJson(hit).publishDateTimestamp).toBe(1);
    expect(() => SearchEntry.fromJson({ ...hit, publishDateTimestamp: 1e300 })).toThrow(DecodeError);
    expect(() => SearchEntry.fromJson({ ...hit, expiryDateTimestamp: 2 ** 53 })).toThrow(DecodeError);
  });

  it.each(['9007199254740991', '-9007199254740991', '0', '-0', '1e300', '9007199254740993', '12'])(
    'an id read from %s writes back as text that reads as the same id',
    (json) => {
      const category = Category.fromJson(parse(`{"id": ${json}}`));
      const written = JSON.parse(JSON.stringify(category.toJson())) as Record<string, unknown>;
      // Ids are written as plain decimal digits; 1e300 has already become -1 by then, so no
      // exponent form appears.
      expect(written.id).toMatch(/^-?\d+$/);
      // The written id is text, so this second read goes through ConvertService rather than the
      // safe-integer branch.
      expect(Category.fromJson(written).id).toBe(category.id);
      const profile = UserProfile.fromJson(parse(`{"id": ${json}}`));
      const stored = JSON.parse(JSON.stringify(profile.toJson())) as Record<string, unknown>;
      expect(UserProfile.fromJson(stored).id).toBe(profile.id);
    },
  );
});
