#!/usr/bin/env node
// Draws the pictures the app ships with (app icons, splash, drawer header, avatar placeholder, campaign
// logo, home banner) from a few shapes and a small block font, in the brand red and white, and writes
// them as PNG files. No image library: a tiny rasteriser with edge smoothing, and the reference server's
// PNG encoder (server/src/png.ts). Rerun after changing a picture:
//   node --import tsx scripts/make-pictures.mjs
//
// The home banner's size is mirrored by BANNER_SIZE in src/modules/mainMenu/HomeBanner.tsx, which lays
// the picture out by its aspect ratio; change both together.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../server/src/png.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const RED = [0xe3, 0x23, 0x13];
const DARK_RED = [0x9c, 0x14, 0x0a];
const WHITE = [0xff, 0xff, 0xff];

// ----------------------------------------------------------------------------------------- drawing

function canvas(width, height, background) {
  const data = new Float64Array(width * height * 4);
  const [r, g, b, a = 1] = background ?? [0, 0, 0, 0];
  for (let i = 0; i < width * height; i++) data.set([r, g, b, a * 255], i * 4);
  return { width, height, data };
}

/** Blends `color` into one pixel with coverage `alpha` (0..1), "over" compositing. */
function blend(img, x, y, color, alpha) {
  if (alpha <= 0) return;
  const i = (y * img.width + x) * 4;
  const d = img.data;
  const srcA = alpha * (color[3] ?? 1);
  const dstA = d[i + 3] / 255;
  const outA = srcA + dstA * (1 - srcA);
  for (let c = 0; c < 3; c++)
    d[i + c] = outA === 0 ? 0 : (color[c] * srcA + d[i + c] * dstA * (1 - srcA)) / outA;
  d[i + 3] = outA * 255;
}

/**
 * Fills a shape given by its signed distance (negative inside), smoothing the edge over one pixel.
 * `box` bounds the work to the shape's extent.
 */
function fill(img, sdf, box, color) {
  const x0 = Math.max(0, Math.floor(box[0]) - 1);
  const y0 = Math.max(0, Math.floor(box[1]) - 1);
  const x1 = Math.min(img.width, Math.ceil(box[2]) + 1);
  const y1 = Math.min(img.height, Math.ceil(box[3]) + 1);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
      blend(img, x, y, color, coverage);
    }
  }
}

const circle = (cx, cy, r) => [(x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]];

const ring = (cx, cy, r, w) => [
  (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2,
  [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
];

function roundRect(x0, y0, x1, y1, radius) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  const sdf = (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
  return [sdf, [x0, y0, x1, y1]];
}

const strokeOf = ([sdf, box], w) => [
  (x, y) => Math.abs(sdf(x, y)) - w / 2,
  [box[0] - w, box[1] - w, box[2] + w, box[3] + w],
];

function verticalGradient(img, top, bottom) {
  for (let y = 0; y < img.height; y++) {
    const t = img.height === 1 ? 0 : y / (img.height - 1);
    const color = top.map((v, c) => v + (bottom[c] - v) * t);
    for (let x = 0; x < img.width; x++) blend(img, x, y, color, 1);
  }
}

/** Keeps only what lies inside the shape given by its signed distance, with a smoothed edge. */
function clipTo(img, sdf) {
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
      img.data[(y * img.width + x) * 4 + 3] *= coverage;
    }
  }
}

// A 5 × 7 block font for the few letters the pictures spell.
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

const textWidth = (text, cell) => text.length * 6 * cell - cell;

/** Draws `text` with square cells of `cell` pixels (whole pixels, so neighbouring cells join cleanly). */
function text(img, str, x, y, cell, color) {
  const x0 = Math.round(x);
  const y0 = Math.round(y);
  [...str].forEach((ch, index) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`No glyph for "${ch}"`);
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        const px = x0 + (index * 6 + gx) * cell;
        const py = y0 + gy * cell;
        fill(img, ...roundRect(px, py, px + cell, py + cell, 0), color);
      });
    });
  });
}

const centredText = (img, str, cy, cell, color, cx = img.width / 2) =>
  text(img, str, cx - textWidth(str, cell) / 2, cy - (7 * cell) / 2, cell, color);

/** A capsule: the segment from (ax, ay) to (bx, by) drawn `w` wide with round ends. */
function segment(ax, ay, bx, by, w) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const sdf = (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
  };
  return [sdf, [Math.min(ax, bx) - w, Math.min(ay, by) - w, Math.max(ax, bx) + w, Math.max(ay, by) + w]];
}

/** A polyline with round joins, filled as one shape so its joins do not blend twice. */
function polyline(points, w) {
  const parts = points.slice(1).map((p, i) => segment(...points[i], ...p, w));
  const sdf = (x, y) => Math.min(...parts.map(([f]) => f(x, y)));
  const box = parts.reduce(
    (b, [, pb]) => [
      Math.min(b[0], pb[0]),
      Math.min(b[1], pb[1]),
      Math.max(b[2], pb[2]),
      Math.max(b[3], pb[3]),
    ],
    [Infinity, Infinity, -Infinity, -Infinity],
  );
  return [sdf, box];
}

/** The app's mark: a white ring around a line-drawn "M". */
function mark(img, cx, cy, size, color) {
  fill(img, ...ring(cx, cy, size / 2, size / 16), color);
  const w = size * 0.2;
  const h = size * 0.19;
  const stroke = size / 13;
  fill(
    img,
    ...polyline(
      [
        [cx - w, cy + h],
        [cx - w, cy - h],
        [cx, cy + h * 0.25],
        [cx + w, cy - h],
        [cx + w, cy + h],
      ],
      stroke,
    ),
    color,
  );
}

/** A person seen from the front: head and shoulders, cut off at `bottom`. */
function person(img, cx, top, height, color, bottom = img.height) {
  const headR = height * 0.2;
  fill(img, ...circle(cx, top + headR, headR), color);
  const bodyTop = top + headR * 2 + height * 0.06;
  const bodyR = height * 0.38;
  const [body] = circle(cx, bodyTop + bodyR, bodyR);
  const [clip] = roundRect(cx - bodyR * 2, bodyTop, cx + bodyR * 2, bottom, 0);
  fill(img, (x, y) => Math.max(body(x, y), clip(x, y)), [cx - bodyR, bodyTop, cx + bodyR, bottom], color);
}

// -------------------------------------------------------------------------------------------- pictures

function appIcon() {
  const img = canvas(1024, 1024);
  verticalGradient(img, RED, DARK_RED);
  mark(img, 512, 512, 620, WHITE);
  return img;
}

function adaptiveIcon() {
  // Launchers crop the foreground to a circle of about two thirds of its side: the mark stays inside.
  const img = canvas(1024, 1024);
  mark(img, 512, 512, 520, WHITE);
  return img;
}

function splash() {
  const img = canvas(1284, 2778, [...RED, 1]);
  mark(img, 642, 1250, 420, WHITE);
  centredText(img, 'MAROBA', 1600, 16, WHITE);
  return img;
}

function favicon() {
  const img = canvas(48, 48);
  fill(img, ...roundRect(0, 0, 48, 48, 10), [...RED, 1]);
  mark(img, 24, 24, 34, WHITE);
  return img;
}

/** The installed web app's icon: the app icon as a square with rounded corners, for launchers that show it whole. */
function webIcon(size) {
  return () => {
    const img = canvas(size, size);
    verticalGradient(img, RED, DARK_RED);
    clipTo(img, roundRect(0, 0, size, size, size * 0.18)[0]);
    mark(img, size / 2, size / 2, size * 0.6, WHITE);
    return img;
  };
}

/**
 * The maskable icon: launchers cut it to their own shape (circle, squircle) and keep only the middle
 * circle of 80% of the side for sure, so the background runs to every edge and the mark stays inside.
 */
function maskableIcon(size) {
  return () => {
    const img = canvas(size, size);
    verticalGradient(img, RED, DARK_RED);
    mark(img, size / 2, size / 2, size * 0.5, WHITE);
    return img;
  };
}

function drawerHeader() {
  const img = canvas(750, 408);
  verticalGradient(img, RED, DARK_RED);
  const glow = [255, 255, 255, 0.12];
  fill(img, ...circle(640, 70, 150), glow);
  fill(img, ...circle(90, 380, 120), glow);
  fill(img, ...ring(560, 300, 90, 6), [255, 255, 255, 0.25]);
  // The drawer shows this picture scaled to cover a narrower box, so the lettering stays in the middle.
  centredText(img, 'BRASCO 2021', 300, 7, WHITE);
  const half = textWidth('BRASCO 2021', 7) / 2;
  fill(img, ...roundRect(375 - half, 346, 375 + half, 352, 3), WHITE);
  return img;
}

function avatarPlaceholder() {
  const img = canvas(140, 140, [0xd9, 0xd9, 0xd9, 1]);
  person(img, 70, 26, 118, WHITE);
  return img;
}

function campaignLogo() {
  const img = canvas(480, 160);
  const frame = roundRect(8, 8, 472, 152, 36);
  fill(img, ...strokeOf(frame, 6), [...RED, 1]);
  centredText(img, 'BRASCO', 62, 9, [...RED, 1]);
  fill(img, ...roundRect(150, 104, 330, 108, 2), [...RED, 1]);
  centredText(img, '2021', 126, 4, [...RED, 1]);
  return img;
}

function homeBanner() {
  const img = canvas(750, 375);
  verticalGradient(img, RED, DARK_RED);
  fill(img, ...circle(660, 40, 170), [255, 255, 255, 0.1]);
  fill(img, ...circle(40, 360, 110), [255, 255, 255, 0.1]);
  fill(img, ...roundRect(0, 300, 750, 375, 0), [255, 255, 255, 0.12]);
  centredText(img, 'BRASCO 2021', 140, 9, WHITE);
  person(img, 300, 232, 60, [255, 255, 255, 0.9], 300);
  person(img, 375, 222, 70, WHITE, 300);
  person(img, 450, 232, 60, [255, 255, 255, 0.9], 300);
  return img;
}

const pictures = [
  ['assets/icon.png', appIcon, { alpha: false }],
  ['assets/adaptive-icon.png', adaptiveIcon, { alpha: true }],
  ['assets/splash.png', splash, { alpha: false }],
  ['assets/favicon.png', favicon, { alpha: true }],
  ['src/assets/drawer-header.png', drawerHeader, { alpha: false }],
  ['src/assets/avatar-placeholder.png', avatarPlaceholder, { alpha: false }],
  ['src/assets/campaign-logo.png', campaignLogo, { alpha: true }],
  ['src/modules/mainMenu/assets/home-banner.png', homeBanner, { alpha: false }],
  // The web app's manifest names these (public/ is copied into the web export as it is).
  ['public/icons/icon-192.png', webIcon(192), { alpha: true }],
  ['public/icons/icon-512.png', webIcon(512), { alpha: true }],
  ['public/icons/maskable-192.png', maskableIcon(192), { alpha: false }],
  ['public/icons/maskable-512.png', maskableIcon(512), { alpha: false }],
];

/** The picture's pixels as bytes: RGBA, or RGB when the file keeps no transparency. */
function toBytes(img, { alpha }) {
  const channels = alpha ? 4 : 3;
  const data = new Uint8ClampedArray(img.width * img.height * channels);
  for (let p = 0; p < img.width * img.height; p++) {
    for (let c = 0; c < channels; c++) data[p * channels + c] = Math.round(img.data[p * 4 + c]);
  }
  return data;
}

for (const [file, draw, options] of pictures) {
  const img = draw();
  const png = encodePng(img.width, img.height, toBytes(img, options), options);
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${file}  ${png.length.toLocaleString('en')} bytes`);
}
