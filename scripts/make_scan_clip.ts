// Writes a short camera clip (Y4M, what Chromium's fake camera plays) showing a Code 128
// barcode of a text, for the browser test of the scanner.
//   npx tsx scripts/make_scan_clip.ts VLK5012348871 /tmp/clip.y4m
import { writeFileSync } from 'node:fs';
import { code128Modules } from '../src/lib/code128';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 3;
const FRAMES = 2;

export function writeScanClip(text: string, path: string): void {
  const modules = code128Modules(text);
  const codeWidth = modules.length * MODULE_PX;
  if (codeWidth > WIDTH) throw new Error(`${text} is too long for a ${WIDTH}-pixel frame`);
  const left = Math.floor((WIDTH - codeWidth) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  // Bars over the middle half of the frame's height, on light paper.
  for (let y = HEIGHT / 4; y < (HEIGHT * 3) / 4; y++) {
    modules.forEach((bar, m) => {
      if (!bar) return;
      luma.fill(16, y * WIDTH + left + m * MODULE_PX, y * WIDTH + left + (m + 1) * MODULE_PX);
    });
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array(FRAMES).fill(frame)]));
}

if (process.argv[1]?.endsWith('make_scan_clip.ts')) {
  const [text, path] = process.argv.slice(2);
  if (!text || !path) throw new Error('usage: make_scan_clip.ts <text> <out.y4m>');
  writeScanClip(text, path);
}
