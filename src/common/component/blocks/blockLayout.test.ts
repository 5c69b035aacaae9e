/*
 * Checks, mostly as tables, the plain functions that the body blocks rely on: which kind a block
 * is, where banners fall, which address an image uses, how large text is and what size a load
 * event reports. Nothing is rendered; two small builders make the models, and each row states an
 * input with its expected result.
 */
import { ContentBlock, ImageModel } from '@/common/model';

import { blockKind, galleryItems, imageAddress, loadedImageSize, textBlockFont } from './blockLayout';

const image = (url?: string, thumb?: string) =>
  new ImageModel({
    url,
    thumb,
    thumb720: undefined,
    thumb350: undefined,
    alt: undefined,
    caption: undefined,
  });

/**
 * The spread comes last, so a row overrides just the fields it names and the others stay
 * undefined.
 */
const block = (fields: Partial<ConstructorParameters<typeof ContentBlock>[0]>) =>
  new ContentBlock({
    contentType: undefined,
    content: undefined,
    template: undefined,
    images: undefined,
    imageWidth: undefined,
    relatedLinks: undefined,
    ad: undefined,
    ...fields,
  });

describe('blockKind', () => {
  const one = [image('https://img.example/1.jpg')];
  // Types match exactly, capitals included: 'text' and 'Custom Script' are unknown. A known type
  // also needs something to show, except 'Related Articles', which keeps its kind even without a
  // list.
  it.each([
    ['Image', { images: one }, 'image'],
    ['Image', { images: [] }, undefined],
    ['Image', {}, undefined],
    ['Text', { content: '<p>a</p>' }, 'text'],
    ['Text', { content: '' }, undefined],
    ['Text', {}, undefined],
    ['Custom script', { content: '<iframe></iframe>' }, 'customScript'],
    ['Custom script', { content: '' }, undefined],
    ['Gallery', { images: one }, 'gallery'],
    ['Gallery', { images: [] }, undefined],
    ['Related Articles', {}, 'relatedArticles'],
    ['Related Articles', { relatedLinks: [] }, 'relatedArticles'],
    ['text', { content: '<p>a</p>' }, undefined],
    ['Custom Script', { content: 'x' }, undefined],
    ['Video', { content: 'x', images: one }, undefined],
    [undefined, { content: 'x' }, undefined],
  ] as const)('%s with %j shows %s', (contentType, fields, expected) => {
    expect(blockKind(block({ contentType, ...fields }))).toBe(expected);
  });
});

describe('galleryItems', () => {
  // Writes the strip as short text: i with the image's index from 0, b with the banner's slot from
  // 1.
  const layout = (count: number, adsOn: boolean) =>
    galleryItems(count, adsOn)
      .map((item) => (item.kind === 'image' ? `i${item.index}` : `b${item.slot}`))
      .join(' ');

  // A banner follows every third image only if another image comes after it, so the strip never
  // ends in one: 3 images give none, 4 give one, 6 still one and 7 two.
  it.each([
    [0, true, ''],
    [1, true, 'i0'],
    [3, true, 'i0 i1 i2'],
    [4, true, 'i0 i1 i2 b1 i3'],
    [6, true, 'i0 i1 i2 b1 i3 i4 i5'],
    [7, true, 'i0 i1 i2 b1 i3 i4 i5 b2 i6'],
    [10, true, 'i0 i1 i2 b1 i3 i4 i5 b2 i6 i7 i8 b3 i9'],
    [7, false, 'i0 i1 i2 i3 i4 i5 i6'],
  ])('%i images, ads %s: %s', (count, adsOn, expected) => {
    expect(layout(count, adsOn)).toBe(expected);
  });
});

describe('imageAddress', () => {
  // An empty address counts as missing and falls back to the thumbnail, just as undefined does.
  it.each([
    [image('https://img.example/full.jpg', 'https://img.example/t.jpg'), 'https://img.example/full.jpg'],
    [image(undefined, 'https://img.example/t.jpg'), 'https://img.example/t.jpg'],
    [image('', 'https://img.example/t.jpg'), 'https://img.example/t.jpg'],
    [image(undefined, undefined), undefined],
  ])('%#', (img, expected) => {
    expect(imageAddress(img)).toBe(expected);
  });
});

describe('textBlockFont', () => {
  it.each([
    [0, 18, 28],
    [0.5, 27, 42],
    [1, 36, 56],
  ])('ratio %d gives %d px on %d px lines', (ratio, fontSize, lineHeight) => {
    const font = textBlockFont(ratio);
    expect(font.fontSize).toBe(fontSize);
    expect(font.lineHeight).toBeCloseTo(lineHeight, 10);
  });

  // The unit enlarges text but does not shrink it below 18: 320 / 375 would give 15.36 and is held
  // at 18, while 768 / 375 gives about 36.86.
  it.each([
    ['a small phone', 320 / 375, 18],
    ['the design phone', 1, 18],
    ['a tablet', 768 / 375, 18 * (768 / 375)],
  ])('on %s the body is %d px, never smaller than the 14-unit date line', (_, unit, fontSize) => {
    const font = textBlockFont(0, unit);
    expect(font.fontSize).toBeCloseTo(fontSize, 10);
    expect(font.fontSize).toBeGreaterThan(14 * unit);
  });
});

describe('loadedImageSize', () => {
  // Native events carry the size in `source`, browser events in the target's natural size. A zero
  // size has to come back as undefined, because the image block divides width by height.
  it.each<[string, unknown, { width: number; height: number } | undefined]>([
    ['a native load event', { source: { width: 800, height: 600, uri: 'x' } }, { width: 800, height: 600 }],
    [
      'a browser load event',
      { target: { naturalWidth: 640, naturalHeight: 360 } },
      { width: 640, height: 360 },
    ],
    ['a browser event without a size yet', { target: { naturalWidth: 0, naturalHeight: 0 } }, undefined],
    ['an event without source or target', {}, undefined],
    ['no event at all', undefined, undefined],
  ])('%s', (_name, event, expected) => {
    expect(loadedImageSize(event)).toEqual(expected);
  });
});
