// Draws the checkout's pictures into assets/images/: the promo code tag of the payment page
// (a red price tag with its hole and a per-cent sign) and the booking confirmation's picture
// (a closed parcel under a green disc with a tick). Plain shapes drawn by
// scripts/lib/plain_pictures.mjs. Run again when a picture changes (the output is committed):
//   node scripts/make_checkout_images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, draw, minus, polygon, ring, roundRect, stroke, union } from './lib/plain_pictures.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

const RED = [0xdc, 0x00, 0x32];
const WHITE = [0xff, 0xff, 0xff];
const GREEN = [0x00, 0x75, 0x5a];
const CARTON = [0xc8, 0x8a, 0x4e];
const CARTON_DARK = [0xa0, 0x68, 0x36];
const TAPE = [0xe8, 0xd3, 0xa8];
const NAVY = [0x0e, 0x2c, 0x53];

// The tag: a body with a pointed left end, turned a little, its hole near the point.
const tag = polygon([8, 48], [30, 18], [88, 18], [88, 78], [30, 78]);
const tagEdge = union(
  polygon([4, 48], [28, 14], [92, 14], [92, 82], [28, 82]),
  circle(28, 16, 2),
  circle(28, 80, 2),
);

const pictures = {
  'promo.png': draw(96, 96, [
    // A white edge, so the tag stands out on the dark theme's card too.
    [tagEdge, WHITE],
    [minus(tag, circle(28, 48, 6)), RED],
    [union(ring(50, 36, 6, 4), ring(72, 60, 6, 4), stroke(74, 30, 48, 66, 4)), WHITE],
  ]),
  'successful_purchase.png': draw(480, 400, [
    // The ground the parcel stands on.
    [(x, y) => ((x - 220) / 170) ** 2 + ((y - 364) / 20) ** 2 <= 1, [0xd9, 0xdf, 0xe8]],
    // The parcel: its front, its top face and the tape across both.
    [polygon([80, 170], [300, 170], [300, 360], [80, 360]), CARTON],
    [polygon([300, 170], [360, 120], [360, 300], [300, 360]), CARTON_DARK],
    [polygon([80, 170], [140, 120], [360, 120], [300, 170]), TAPE],
    [polygon([170, 170], [210, 170], [210, 360], [170, 360]), TAPE],
    [polygon([170, 170], [210, 170], [270, 120], [230, 120]), CARTON],
    [roundRect(100, 300, 160, 340, 6), WHITE],
    [union(stroke(110, 312, 150, 312, 4), stroke(110, 326, 140, 326, 4)), NAVY],
    // The tick in its disc, over the parcel's top right corner.
    [circle(360, 120, 86), WHITE],
    [circle(360, 120, 78), GREEN],
    [union(stroke(318, 122, 348, 152, 18), stroke(348, 152, 404, 92, 18)), WHITE],
  ]),
};

for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(join(root, 'assets', 'images', name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
