import type { ImageModel } from '@/common/model';

// Page arithmetic of the full-screen gallery. With ads on, one ad page follows every three images, so the
// pages run image, image, image, ad, image, image, image, ad, … and never end on an ad page.

/** Images shown between two ad pages. */
export const IMAGES_PER_AD = 3;
/** Length of one image-image-image-ad cycle. */
const CYCLE = IMAGES_PER_AD + 1;

export type GalleryPage =
  | { readonly kind: 'image'; readonly page: number; readonly imageIndex: number }
  | { readonly kind: 'ad'; readonly page: number; readonly slot: number };

/** How many pages a gallery of `imageCount` images has. An empty gallery has none, with ads or without. */
export function galleryPageCount(imageCount: number, adsOn: boolean): number {
  const n = Math.max(0, Math.trunc(imageCount));
  if (!adsOn || n === 0) return n;
  return n + Math.floor((n - 1) / IMAGES_PER_AD);
}

export function isGalleryAdPage(page: number, adsOn: boolean): boolean {
  return adsOn && page % CYCLE === CYCLE - 1;
}

/** The image a page shows, or undefined for an ad page. */
export function galleryImageIndex(page: number, adsOn: boolean): number | undefined {
  if (!adsOn) return page;
  if (isGalleryAdPage(page, adsOn)) return undefined;
  return page - Math.floor(page / CYCLE);
}

/** The page that shows image `imageIndex`; an index outside the gallery is held to its first or last image. */
export function galleryStartPage(imageIndex: number, imageCount: number, adsOn: boolean): number {
  if (imageCount <= 0) return 0;
  const k = Math.min(Math.max(0, Math.trunc(imageIndex)), imageCount - 1);
  return adsOn ? k + Math.floor(k / IMAGES_PER_AD) : k;
}

/** The banner slot number of an ad page: 1 for the first ad page, 2 for the second, … */
export function galleryAdSlot(page: number): number {
  return Math.floor(page / CYCLE) + 1;
}

/** The counter over the pages: the page number counted from 1, "/", the page count; ad pages count. */
export function galleryCounterText(page: number, pageCount: number): string {
  return `${page + 1}/${pageCount}`;
}

export function galleryPages(imageCount: number, adsOn: boolean): GalleryPage[] {
  const pages: GalleryPage[] = [];
  const count = galleryPageCount(imageCount, adsOn);
  for (let page = 0; page < count; page++) {
    const imageIndex = galleryImageIndex(page, adsOn);
    pages.push(
      imageIndex === undefined
        ? { kind: 'ad', page, slot: galleryAdSlot(page) }
        : { kind: 'image', page, imageIndex },
    );
  }
  return pages;
}

/**
 * What a gallery page loads: the image's full-size address, else its 720 thumbnail. An empty address counts
 * as none, as in the body's image strip, so an image with an empty `url` still shows its thumbnail.
 */
export function galleryImageAddress(image: ImageModel | undefined): string | undefined {
  if (image?.url) return image.url;
  return image?.thumb720 ? image.thumb720 : undefined;
}
