// Pictures generated on the spot, so no image needs the internet: a colour gradient whose hue follows the
// image name, a lighter panel, and the name's number drawn in block digits (so gallery pictures differ).

import { PNG } from 'pngjs';

import { hashText } from './fixtures/random';

export const MAX_IMAGE_SIDE = 2048;
export const DEFAULT_IMAGE_WIDTH = 720;
export const DEFAULT_IMAGE_HEIGHT = 405;

/** 3 × 5 block digits, one string of 15 cells per digit. */
const DIGITS: readonly string[] = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
];

type Rgb = readonly [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function renderPng(name: string, width: number, height: number): Buffer {
  const hue = hashText(name) % 360;
  const top = hslToRgb(hue, 0.55, 0.62);
  const bottom = hslToRgb((hue + 25) % 360, 0.6, 0.34);
  // Rows are nearly uniform, so the "sub" filter alone compresses well and is far faster than trying all five.
  const png = new PNG({
    width,
    height,
    deflateLevel: 6,
    filterType: 1,
    colorType: 2,
    inputColorType: 6,
    inputHasAlpha: true,
  });
  const data = png.data;

  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    const i = (y * width + x) * 4;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  };

  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row: Rgb = [
      Math.round(top[0] + (bottom[0] - top[0]) * t),
      Math.round(top[1] + (bottom[1] - top[1]) * t),
      Math.round(top[2] + (bottom[2] - top[2]) * t),
    ];
    for (let x = 0; x < width; x++) set(x, y, row);
  }

  // A lighter panel in the lower left, like a caption band.
  const panel: Rgb = hslToRgb(hue, 0.35, 0.85);
  const px0 = Math.floor(width * 0.08);
  const px1 = Math.floor(width * 0.55);
  const py0 = Math.floor(height * 0.68);
  const py1 = Math.floor(height * 0.86);
  for (let y = py0; y < py1; y++) for (let x = px0; x < px1; x++) set(x, y, panel);

  const label = /(\d+)(?!.*\d)/.exec(name)?.[1] ?? '';
  if (label !== '') {
    const cell = Math.max(1, Math.floor(Math.min(height / 14, width / (label.length * 4 + 4))));
    const ink: Rgb = [255, 255, 255];
    let ox = Math.floor((width - (label.length * 4 - 1) * cell) / 2);
    const oy = Math.max(0, Math.floor((height * 0.62 - 5 * cell) / 2));
    for (const ch of label) {
      const glyph = DIGITS[Number(ch)] ?? '';
      for (let gy = 0; gy < 5; gy++) {
        for (let gx = 0; gx < 3; gx++) {
          if (glyph[gy * 3 + gx] !== '1') continue;
          for (let y = 0; y < cell; y++) {
            for (let x = 0; x < cell; x++) {
              const X = ox + gx * cell + x;
              const Y = oy + gy * cell + y;
              if (X >= 0 && X < width && Y >= 0 && Y < height) set(X, Y, ink);
            }
          }
        }
      }
      ox += 4 * cell;
    }
  }
  return PNG.sync.write(png);
}

/** Keeps the most recently used pictures; generating a large one takes a few milliseconds. */
export class ImageCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity = 300) {}

  get(name: string, width: number, height: number): Buffer {
    const key = `${name}@${width}x${height}`;
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const png = renderPng(name, width, height);
    this.entries.set(key, png);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return png;
  }
}
