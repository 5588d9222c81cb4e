// Code 128 on one scan line: reading a row of a camera frame, and the modules of a text (for
// test pictures). A stand-in where the browser has no barcode reader of its own; it reads
// clear, straight codes only.

/** Bar and space widths in modules of the 107 symbols; 106 is the stop (seven elements). */
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
] as const;

export const CODE128_PATTERNS: readonly string[] = PATTERNS;

const START_A = 103;
const START_B = 104;
const START_C = 105;
const STOP = 106;
const SHIFT = 98;
const CODE_A = 101;
const CODE_B = 100;
const CODE_C = 99;
const BY_PATTERN = new Map<string, number>(PATTERNS.slice(0, STOP).map((p, value) => [p, value]));

/** The modules (true = bar) of a text in code set B, with its check symbol and quiet zones. */
export function code128Modules(text: string, quiet = 10): boolean[] {
  const values = [START_B];
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code < 32 || code > 126) throw new Error(`Code 128 B cannot hold ${JSON.stringify(ch)}`);
    values.push(code - 32);
  }
  const check = values.reduce((sum, v, i) => sum + v * Math.max(i, 1), 0) % 103;
  values.push(check, STOP);
  const modules: boolean[] = Array(quiet).fill(false);
  for (const v of values) {
    [...PATTERNS[v]].forEach((w, i) => {
      for (let k = 0; k < Number(w); k++) modules.push(i % 2 === 0);
    });
  }
  return modules.concat(Array(quiet).fill(false));
}

/** Alternating run lengths of a row, starting with the first dark run. */
function runsOf(row: ArrayLike<number>): number[] {
  let lo = 255;
  let hi = 0;
  for (let i = 0; i < row.length; i++) {
    lo = Math.min(lo, row[i]);
    hi = Math.max(hi, row[i]);
  }
  if (hi - lo < 40) return [];
  const threshold = (lo + hi) / 2;
  const runs: number[] = [];
  let dark = false;
  let length = 0;
  for (let i = 0; i < row.length; i++) {
    const d = row[i] < threshold;
    if (d === dark) length++;
    else {
      if (dark || runs.length > 0) runs.push(length);
      dark = d;
      length = 1;
    }
  }
  if (dark) runs.push(length);
  return runs;
}

/** The symbol of six runs, their widths measured against their own total of 11 modules. */
function symbolAt(runs: readonly number[], at: number): number | undefined {
  if (at + 6 > runs.length) return undefined;
  const group = runs.slice(at, at + 6);
  const module = group.reduce((a, b) => a + b, 0) / 11;
  const widths = group.map((w) => Math.round(w / module));
  if (widths.some((w) => w < 1 || w > 4)) return undefined;
  return BY_PATTERN.get(widths.join(''));
}

function isStop(runs: readonly number[], at: number): boolean {
  if (at + 7 > runs.length) return false;
  const group = runs.slice(at, at + 7);
  const module = group.reduce((a, b) => a + b, 0) / 13;
  return group.map((w) => Math.round(w / module)).join('') === PATTERNS[STOP];
}

/** Text of the values after the start symbol, in code sets A, B and C. */
function textOf(start: number, values: readonly number[]): string | undefined {
  let set = start === START_A ? 'A' : start === START_B ? 'B' : 'C';
  let out = '';
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (set === 'C') {
      if (v < 100) out += String(v).padStart(2, '0');
      else if (v === CODE_A) set = 'A';
      else if (v === CODE_B) set = 'B';
      else return undefined;
      continue;
    }
    if (v === CODE_C) set = 'C';
    else if (v === CODE_A) set = 'A';
    else if (v === CODE_B) set = 'B';
    else if (v === SHIFT) {
      const next = values[++i];
      if (next === undefined || next > 95) return undefined;
      out += String.fromCharCode(set === 'A' ? next + 32 : next < 64 ? next + 32 : next - 64);
    } else if (v < 96) {
      out += String.fromCharCode(set === 'B' || v < 64 ? v + 32 : v - 64);
    } else return undefined; // function codes carry no text here
  }
  return out;
}

/** The text of the first whole Code 128 symbol on a row of grey levels (0 dark, 255 light). */
export function readCode128Row(row: ArrayLike<number>): string | undefined {
  const runs = runsOf(row);
  // Runs alternate dark, light, …: a symbol starts on a dark run (an even index).
  for (let at = 0; at + 6 <= runs.length; at += 2) {
    const start = symbolAt(runs, at);
    if (start !== START_A && start !== START_B && start !== START_C) continue;
    const values: number[] = [];
    let i = at + 6;
    while (i + 6 <= runs.length && !isStop(runs, i)) {
      const v = symbolAt(runs, i);
      if (v === undefined) break;
      values.push(v);
      i += 6;
    }
    if (!isStop(runs, i) || values.length < 1) continue;
    const check = values.pop() as number;
    const sum = values.reduce((s, v, k) => s + v * (k + 1), start) % 103;
    if (sum !== check) continue;
    const text = textOf(start, values);
    if (text !== undefined && text.length > 0) return text;
  }
  return undefined;
}
