// The figures `npm run bench` is held to, each with its target: the sections record theirs
// as they are measured, and the run ends with one table saying "met" or "not met" for each.

const figures = [];

/**
 * One figure: `value` (a number, or null when it could not be measured) against `limit`
 * (met when at most the limit); `unit` "ms", "x" (a ratio to the minimal app) or "".
 */
export function recordTarget(figure, value, limit, unit, note = '') {
  figures.push({ figure, value, limit, unit, note });
}

const show = (v, unit) => {
  if (v === null || v === undefined || Number.isNaN(v)) return 'n/a';
  return unit === 'x' ? `${v.toFixed(2)}x` : `${v.toFixed(1)} ${unit}`.trim();
};

/** The table of every recorded figure with its target. */
export function targetsReport() {
  const table = [['figure', 'value', 'target', 'verdict']];
  for (const f of figures) {
    const met = f.value !== null && f.value !== undefined && f.value <= f.limit;
    table.push([
      f.note ? `${f.figure} (${f.note})` : f.figure,
      show(f.value, f.unit),
      `<= ${show(f.limit, f.unit)}`,
      met ? 'met' : 'not met',
    ]);
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  const lines = table.map((r) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
  );
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  const missed = figures.filter((f) => !(f.value !== null && f.value !== undefined && f.value <= f.limit));
  return [
    '\nTargets (medians unless the figure says worst; ratios against the minimal apps of this run)',
    ...lines,
    missed.length === 0 ? 'every target met' : `${missed.length} of ${figures.length} targets not met`,
  ].join('\n');
}
