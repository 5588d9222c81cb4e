/*
 * Takes texts through code128Modules, a synthetic grey row and readCode128Row and expects the same
 * text back, then feeds in rows that must give undefined. The pattern table behind both directions
 * is checked on its own first.
 */
import { CODE128_PATTERNS, code128Modules, readCode128Row } from '@/lib/code128';

/** A row of grey levels for the modules, `scale` pixels each, a little blurred and uneven. */
function row(modules: boolean[], scale: number, offset = 0): number[] {
  const out: number[] = Array(offset).fill(230);
  // Bars come out at 20 to 30 and spaces at 215 to 225, so the unevenness stays far from the
  // reader's midpoint threshold of 125.
  for (const m of modules)
    for (let k = 0; k < scale; k++) out.push(m ? 20 + (k % 3) * 5 : 225 - (k % 2) * 10);
  return out.concat(Array(15).fill(230));
}

describe('Code 128 on one line', () => {
  test('the table is whole: 11 modules a symbol, even bar modules, no two alike', () => {
    expect(new Set(CODE128_PATTERNS).size).toBe(107);
    // The stop, value 106, is left out: it has seven elements and 13 modules.
    for (const p of CODE128_PATTERNS.slice(0, 106)) {
      const w = [...p].map(Number);
      expect(w.reduce((a, b) => a + b, 0)).toBe(11);
      expect((w[0] + w[2] + w[4]) % 2).toBe(0);
    }
  });

  test.each<[string, number, number]>([
    ['VLK5012348871', 3, 0],
    ['vlk-12 ab', 2, 7],
    ['A', 4, 3],
  ])('%s reads back at %i px a module', (text, scale, offset) => {
    expect(readCode128Row(row(code128Modules(text), scale, offset))).toBe(text);
  });

  test.each<[string, number[]]>([
    ['a plain row', Array(300).fill(200)],
    [
      'a broken check symbol',
      row(
        code128Modules('VLK1').map((m, i) => (i === 40 ? !m : m)),
        3,
      ),
    ],
    ['half a code', row(code128Modules('VLK5012348871').slice(0, 90), 3)],
  ])('%s reads as nothing', (_name, pixels) => {
    // The flat row has no contrast and gives no runs; the half code ends before any stop pattern.
    expect(readCode128Row(pixels)).toBeUndefined();
  });
});
