/*
 * Checks the gallery's page arithmetic against layouts written out by hand, then checks that its
 * functions agree with one another. The page list, page count, start page and counter are computed
 * by separate formulas, so a change to one can break the others unnoticed. The address tests cover
 * the fall-back from the full image to its thumbnail.
 */
import { ImageModel } from '@/common/model';

import {
  galleryCounterText,
  galleryImageAddress,
  galleryPageCount,
  galleryPages,
  galleryStartPage,
  type GalleryPage,
} from './galleryPages';

/** A gallery's pages in short form: image pages by their image index, ad pages as "ad<slot>". */
function layout(pages: GalleryPage[]): (number | string)[] {
  return pages.map((p) => (p.kind === 'ad' ? `ad${p.slot}` : p.imageIndex));
}

describe('gallery pages', () => {
  test.each<[string, number, boolean, (number | string)[]]>([
    ['seven images with ads', 7, true, [0, 1, 2, 'ad1', 3, 4, 5, 'ad2', 6]],
    ['five images with ads', 5, true, [0, 1, 2, 'ad1', 3, 4]],
    ['three images with ads: no ad page', 3, true, [0, 1, 2]],
    ['four images with ads', 4, true, [0, 1, 2, 'ad1', 3]],
    ['one image with ads', 1, true, [0]],
    ['no images with ads', 0, true, []],
    ['seven images without ads', 7, false, [0, 1, 2, 3, 4, 5, 6]],
    ['no images without ads', 0, false, []],
  ])('%s', (_, n, ads, expected) => {
    const pages = galleryPages(n, ads);
    expect(layout(pages)).toEqual(expected);
    // The count has its own formula: seven images with ads give 7 + floor(6 / 3) = 9, the length
    // of the first row.
    expect(galleryPageCount(n, ads)).toBe(expected.length);
    // A page's number must equal its position in the list, because the start page is used as an
    // index into it.
    expect(pages.map((p) => p.page)).toEqual(expected.map((_, i) => i));
  });

  test('every image opens on the page that shows it, with and without ads', () => {
    for (const ads of [true, false]) {
      // Thirteen images reach a fourth ad page, since floor(12 / 3) is 4, so several full cycles
      // and every remainder are covered.
      for (let n = 1; n <= 13; n++) {
        const pages = galleryPages(n, ads);
        for (let k = 0; k < n; k++) {
          const page = pages[galleryStartPage(k, n, ads)];
          expect(page).toEqual(expect.objectContaining({ kind: 'image', imageIndex: k }));
        }
        // The last page always shows an image: a gallery never ends on an ad.
        expect(pages[pages.length - 1]?.kind).toBe('image');
      }
    }
  });

  test.each<[string, number, number, boolean, number, string]>([
    ['seven with ads, opened at image 6', 6, 7, true, 8, '9/9'],
    ['five with ads, opened at image 3', 3, 5, true, 4, '5/6'],
    ['seven without ads, opened at image 6', 6, 7, false, 6, '7/7'],
    ['an index past the end is held to the last image', 9, 5, true, 5, '6/6'],
    ['a negative index is held to the first image', -2, 5, true, 0, '1/6'],
  ])('%s', (_, k, n, ads, page, counter) => {
    // Index 9 of five images is held to 4, and 4 + floor(4 / 3) gives page 5, shown as 6/6.
    const start = galleryStartPage(k, n, ads);
    expect(start).toBe(page);
    expect(galleryCounterText(start, galleryPageCount(n, ads))).toBe(counter);
  });
});

describe('gallery image address', () => {
  // An undefined argument is passed on as null, so the rows cover an absent address as well as an
  // empty one.
  const image = (url: string | undefined, thumb720: string | undefined) =>
    ImageModel.fromJson({ url: url ?? null, thumb_720: thumb720 ?? null });
  test.each<[string | undefined, string | undefined, string | undefined]>([
    ['https://img.test/a.jpg', 'https://img.test/a720.jpg', 'https://img.test/a.jpg'],
    ['', 'https://img.test/a720.jpg', 'https://img.test/a720.jpg'],
    [undefined, 'https://img.test/a720.jpg', 'https://img.test/a720.jpg'],
    ['', '', undefined],
    [undefined, undefined, undefined],
  ])('url %p, thumb720 %p → %p', (url, thumb720, expected) => {
    expect(galleryImageAddress(image(url, thumb720))).toBe(expected);
  });
});
