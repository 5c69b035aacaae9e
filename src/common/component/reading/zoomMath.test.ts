import {
  clampZoom,
  doubleTapZoom,
  FITTED,
  fittedSize,
  maxZoom,
  panZoom,
  pinchZoom,
  type Size,
} from './zoomMath';

const phone: Size = { width: 400, height: 800 };

describe('zoom limits', () => {
  test.each<[string, Size | undefined, Size, number]>([
    // Fitted by width at 400 × 200; covering the page needs 4 × that, so the limit is 4.1 × 4.
    ['a wide image', { width: 2000, height: 1000 }, { width: 400, height: 200 }, 16.4],
    // Fitted by height at 200 × 800; covering needs 2 ×.
    ['a tall image', { width: 500, height: 2000 }, { width: 200, height: 800 }, 8.2],
    ['an image of the page’s shape', { width: 800, height: 1600 }, { width: 400, height: 800 }, 4.1],
    ['an image whose size is not known yet', undefined, phone, 4.1],
  ])('%s: fitted size and the largest zoom (4.1 × covering)', (_, image, fitted, max) => {
    expect(fittedSize(phone, image)).toEqual(fitted);
    expect(maxZoom(phone, image)).toBeCloseTo(max, 6);
  });
});

describe('pinch and pan', () => {
  const image = { width: 2000, height: 1000 };
  const fitted = fittedSize(phone, image);
  const max = maxZoom(phone, image);

  test('the point under the fingers stays under them while the scale follows their spread', () => {
    // Fingers 100 apart about a point right of and above the centre spread to 500 apart, then move.
    const focal = { x: 50, y: -20 };
    const z = pinchZoom(FITTED, focal, 100, focal, 500, phone, fitted, max);
    expect(z.scale).toBeCloseTo(5);
    // The picture's point that lay under the focal point (50, -20 of the fitted picture) is still there.
    expect(z.scale * 50 + z.x).toBeCloseTo(50);
    expect(z.scale * -20 + z.y).toBeCloseTo(-20);
    // A second step from there, about a new focal point: that point of the picture follows the fingers.
    const moved = pinchZoom(z, focal, 500, { x: 80, y: -10 }, 600, phone, fitted, max);
    expect(moved.scale).toBeCloseTo(6);
    expect(moved.scale * 50 + moved.x).toBeCloseTo(80);
    expect(moved.scale * -20 + moved.y).toBeCloseTo(-10);
  });

  test.each<[string, number, number]>([
    ['spreading far beyond the limit stops at 4.1 × covering', 100, 10_000],
    ['pinching far in stops at fitted', 300, 1],
  ])('%s', (_, from, to) => {
    const focal = { x: 50, y: 0 };
    const z = pinchZoom(FITTED, focal, from, focal, to, phone, fitted, max);
    expect(z.scale).toBeCloseTo(to > from ? max : 1);
    // Held at the limit, the picture still stays put under the fingers.
    if (to > from) expect(z.scale * focal.x + z.x).toBeCloseTo(focal.x);
    else expect(z).toEqual(FITTED);
  });

  test('a pan stops at the picture’s edges, and a picture shorter than the page stays centred', () => {
    // At 2 × the picture is 800 × 400: 200 of room either side across, none up or down.
    const z2 = clampZoom({ scale: 2, x: 0, y: 0 }, phone, fitted, max);
    expect(panZoom(z2, 10_000, 10_000, phone, fitted, max)).toEqual({ scale: 2, x: 200, y: 0 });
    expect(panZoom(z2, -10_000, -50, phone, fitted, max)).toEqual({ scale: 2, x: -200, y: 0 });
    // At 8 × it is 3200 × 1600: room of 1400 across and 400 up and down.
    const z8 = clampZoom({ scale: 8, x: 0, y: 0 }, phone, fitted, max);
    expect(panZoom(z8, -5000, 5000, phone, fitted, max)).toEqual({ scale: 8, x: -1400, y: 400 });
  });

  test('a double tap zooms in about the tapped point, and back out to fitted', () => {
    const inAt = doubleTapZoom(FITTED, { x: 100, y: 0 }, phone, fitted, max);
    expect(inAt).toEqual({ scale: 2, x: -100, y: 0 });
    expect(doubleTapZoom(inAt, { x: 0, y: 0 }, phone, fitted, max)).toEqual(FITTED);
  });
});
