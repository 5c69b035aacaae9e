// The geometry of a zoomable gallery image. The image is laid out at the size that fits it inside the page,
// centred; a zoom is a scale `s` of that fitted picture about the page's centre followed by a shift `t`,
// so a point `p` of the fitted picture (from its centre) shows at `s · p + t` (from the page's centre).

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How far in a reader may zoom: this many times the size at which the image covers the whole page. */
export const MAX_COVER_ZOOM = 4.1;
/** The zoom a double tap steps to from the fitted picture. */
export const DOUBLE_TAP_ZOOM = 2;
/** Below this the picture counts as fitted: a pinch that ends this close snaps back and paging resumes. */
const FITTED_EPSILON = 0.01;

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

/** The image's size when fitted inside the page; the page's own when the image's size is not known yet. */
export function fittedSize(page: Size, image: Size | undefined): Size {
  if (!image || image.width <= 0 || image.height <= 0) return page;
  const fit = Math.min(page.width / image.width, page.height / image.height);
  return { width: image.width * fit, height: image.height * fit };
}

/**
 * The largest zoom, as a multiple of the fitted picture: 4.1 times the picture that covers the page, which
 * is larger than the fitted one by the ratio of the page's and the image's shapes.
 */
export function maxZoom(page: Size, image: Size | undefined): number {
  const fitted = fittedSize(page, image);
  if (fitted.width <= 0 || fitted.height <= 0) return MAX_COVER_ZOOM;
  const cover = Math.max(page.width / fitted.width, page.height / fitted.height);
  return MAX_COVER_ZOOM * cover;
}

export function isFitted(zoom: Zoom): boolean {
  return zoom.scale < 1 + FITTED_EPSILON;
}

/**
 * The zoom held to what may be shown: the scale between fitted and the largest, and the shift no further
 * than keeps the picture's edges at the page's edges (a picture narrower than the page stays centred).
 */
export function clampZoom(zoom: Zoom, page: Size, fitted: Size, max: number): Zoom {
  const scale = Math.min(max, Math.max(1, zoom.scale));
  const room = (shown: number, frame: number) => Math.max(0, (shown * scale - frame) / 2);
  const roomX = room(fitted.width, page.width);
  const roomY = room(fitted.height, page.height);
  const hold = (v: number, r: number) => (r === 0 ? 0 : Math.min(r, Math.max(-r, v)));
  return { scale, x: hold(zoom.x, roomX), y: hold(zoom.y, roomY) };
}

/**
 * One step of a pinch: the fingers began `startDistance` apart about `startFocal` with the picture at
 * `start`, and are now `distance` apart about `focal` (both from the page's centre). The point of the
 * picture that lay under the starting focal point stays under the fingers, and the scale follows the
 * ratio of the distances.
 */
export function pinchZoom(
  start: Zoom,
  startFocal: Point,
  startDistance: number,
  focal: Point,
  distance: number,
  page: Size,
  fitted: Size,
  max: number,
): Zoom {
  const ratio = startDistance > 0 ? distance / startDistance : 1;
  const scale = Math.min(max, Math.max(1, start.scale * ratio));
  const px = (startFocal.x - start.x) / start.scale;
  const py = (startFocal.y - start.y) / start.scale;
  return clampZoom({ scale, x: focal.x - scale * px, y: focal.y - scale * py }, page, fitted, max);
}

/** A drag of one finger over a zoomed picture moves it by the finger's travel, up to its edges. */
export function panZoom(start: Zoom, dx: number, dy: number, page: Size, fitted: Size, max: number): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, page, fitted, max);
}

/** A double tap: a zoomed picture goes back to fitted; a fitted one zooms in about the tapped point. */
export function doubleTapZoom(current: Zoom, tap: Point, page: Size, fitted: Size, max: number): Zoom {
  if (!isFitted(current)) return FITTED;
  const scale = Math.min(max, DOUBLE_TAP_ZOOM);
  return clampZoom({ scale, x: tap.x - scale * tap.x, y: tap.y - scale * tap.y }, page, fitted, max);
}

export function distanceBetween(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
