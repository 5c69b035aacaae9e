// Draws the app's bitmap artwork: the splash background, the launcher icon, the logo of the system's splash
// screen and the monochrome notification icon.
// Run `node scripts/art/generateImages.mjs`; the PNGs it writes are committed, so builds never run it.
// Shapes are drawn from distance fields, which gives smooth edges without a canvas library.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'images');

const BRAND_RED = [0xfe, 0x00, 0x34];
const BRAND_BLUE = [0x01, 0x47, 0x9d];
const WHITE = [0xff, 0xff, 0xff];

// ---- canvas -------------------------------------------------------------------------------------------

function canvas(width, height) {
  return { width, height, data: new Float32Array(width * height * 3) };
}

function fill(c, colourAt) {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const [r, g, b] = colourAt(x + 0.5, y + 0.5);
      const i = (y * c.width + x) * 3;
      c.data[i] = r;
      c.data[i + 1] = g;
      c.data[i + 2] = b;
    }
  }
}

/** Blends `colour` over the canvas with a coverage mask (0..1 per pixel). */
function composite(c, mask, colour, opacity = 1) {
  for (let p = 0; p < mask.length; p++) {
    const a = mask[p] * opacity;
    if (a <= 0) continue;
    const i = p * 3;
    for (let k = 0; k < 3; k++) c.data[i + k] += (colour[k] - c.data[i + k]) * a;
  }
}

function save(c, name) {
  const png = new PNG({ width: c.width, height: c.height, colorType: 2 });
  for (let p = 0; p < c.width * c.height; p++) {
    for (let k = 0; k < 3; k++)
      png.data[p * 4 + k] = Math.max(0, Math.min(255, Math.round(c.data[p * 3 + k])));
    png.data[p * 4 + 3] = 255;
  }
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, name), PNG.sync.write(png, { colorType: 2 }));
  console.log(`wrote assets/images/${name} (${c.width}×${c.height})`);
}

/** Writes white (or `colour`) with the mask as alpha: artwork the system tints or lays over a colour. */
function saveMask(width, height, m, name, colour = WHITE, dir = out) {
  const png = new PNG({ width, height, colorType: 6 });
  for (let p = 0; p < width * height; p++) {
    for (let k = 0; k < 3; k++) png.data[p * 4 + k] = colour[k];
    png.data[p * 4 + 3] = Math.max(0, Math.min(255, Math.round(m[p] * 255)));
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), PNG.sync.write(png, { colorType: 6 }));
  console.log(`wrote ${join(dir, name).slice(root.length + 1)} (${width}×${height})`);
}

/** Writes a canvas with a separate coverage mask as alpha. */
function saveWithAlpha(c, alpha, name) {
  const png = new PNG({ width: c.width, height: c.height, colorType: 6 });
  for (let p = 0; p < c.width * c.height; p++) {
    for (let k = 0; k < 3; k++)
      png.data[p * 4 + k] = Math.max(0, Math.min(255, Math.round(c.data[p * 3 + k])));
    png.data[p * 4 + 3] = Math.max(0, Math.min(255, Math.round(alpha[p] * 255)));
  }
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, name), PNG.sync.write(png, { colorType: 6 }));
  console.log(`wrote assets/images/${name} (${c.width}×${c.height})`);
}

// ---- shapes as distance functions -----------------------------------------------------------------------

const segment = (ax, ay, bx, by) => ({
  box: [Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by)],
  distance(px, py) {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - ax - t * dx, py - ay - t * dy);
  },
});

/** A circle's outline; with `maxAngle` only the part within that angle (radians) of the +x direction. */
const ring = (cx, cy, r, maxAngle = Math.PI) => {
  const end = [cx + r * Math.cos(maxAngle), cy + r * Math.sin(maxAngle)];
  const endMirror = [end[0], 2 * cy - end[1]];
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    distance(px, py) {
      const angle = Math.abs(Math.atan2(py - cy, px - cx));
      if (angle <= maxAngle) return Math.abs(Math.hypot(px - cx, py - cy) - r);
      return Math.min(Math.hypot(px - end[0], py - end[1]), Math.hypot(px - endMirror[0], py - endMirror[1]));
    },
  };
};

/** Fills (negative distance inside) a rectangle with rounded corners. */
const roundedRect = (x, y, w, h, r) => ({
  box: [x, y, x + w, y + h],
  distance(px, py) {
    const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
    const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  },
});

/**
 * Rasterises shapes into a coverage mask. `toCanvas` maps shape units to pixels (scale and offset); a stroke
 * of `halfWidth` shape units is drawn around outlines, or the inside is filled when `halfWidth` is 0.
 */
function mask(c, shapes, { scale, ox, oy, halfWidth = 0 }) {
  const m = new Float32Array(c.width * c.height);
  for (const shape of shapes) {
    const [x0, y0, x1, y1] = shape.box;
    const pad = halfWidth + 2 / scale;
    const left = Math.max(0, Math.floor((x0 - pad) * scale + ox));
    const right = Math.min(c.width - 1, Math.ceil((x1 + pad) * scale + ox));
    const top = Math.max(0, Math.floor((y0 - pad) * scale + oy));
    const bottom = Math.min(c.height - 1, Math.ceil((y1 + pad) * scale + oy));
    for (let py = top; py <= bottom; py++) {
      for (let px = left; px <= right; px++) {
        const d = shape.distance((px + 0.5 - ox) / scale, (py + 0.5 - oy) / scale) - halfWidth;
        const coverage = Math.max(0, Math.min(1, 0.5 - d * scale));
        const i = py * c.width + px;
        if (coverage > m[i]) m[i] = coverage;
      }
    }
  }
  return m;
}

// ---- the wordmark (the same strokes as assets/icons/kp415.svg, on its 85 × 31 grid) ---------------------

const WORDMARK_WIDTH = 85;
const WORDMARK_HEIGHT = 31;
const WORDMARK_HALF_STROKE = 2.25;
const at = (x) => x + 2.5;
const WORDMARK = [
  // k
  segment(at(5), 4, at(5), 24),
  segment(at(14.5), 12, at(6), 18.5),
  segment(at(9.5), 16, at(15), 24),
  // p
  segment(at(21), 12, at(21), 28.5),
  ring(at(27), 18, 6),
  // 4
  segment(at(47), 24, at(47), 4),
  segment(at(47), 4, at(37.5), 17.5),
  segment(at(37.5), 17.5, at(51), 17.5),
  // 1
  segment(at(55.5), 8, at(59.5), 4),
  segment(at(59.5), 4, at(59.5), 24),
  // 5
  segment(at(76.5), 4, at(67), 4),
  segment(at(67), 4, at(66.4), 12.9),
  ring(at(71), 17.5, 6.5, (135 * Math.PI) / 180),
];

// ---- a small deterministic random source, so the artwork is the same on every run ----------------------

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const mix = (a, b, t) => a.map((v, k) => v + (b[k] - v) * t);
const smoothstep = (e0, e1, x) => {
  const t = Math.max(0, Math.min(1, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

// ---- splash background ----------------------------------------------------------------------------------

function splash() {
  const W = 1080;
  const H = 1414;
  const c = canvas(W, H);
  const top = [0xf6, 0xf7, 0xf9];
  const bottom = [0xdf, 0xe6, 0xee];
  fill(c, (_, y) => mix(top, bottom, y / H));

  // A faint newspaper page: columns of headline and text lines, fading out around the centre where the logo
  // box sits.
  const rand = random(415);
  const bars = [];
  const columns = 4;
  const margin = 48;
  const gutter = 36;
  const columnWidth = (W - 2 * margin - (columns - 1) * gutter) / columns;
  for (let col = 0; col < columns; col++) {
    const x = margin + col * (columnWidth + gutter);
    let y = 40 + rand() * 60;
    while (y < H - 40) {
      if (rand() < 0.16) {
        // A headline: two thick lines, then space.
        bars.push(roundedRect(x, y, columnWidth * (0.7 + rand() * 0.3), 26, 13));
        y += 40;
        bars.push(roundedRect(x, y, columnWidth * (0.35 + rand() * 0.4), 26, 13));
        y += 56;
      } else {
        const lines = 3 + Math.floor(rand() * 5);
        for (let i = 0; i < lines && y < H - 40; i++) {
          const last = i === lines - 1;
          bars.push(
            roundedRect(x, y, columnWidth * (last ? 0.3 + rand() * 0.5 : 0.92 + rand() * 0.08), 10, 5),
          );
          y += 24;
        }
        y += 30;
      }
    }
  }
  const page = mask(c, bars, { scale: 1, ox: 0, oy: 0 });
  const cx = W / 2;
  const cy = H / 2;
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      const d = Math.hypot((px - cx) / W, (py - cy) / H);
      page[py * W + px] *= smoothstep(0.12, 0.42, d);
    }
  }
  composite(c, page, [0xb9, 0xc6, 0xd4], 0.45);

  // Two soft brand stripes across the corners.
  const stripes = new Float32Array(W * H);
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      const u = (px + py * 0.6) / W;
      const band = (centre, width) => 1 - smoothstep(width * 0.6, width, Math.abs(u - centre));
      stripes[py * W + px] = Math.max(band(-0.02, 0.08), band(1.58, 0.1) * 0.8);
    }
  }
  composite(c, stripes, BRAND_RED, 0.1);
  save(c, 'splash_image.png');
}

// ---- launcher icon --------------------------------------------------------------------------------------

function appIcon() {
  const S = 1024;
  const c = canvas(S, S);
  const light = BRAND_RED;
  const dark = [0xd6, 0x00, 0x2c];
  fill(c, (x, y) => mix(light, dark, (x + y) / (2 * S)));

  // The wordmark across the middle, inside the circle that launchers keep of an adaptive icon.
  const scale = 680 / WORDMARK_WIDTH;
  const ox = (S - WORDMARK_WIDTH * scale) / 2;
  const oy = (S - WORDMARK_HEIGHT * scale) / 2 - 24;
  composite(c, mask(c, WORDMARK, { scale, ox, oy, halfWidth: WORDMARK_HALF_STROKE }), WHITE);
  const underline = roundedRect(0, 0, 500, 30, 15);
  composite(
    c,
    mask(c, [underline], { scale: 1, ox: (S - 500) / 2, oy: oy + WORDMARK_HEIGHT * scale + 36 }),
    BRAND_BLUE,
  );
  save(c, 'app_icon.png');
}

// ---- the system splash screen's logo ---------------------------------------------------------------------

// Android 12 and later show the splash logo inside a circle two thirds of its side wide, so everything that
// matters sits in that circle: a red disc with the white wordmark and the blue underline of the launcher icon.
function splashLogo() {
  const S = 1024;
  const c = canvas(S, S);
  fill(c, () => BRAND_RED);
  const disc = { box: [0, 0, S, S], distance: (px, py) => Math.hypot(px - S / 2, py - S / 2) - S / 3 + 8 };
  const alpha = mask(c, [disc], { scale: 1, ox: 0, oy: 0 });
  const scale = 440 / WORDMARK_WIDTH;
  const ox = (S - WORDMARK_WIDTH * scale) / 2;
  const oy = (S - WORDMARK_HEIGHT * scale) / 2 - 20;
  composite(c, mask(c, WORDMARK, { scale, ox, oy, halfWidth: WORDMARK_HALF_STROKE }), WHITE);
  const underline = roundedRect(0, 0, 320, 22, 11);
  composite(
    c,
    mask(c, [underline], { scale: 1, ox: (S - 320) / 2, oy: oy + WORDMARK_HEIGHT * scale + 26 }),
    BRAND_BLUE,
  );
  saveWithAlpha(c, alpha, 'splash_logo.png');
}

// ---- notification icon ------------------------------------------------------------------------------------

// The status bar draws a notification's small icon from its alpha alone, so it is white on transparent: the
// "k" of the wordmark in a rounded frame, which stays legible at 24 dp. Android reads one image per density
// (24 dp: 24, 36, 48, 72 and 96 pixels); the 96-pixel one is also the source the config plugins copy.
const NOTIFICATION_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function notificationIcon() {
  const shapes = [
    segment(9.5, 7.5, 9.5, 16.5),
    segment(14.5, 10.5, 10.3, 13.7),
    segment(12, 12.4, 14.8, 16.5),
  ];
  // Inside the 2 dp margin the system leaves around a small icon.
  const frame = roundedRect(3.2, 3.2, 17.6, 17.6, 4.5);
  const hollow = { box: frame.box, distance: (px, py) => Math.abs(frame.distance(px, py)) - 1.1 };
  for (const [density, size] of Object.entries(NOTIFICATION_DENSITIES)) {
    const c = canvas(size, size);
    const scale = size / 24;
    const glyph = mask(c, shapes, { scale, ox: 0, oy: 0, halfWidth: 1.4 });
    const border = mask(c, [hollow], { scale, ox: 0, oy: 0 });
    const m = glyph.map((v, i) => Math.max(v, border[i]));
    saveMask(size, size, m, 'notification_icon.png', WHITE, join(out, 'notification', density));
    if (size === 96) saveMask(size, size, m, 'notification_icon.png');
  }
}

splash();
appIcon();
splashLogo();
notificationIcon();
