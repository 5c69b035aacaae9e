// Draws the app's artwork: the splash background (a bitmap for Android, a vector drawing for the web page),
// the launcher icon, the logo of the system's splash screen and the monochrome notification icon.
// Run `node scripts/art/generateImages.mjs`; what it writes is committed, so builds never run it.
// Shapes are drawn from distance fields, which gives smooth edges without a canvas library.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { withSplashImage } from './pageSplash.mjs';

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
/** The wordmark's strokes, moved `dx` to the right on the grid. */
const wordmark = (dx) => {
  const at = (x) => x + dx;
  return [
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
};
// Centred on the grid by itself; the coloured logo sets it 1 to the right, beside its blue box.
const WORDMARK = wordmark(2.5);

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

// The picture is described once and drawn twice in each tone: rasterised for Android, which shows it from the app's
// resources, and as a vector drawing for the web, where it comes inside the page itself (public/index.html):
// about 1.5 KB compressed on the reader's line, where the bitmap was 80 KB and a request of its own.
const SPLASH_WIDTH = 1080;
const SPLASH_HEIGHT = 1414;
const SPLASH_INK_OPACITY = 0.45;
const SPLASH_STRIPE_OPACITY = 0.1;
// The same drawing in two tones: pale paper with grey-blue ink, and for the dark appearance the paper
// darkened to the greys of the app's dark page with the ink a step lighter than it, so a start at night
// shows no bright picture. The stripes are the brand red in both.
const SPLASH_TONES = [
  {
    name: 'light',
    file: 'splash_image',
    top: [0xf6, 0xf7, 0xf9],
    bottom: [0xdf, 0xe6, 0xee],
    ink: [0xb9, 0xc6, 0xd4],
  },
  {
    name: 'dark',
    file: 'splash_image_dark',
    top: [0x1c, 0x1e, 0x22],
    bottom: [0x12, 0x15, 0x19],
    ink: [0x4c, 0x58, 0x66],
  },
];
// The newspaper page fades out between these distances from the centre, in fractions of the picture's sides.
const SPLASH_FADE = [0.12, 0.42];
// The stripes run along lines of constant u = (x + 0.6 y) / width; each is full within 0.6 of its half width.
const SPLASH_STRIPE_SLOPE = 0.6;
const SPLASH_STRIPES = [
  { centre: -0.02, halfWidth: 0.08, strength: 1 },
  { centre: 1.58, halfWidth: 0.1, strength: 0.8 },
];

/**
 * A faint newspaper page: columns of headline and text lines, as pills (`x`, `y` their top left corner, `h`
 * their thickness), on whole pixels so that both drawings place them alike.
 */
function splashLines() {
  const rand = random(415);
  const lines = [];
  const pill = (x, y, w, h) => lines.push({ x: Math.round(x), y: Math.round(y), w: Math.round(w), h });
  const columns = 4;
  const margin = 48;
  const gutter = 36;
  const columnWidth = (SPLASH_WIDTH - 2 * margin - (columns - 1) * gutter) / columns;
  for (let col = 0; col < columns; col++) {
    const x = margin + col * (columnWidth + gutter);
    let y = 40 + rand() * 60;
    while (y < SPLASH_HEIGHT - 40) {
      if (rand() < 0.16) {
        // A headline: two thick lines, then space.
        pill(x, y, columnWidth * (0.7 + rand() * 0.3), 26);
        y += 40;
        pill(x, y, columnWidth * (0.35 + rand() * 0.4), 26);
        y += 56;
      } else {
        const count = 3 + Math.floor(rand() * 5);
        for (let i = 0; i < count && y < SPLASH_HEIGHT - 40; i++) {
          const last = i === count - 1;
          pill(x, y, columnWidth * (last ? 0.3 + rand() * 0.5 : 0.92 + rand() * 0.08), 10);
          y += 24;
        }
        y += 30;
      }
    }
  }
  return lines;
}

/** How much of the page shows at a point given as fractions of the picture's sides. */
const splashFade = (fx, fy) => smoothstep(SPLASH_FADE[0], SPLASH_FADE[1], Math.hypot(fx - 0.5, fy - 0.5));

/** How strongly the stripes tint a point with the given u. */
const splashStripe = (u) =>
  Math.max(
    ...SPLASH_STRIPES.map(
      ({ centre, halfWidth, strength }) =>
        strength * (1 - smoothstep(halfWidth * 0.6, halfWidth, Math.abs(u - centre))),
    ),
  );

function splashRaster(lines, tone) {
  const W = SPLASH_WIDTH;
  const H = SPLASH_HEIGHT;
  const c = canvas(W, H);
  fill(c, (_, y) => mix(tone.top, tone.bottom, y / H));
  const bars = lines.map(({ x, y, w, h }) => roundedRect(x, y, w, h, h / 2));
  const page = mask(c, bars, { scale: 1, ox: 0, oy: 0 });
  const stripes = new Float32Array(W * H);
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      page[py * W + px] *= splashFade((px + 0.5) / W, (py + 0.5) / H);
      stripes[py * W + px] = splashStripe((px + 0.5 + (py + 0.5) * SPLASH_STRIPE_SLOPE) / W);
    }
  }
  composite(c, page, tone.ink, SPLASH_INK_OPACITY);
  composite(c, stripes, BRAND_RED, SPLASH_STRIPE_OPACITY);
  save(c, `${tone.file}.png`);
  return c;
}

const hex = (rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
const num = (v) => String(Number(v.toFixed(4))).replace(/^(-?)0\./, '$1.');

/** Gradient stops following `value` at the given offsets (0..1 along the gradient). */
function stops(value, offsets, colour) {
  return offsets
    .map(
      (offset) =>
        `<stop offset="${num(offset)}" stop-color="${colour}" stop-opacity="${num(value(offset))}"/>`,
    )
    .join('');
}

/** `steps` + 1 evenly spaced offsets from `from` to `to`. */
const spaced = (from, to, steps) =>
  Array.from({ length: steps + 1 }, (_, i) => from + ((to - from) * i) / steps);

function splashVector(lines, tone) {
  const W = SPLASH_WIDTH;
  const H = SPLASH_HEIGHT;
  // The radial gradient spans the picture's box, so its offsets are the fade's distances over its radius.
  const radius = SPLASH_FADE[1];
  const fade = stops(
    (t) => smoothstep(SPLASH_FADE[0], SPLASH_FADE[1], t * radius),
    spaced(SPLASH_FADE[0] / radius, 1, 12),
    '#fff',
  );
  // The stripes' gradient line runs across them, from the top left corner to where u is `reach`.
  const reach = 1.8;
  const along = (W * reach) / (1 + SPLASH_STRIPE_SLOPE ** 2);
  // Stops where a stripe's edge fades, and at the start; between them the gradient holds or is clear.
  const edges = SPLASH_STRIPES.flatMap(({ centre, halfWidth }) => [
    ...spaced(centre - halfWidth, centre - halfWidth * 0.6, 8),
    ...spaced(centre + halfWidth * 0.6, centre + halfWidth, 8),
  ])
    .filter((u) => u > 0 && u < reach)
    .map((u) => u / reach);
  const stripe = stops((t) => SPLASH_STRIPE_OPACITY * splashStripe(t * reach), [0, ...edges], hex(BRAND_RED));
  const path = (h) =>
    lines
      .filter((l) => l.h === h)
      .map(({ x, y, w }) => `M${x + h / 2} ${y + h / 2}h${w - h}`)
      .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<linearGradient id="b" x2="0" y2="1"><stop stop-color="${hex(tone.top)}"/>` +
    `<stop offset="1" stop-color="${hex(tone.bottom)}"/></linearGradient>` +
    `<radialGradient id="f" r="${radius}">${fade}</radialGradient>` +
    `<mask id="m" style="mask-type:alpha"><rect width="${W}" height="${H}" fill="url(#f)"/></mask>` +
    `<linearGradient id="s" gradientUnits="userSpaceOnUse" x2="${num(along)}" ` +
    `y2="${num(along * SPLASH_STRIPE_SLOPE)}">${stripe}</linearGradient>` +
    `<rect width="${W}" height="${H}" fill="url(#b)"/>` +
    `<g mask="url(#m)" fill="none" stroke="${hex(tone.ink)}" stroke-opacity="${SPLASH_INK_OPACITY}" ` +
    `stroke-linecap="round"><path stroke-width="10" d="${path(10)}"/>` +
    `<path stroke-width="26" d="${path(26)}"/></g>` +
    `<rect width="${W}" height="${H}" fill="url(#s)"/></svg>\n`;
  writeFileSync(join(out, `${tone.file}.svg`), svg);
  console.log(`wrote assets/images/${tone.file}.svg (${svg.length} bytes)`);
  const page = join(root, 'public', 'index.html');
  writeFileSync(page, withSplashImage(readFileSync(page, 'utf8'), svg, tone.name));
  console.log(`wrote the ${tone.name} splash picture into public/index.html`);
}

/** Both tones of the picture, each as a vector drawing and a bitmap. */
function splash() {
  const lines = splashLines();
  for (const tone of SPLASH_TONES) {
    splashVector(lines, tone);
    const picture = splashRaster(lines, tone);
    // The colour under the logo box in the app's splash screen, for the system splash's background in this
    // appearance (app.config.ts).
    const at = ((picture.height >> 1) * picture.width + (picture.width >> 1)) * 3;
    console.log(`  the ${tone.name} splash picture's middle: ${hex([...picture.data.subarray(at, at + 3)])}`);
  }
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

// The app's splash screen, whose first frame replaces the system's, shows the brand-red box with the coloured
// logo (assets/icons/kp415_coloured.svg) in the middle of its newspaper picture. The system's shows a logo on
// a plain colour, and from Android 12 on only what lies inside a circle of 192 dp (in its 288 dp icon
// area): the same box, as large as that circle holds it, on the colour of the picture's middle. The image is
// that circle's square (app.config.ts: imageWidth 192).
const SPLASH_BOX = [200, 83];
const SPLASH_BOX_PADDING = 10;

function splashLogo() {
  const S = 1024;
  const c = canvas(S, S);
  const [boxW, boxH] = SPLASH_BOX;
  const width = (S - 16) / Math.hypot(1, boxH / boxW);
  const scale = width / boxW;
  const box = roundedRect((S - width) / 2, (S - boxH * scale) / 2, width, boxH * scale, 0);
  const alpha = mask(c, [box], { scale: 1, ox: 0, oy: 0 });
  fill(c, () => BRAND_RED);
  // The logo keeps its shape inside the padding, centred, as the app's box draws it.
  const inner = [(boxW - 2 * SPLASH_BOX_PADDING) * scale, (boxH - 2 * SPLASH_BOX_PADDING) * scale];
  const unit = Math.min(inner[0] / WORDMARK_WIDTH, inner[1] / WORDMARK_HEIGHT);
  const ox = (S - WORDMARK_WIDTH * unit) / 2;
  const oy = (S - WORDMARK_HEIGHT * unit) / 2;
  composite(c, mask(c, [roundedRect(33, 0, 50.5, 28, 5)], { scale: unit, ox, oy }), BRAND_BLUE);
  composite(c, mask(c, wordmark(1), { scale: unit, ox, oy, halfWidth: WORDMARK_HALF_STROKE }), WHITE);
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
