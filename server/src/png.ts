import { deflateSync } from 'node:zlib';

// A minimal PNG writer (8-bit RGB or RGBA, no interlace) and a few drawing helpers, so that the seed
// can make its pictures on the spot instead of shipping or downloading them; the app's own pictures
// (scripts/make-pictures.mjs) are written by the same encoder.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function pngChunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Encodes 8-bit pixels, RGB or (with `alpha`) RGBA, row after row, unfiltered: drawn pictures of smooth
 * gradients and flat shapes come out smaller that way than with per-row filters chosen by residue.
 */
export function encodePng(width: number, height: number, pixels: Uint8Array, { alpha = false } = {}): Buffer {
  const channels = alpha ? 4 : 3;
  const stride = width * channels;
  if (pixels.length !== stride * height) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // colour type: RGBA or RGB
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Rgb = [number, number, number];

export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, c: Rgb, alpha: number) {
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(this.data[i + k] * (1 - alpha) + c[k] * alpha);
  }

  /** Vertical (angle 0) to horizontal (angle 1) blend between two colours. */
  gradient(from: Rgb, to: Rgb, tilt = 0.3): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = Math.min(1, Math.max(0, (y / this.height) * (1 - tilt) + (x / this.width) * tilt));
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(from[k] + (to[k] - from[k]) * t);
      }
    }
    return this;
  }

  /** A filled ellipse with a soft one-pixel edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): this {
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        const edge = (1 - d) * Math.min(rx, ry);
        if (edge <= -0.5) continue;
        this.blend(x, y, c, alpha * Math.min(1, edge + 0.5));
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): this {
    return this.ellipse(cx, cy, r, r, c, alpha);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): this {
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, Math.ceil(y + h)); yy++) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, Math.ceil(x + w)); xx++) {
        this.blend(xx, yy, c, alpha);
      }
    }
    return this;
  }

  /** A band of hills: y = base + amplitude * sin(...) filled down to the bottom. */
  hills(base: number, amplitude: number, period: number, phase: number, c: Rgb): this {
    for (let x = 0; x < this.width; x++) {
      const top = Math.round(base + amplitude * Math.sin((x / period) * Math.PI * 2 + phase));
      for (let y = Math.max(0, top); y < this.height; y++) this.blend(x, y, c, 1);
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/** A small deterministic random source (mulberry32), so every seed run makes the same data. */
export function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WHITE: Rgb = [255, 255, 255];

export function eventPicture(primary: string, secondary: string): Buffer {
  const c = new Canvas(800, 450).gradient(hex(primary), hex(secondary), 0.6);
  c.circle(650, 90, 160, WHITE, 0.12).circle(120, 380, 220, WHITE, 0.08).circle(420, 225, 90, WHITE, 0.18);
  c.rect(0, 300, 800, 6, WHITE, 0.5).rect(0, 318, 800, 2, WHITE, 0.35);
  return c.png();
}

/** A neutral head-and-shoulders silhouette. */
export function silhouette(background: string, figure: string, size = 200): Buffer {
  const c = new Canvas(size, size).gradient(hex(background), hex(background), 0);
  const f = hex(figure);
  c.circle(size / 2, size * 0.38, size * 0.19, f).ellipse(size / 2, size * 0.98, size * 0.36, size * 0.3, f);
  return c.png();
}

/** Sky, sun and hills in a palette chosen by `seed`: the stock picture of news and posts. */
export function landscape(seed: number, width = 640, height = 400): Buffer {
  const rnd = randomSource(seed);
  const palettes: [string, string, string, string][] = [
    ['#1e3c72', '#f8b195', '#355c7d', '#2a3f54'],
    ['#ffecd2', '#fcb69f', '#6a994e', '#386641'],
    ['#89f7fe', '#66a6ff', '#2d6a4f', '#1b4332'],
    ['#e32313', '#f9a825', '#7b1e12', '#3e0f09'],
    ['#a1c4fd', '#c2e9fb', '#457b9d', '#1d3557'],
    ['#f6d365', '#fda085', '#bc4749', '#6d2e46'],
  ];
  const [sky1, sky2, hill1, hill2] = palettes[seed % palettes.length];
  const c = new Canvas(width, height).gradient(hex(sky1), hex(sky2), 0.15);
  c.circle(width * (0.2 + rnd() * 0.6), height * (0.2 + rnd() * 0.15), height * 0.1, [255, 244, 214], 0.95);
  c.hills(height * 0.62, height * 0.06, width * (0.6 + rnd() * 0.5), rnd() * 6, hex(hill1));
  c.hills(height * 0.76, height * 0.05, width * (0.4 + rnd() * 0.4), rnd() * 6, hex(hill2));
  return c.png();
}

/** Concentric circles on a gradient: avatars and event logos. */
export function badge(seed: number, size = 160): Buffer {
  const rnd = randomSource(seed * 7919 + 1);
  const colours = ['#e32313', '#1d3557', '#2a9d8f', '#e9c46a', '#6d597a', '#f4a261', '#264653', '#b5179e'];
  const a = hex(colours[seed % colours.length]);
  const b = hex(colours[(seed + 3) % colours.length]);
  const c = new Canvas(size, size).gradient(a, b, 0.5);
  c.circle(size / 2, size * 0.4, size * 0.2, WHITE, 0.85).ellipse(
    size / 2,
    size * 0.98,
    size * 0.34,
    size * 0.3,
    WHITE,
    0.85,
  );
  c.circle(size * rnd(), size * rnd(), size * 0.15, WHITE, 0.15);
  return c.png();
}
