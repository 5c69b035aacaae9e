/*
 * Table-driven checks of the number readings, with rows giving the input first and the expected
 * result after it. Together they fix where each conversion falls back to a number, where it gives
 * undefined and where it throws, differences that callers depend on.
 */
import { ConvertService } from '@/common/service/ConvertService';

describe('ConvertService', () => {
  // Unreadable text gives 0 but a value of another type gives -1. In the last row the inner array
  // is itself the value. "-0x10" loses its sign, reads as 16 and is negated to -16.
  it.each<[unknown, number, number | undefined]>([
    // value, convertStringToInt, convertStringToIntNullable
    [42, 42, 42],
    [-7, -7, -7],
    [15.5, -1, undefined],
    [Number.NaN, -1, undefined],
    ['123', 123, 123],
    ['  -12 ', -12, -12],
    ['+8', 8, 8],
    ['007', 7, 7],
    ['0x1F', 31, 31],
    ['-0x10', -16, -16],
    ['', 0, undefined],
    ['   ', 0, undefined],
    ['abc', 0, undefined],
    ['12abc', 0, undefined],
    ['1.5', 0, undefined],
    ['1e3', 0, undefined],
    ['0x', 0, undefined],
    ['null', 0, undefined],
    // Beyond exact integers a reading would silently round to a different id.
    ['9007199254740993', 0, undefined],
    [null, -1, undefined],
    [undefined, -1, undefined],
    [true, -1, undefined],
    [['1'], -1, undefined],
  ])('reads %p as %p, or nullable as %p', (value, lenient, nullable) => {
    expect(ConvertService.convertStringToInt(value)).toBe(lenient);
    expect(ConvertService.convertStringToIntNullable(value)).toBe(nullable);
  });

  it.each<[unknown, number | undefined]>([
    ['1.25', 1.25],
    ['2', 2],
    [' -0.5 ', -0.5],
    ['.5', 0.5],
    ['1e-1', 0.1],
    ['', undefined],
    [1.25, undefined],
    [null, undefined],
  ])('reads %p as the real number %p', (value, expected) => {
    expect(ConvertService.convertStringToDoubleNullable(value)).toBe(expected);
  });

  // A single space is not empty, so it throws where '' gives undefined.
  it.each(['abc', '1.2.3', ' ', '0x10', 'NaN', '1,5'])(
    'fails on the text %p, which is not a number',
    (value) => {
      expect(() => ConvertService.convertStringToDoubleNullable(value)).toThrow(SyntaxError);
    },
  );

  // For "1.10.3": 1 × 100000 + 10 × 1000 + 3 = 110003.
  it.each<[string | undefined, number]>([
    ['2.1.0', 201000],
    ['1.10.3', 110003],
    ['2.1.0.5', 201000],
    ['2.0.9', 200009],
    [undefined, 0],
  ])('gives version %p the number %p', (version, expected) => {
    expect(ConvertService.getExtendedVersionNumber(version)).toBe(expected);
  });

  // Empty text is still a version, so it throws instead of giving 0 like undefined.
  it.each(['2.1', '2', '', '2.x.0', '2.1.0-beta', '2..0'])('fails on the malformed version %p', (version) => {
    expect(() => ConvertService.getExtendedVersionNumber(version)).toThrow(SyntaxError);
  });

  // A trailing slash leaves an empty last piece, hence undefined; "88" has no slash and is read
  // whole.
  it.each<[string | undefined, number | undefined]>([
    ['https://site.hk/article/12345', 12345],
    ['https://site.hk/article/12345?utm=x&id=9', 12345],
    ['/column/77', 77],
    ['88', 88],
    ['https://site.hk/article/title', undefined],
    ['https://site.hk/article/12345/', undefined],
    ['?id=5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes from the link %p the article id %p', (link, expected) => {
    expect(ConvertService.getArticleIdFromLink(link)).toBe(expected);
  });
});
