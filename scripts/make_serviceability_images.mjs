// Draws the serviceability pictures into assets/images/: the green success circle with a
// tick, the red circle with a cross, and the "service unavailable" picture (a map pin under
// a red no-entry ring). Plain shapes drawn by scripts/lib/plain_pictures.mjs.
// Run again when a picture changes (the output is committed):
//   node scripts/make_serviceability_images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, draw, minus, ring, stroke, triangle, union } from './lib/plain_pictures.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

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
