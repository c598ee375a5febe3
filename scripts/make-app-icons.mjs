#!/usr/bin/env node
// Draws the app's icons and launch image into assets/images/: the brand mark
// (a red V inside an octagonal cage) on black, or alone on transparent where the
// platform paints the background. Plain node, no image tools, and the output is
// the same bytes on every run, so the committed PNGs can be regenerated at will:
//   node scripts/make-app-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const BLACK = [0x00, 0x00, 0x00, 255];
const RED = [0xd2, 0x0a, 0x0a, 255];
const WHITE = [0xff, 0xff, 0xff, 255];
const CLEAR = [0, 0, 0, 0];

/** The mark in unit space (y down), as even-odd rings: the cage ring and the V. */
function mark() {
  const octagon = (r) =>
    Array.from({ length: 8 }, (_, k) => {
      const a = ((22.5 + 45 * k) * Math.PI) / 180;
      return [r * Math.cos(a), r * Math.sin(a)];
    });
  const cage = [octagon(1), octagon(0.86)];
  const v = [
    [
      [-0.58, -0.5],
      [-0.3, -0.5],
      [0, 0.3],
      [0.3, -0.5],
      [0.58, -0.5],
      [0.14, 0.58],
      [-0.14, 0.58],
    ],
  ];
  return { cage, v };
}

/** Places unit-space rings at a centre and radius in pixels. */
function place(rings, cx, cy, radius) {
  return rings.map((ring) => ring.map(([x, y]) => [cx + x * radius, cy + y * radius]));
}

const SUBROWS = 8;

/**
 * Coverage (0..1) of each pixel by the even-odd union of rings: SUBROWS scanlines
 * per pixel row, and exact fractional coverage along each scanline's spans.
 */
function coverage(rings, width, height) {
  const cov = new Float32Array(width * height);
  const edges = [];
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const a = ring[i];
      const b = ring[(i + 1) % ring.length];
      if (a[1] !== b[1]) edges.push([a, b]);
    }
  }
  for (let py = 0; py < height; py++) {
    for (let s = 0; s < SUBROWS; s++) {
      const y = py + (s + 0.5) / SUBROWS;
      const xs = [];
      for (const [a, b] of edges) {
        const [y0, y1] = a[1] < b[1] ? [a[1], b[1]] : [b[1], a[1]];
        if (y < y0 || y >= y1) continue;
        xs.push(a[0] + ((y - a[1]) * (b[0] - a[0])) / (b[1] - a[1]));
      }
      xs.sort((p, q) => p - q);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const x0 = Math.max(0, xs[k]);
        const x1 = Math.min(width, xs[k + 1]);
        for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
          const inside = Math.min(px + 1, x1) - Math.max(px, x0);
          if (inside > 0) cov[py * width + px] += inside / SUBROWS;
        }
      }
    }
  }
  return cov;
}

/** Paints layers over a background: each layer is rings in one colour. */
function paint(size, background, layers) {
  const px = new Float64Array(size * size * 4);
  for (let i = 0; i < size * size; i++) px.set(background, i * 4);
  for (const { rings, color } of layers) {
    const cov = coverage(rings, size, size);
    for (let i = 0; i < size * size; i++) {
      const a = (Math.min(1, cov[i]) * color[3]) / 255;
      if (a <= 0) continue;
      const o = i * 4;
      const dstA = px[o + 3] / 255;
      const outA = a + dstA * (1 - a);
      for (let c = 0; c < 3; c++) {
        px[o + c] = outA > 0 ? (color[c] * a + px[o + c] * dstA * (1 - a)) / outA : 0;
      }
      px[o + 3] = outA * 255;
    }
  }
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** PNG of the pixels: RGB when opaque (store icons must carry no alpha), RGBA otherwise. */
function encodePng(px, size, alpha) {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) {
        raw[row + 1 + x * channels + c] = Math.round(px[(y * size + x) * 4 + c]);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Every picture the app config names. `radius` is the mark's size as a share of
 * half the picture: Android's adaptive icons keep their content inside the
 * middle 66/108, so those stay within it.
 */
export const ICONS = [
  { file: 'icon.png', size: 1024, background: BLACK, color: RED, radius: 0.8 },
  { file: 'adaptive-icon.png', size: 1024, background: CLEAR, color: RED, radius: 0.58 },
  { file: 'adaptive-icon-monochrome.png', size: 1024, background: CLEAR, color: WHITE, radius: 0.58 },
  { file: 'splash-icon.png', size: 512, background: CLEAR, color: RED, radius: 0.96 },
  { file: 'notification-icon.png', size: 96, background: CLEAR, color: WHITE, radius: 0.9 },
  { file: 'favicon.png', size: 48, background: BLACK, color: RED, radius: 0.9 },
];

function draw({ size, background, color, radius }) {
  const { cage, v } = mark();
  const c = size / 2;
  const r = (size / 2) * radius;
  const px = paint(size, background, [
    { rings: place(cage, c, c, r), color },
    { rings: place(v, c, c, r), color },
  ]);
  return encodePng(px, size, background[3] !== 255);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });
for (const icon of ICONS) {
  writeFileSync(join(out, icon.file), draw(icon));
  console.log(`assets/images/${icon.file} ${icon.size}x${icon.size}`);
}
