// Draws the image picker's camera icon (assets/images/capture.png) with plain_pictures: one
// colour on a transparent page, the lens a hole, since the app tints every opaque pixel. The
// picker shows it 65 high beside the 40-high gallery icon: the camera takes the same drawn size
// as the gallery's picture and sits on the same baseline, the rest of its box left empty.
// Output is committed:
//   node scripts/make_picker_icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, draw, minus, ring, roundRect, union } from './lib/plain_pictures.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
// 195 at 65 points: the gallery picture spans 100 of its 120 (at 40), 10 from its bottom.
const SIZE = 195;
const body = roundRect(47, 92, 148, 168, 12);
const bump = roundRect(76, 80, 119, 96, 5);
const lens = union(ring(97.5, 130, 17, 9), circle(97.5, 130, 5));
const camera = minus(union(body, bump), lens);
writeFileSync(join(root, 'assets', 'images', 'capture.png'), draw(SIZE, SIZE, [[camera, [0, 0, 0]]]));
