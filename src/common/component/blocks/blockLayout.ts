import type { ContentBlock, ImageModel } from '@/common/model';
import type { AdSize } from '@/platform/ads/types';

/** What a page tells its blocks about advertising. */
export interface BlockAds {
  /** Ads are on for the article or column. */
  readonly on: boolean;
  /** The page's section value; empty when it has none. */
  readonly category: string;
  readonly articleId?: number;
  /** Only on a column's page. */
  readonly columnId?: number;
}

/** How one content block shows; undefined when it shows nothing (and so takes no space either). */
export type BlockKind = 'image' | 'text' | 'customScript' | 'gallery' | 'relatedArticles';

// The backend's type names, compared exactly: a type in another case is unknown.
const KIND_BY_TYPE: ReadonlyMap<string, BlockKind> = new Map([
  ['Image', 'image'],
  ['Text', 'text'],
  ['Custom script', 'customScript'],
  ['Gallery', 'gallery'],
  ['Related Articles', 'relatedArticles'],
]);

const hasText = (value: string | undefined) => value !== undefined && value !== '';
const hasImages = (images: readonly ImageModel[] | undefined) => images !== undefined && images.length > 0;

export function blockKind(block: ContentBlock): BlockKind | undefined {
  const kind = block.contentType === undefined ? undefined : KIND_BY_TYPE.get(block.contentType);
  switch (kind) {
    case 'image':
    case 'gallery':
      return hasImages(block.images) ? kind : undefined;
    case 'text':
    case 'customScript':
      return hasText(block.content) ? kind : undefined;
    case 'relatedArticles':
      // Shown even without articles: the block then keeps only its space.
      return kind;
    case undefined:
      return undefined;
  }
}

/** The address an image is loaded from: its full-size one, else its thumbnail. */
export function imageAddress(image: ImageModel): string | undefined {
  if (hasText(image.url)) return image.url;
  return hasText(image.thumb) ? image.thumb : undefined;
}

export const GALLERY_BANNER_UNIT = '00_a_view_gallery_banner';
export const GALLERY_BANNER_SIZES: readonly AdSize[] = [
  { width: 300, height: 250 },
  { width: 300, height: 300 },
];

export type GalleryItem =
  | { readonly kind: 'image'; readonly index: number }
  /** `slot` numbers the strip's banners from 1; it is sent as the banner's ad type. */
  | { readonly kind: 'banner'; readonly slot: number };

/**
 * The strip of a gallery: every image in order and, with ads on, a banner after every third image (after
 * images 3, 6, … counting from 1), never after the last one.
 */
export function galleryItems(imageCount: number, adsOn: boolean): GalleryItem[] {
  const items: GalleryItem[] = [];
  for (let i = 0; i < imageCount; i++) {
    items.push({ kind: 'image', index: i });
    if (adsOn && i < imageCount - 1 && i % 3 === 2)
      items.push({ kind: 'banner', slot: Math.floor(i / 3) + 1 });
  }
  return items;
}

export const galleryBannerAdtype = (slot: number) => `banner${slot}`;

/**
 * The body text of a text block: 18 pixels at the reader's base size on a phone, up to twice that.
 * `textUnit` is the screen's text scale (one design unit of text in pixels). The lines around the body
 * (date, captions) grow with it on a screen wider than the design, so there the body grows with them and
 * never reads smaller than its date line.
 */
export function textBlockFont(ratio: number, textUnit = 1): { fontSize: number; lineHeight: number } {
  const fontSize = 18 * Math.max(1, textUnit) * (1 + ratio);
  return { fontSize, lineHeight: fontSize * (28 / 18) };
}

/**
 * The natural size of a loaded image from its load event, or undefined when the event tells none. React
 * Native reports `source.width` and `source.height`; the browser build hands over the DOM load event, whose
 * target is the image element with `naturalWidth` and `naturalHeight`.
 */
export function loadedImageSize(nativeEvent: unknown): { width: number; height: number } | undefined {
  const event = nativeEvent as
    | {
        source?: { width?: unknown; height?: unknown };
        target?: { naturalWidth?: unknown; naturalHeight?: unknown };
      }
    | null
    | undefined;
  const candidates: [unknown, unknown][] = [
    [event?.source?.width, event?.source?.height],
    [event?.target?.naturalWidth, event?.target?.naturalHeight],
  ];
  for (const [width, height] of candidates) {
    if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0)
      return { width, height };
  }
  return undefined;
}
