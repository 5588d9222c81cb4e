// Draws the serviceability pictures into assets/images/: the green success circle with a
// tick, the red circle with a cross, and the "service unavailable" picture (a map pin under
// a red no-entry ring). Plain shapes, 4x4 samples per pixel, written as RGBA PNG with zlib.
// Run again when a picture changes (the output is committed):
//   node scripts/make_serviceability_images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes: each answers whether a point (in pixels) is inside.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
function stroke(ax, ay, bx, by, w) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
  };
}
function triangle(ax, ay, bx, by, cx, cy) {
  const side = (x1, y1, x2, y2, x, y) => (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
  return (x, y) => {
    const s1 = side(ax, ay, bx, by, x, y);
    const s2 = side(bx, by, cx, cy, x, y);
    const s3 = side(cx, cy, ax, ay, x, y);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
}
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** Paints layers of [shape, [r, g, b]] over a transparent picture, later layers on top. */
function draw(width, height, layers) {
  const out = Buffer.alloc(width * height * 4);
  const N = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, [lr, lg, lb]] of layers) {
        let hits = 0;
        for (let sy = 0; sy < N; sy++)
          for (let sx = 0; sx < N; sx++) if (shape(px + (sx + 0.5) / N, py + (sy + 0.5) / N)) hits++;
        const la = hits / (N * N);
        if (la === 0) continue;
        // Straight alpha "over".
        const na = la + a * (1 - la);
        r = (lr * la + r * a * (1 - la)) / na;
        g = (lg * la + g * a * (1 - la)) / na;
        b = (lb * la + b * a * (1 - la)) / na;
        a = na;
      }
      const i = (py * width + px) * 4;
      out[i] = Math.round(r);
      out[i + 1] = Math.round(g);
      out[i + 2] = Math.round(b);
      out[i + 3] = Math.round(a * 255);
    }
  }
  return png(width, height, out);
}

const GREEN = [0x00, 0x75, 0x5a];
const RED = [0xd3, 0x2f, 0x2f];
const WHITE = [0xff, 0xff, 0xff];
const NAVY = [0x0e, 0x2c, 0x53];
const GREY = [0xb0, 0xb8, 0xc4];

const S = 48;
const pictures = {
  'serviceability_success_circle.png': draw(S, S, [
    [circle(24, 24, 23), GREEN],
    [union(stroke(13, 25, 21, 33, 5), stroke(21, 33, 36, 16, 5)), WHITE],
  ]),
  'serviceability_red_circle.png': draw(S, S, [
    [circle(24, 24, 23), RED],
    [union(stroke(16, 16, 32, 32, 5), stroke(32, 16, 16, 32, 5)), WHITE],
  ]),
  'service_unavailable.png': draw(240, 200, [
    // The ground the pin stands on.
    [(x, y) => ((x - 120) / 80) ** 2 + ((y - 176) / 14) ** 2 <= 1, GREY],
    // A white edge, so the navy pin stands out on the dark theme's dialog too.
    [union(circle(120, 78, 47), triangle(78, 98, 162, 98, 120, 177)), WHITE],
    // The pin: a round head narrowing to a point, with a hole.
    [minus(union(circle(120, 78, 44), triangle(82, 100, 158, 100, 120, 172)), circle(120, 78, 17)), NAVY],
    // The no-entry ring across it.
    [union(ring(120, 96, 70, 12), stroke(71, 145, 169, 47, 12)), RED],
  ]),
};

for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(join(root, 'assets', 'images', name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
