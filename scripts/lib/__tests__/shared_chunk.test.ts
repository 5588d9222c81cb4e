/*
 * Checks the build step that takes the shared chunk out of the page's start and names it for lazy
 * imports instead. The first two tests work on strings, one on the page's HTML and one on chunk
 * code; the last runs the whole step on a small export in a temporary folder. Inputs in an
 * unfamiliar form must raise an error rather than pass through unchanged.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const {
  deferSharedChunk,
  definedModules,
  withSharedChunkDeferred,
  withSharedPaths,
} = require('../shared_chunk.cjs');

const WEB = '/_expo/static/js/web';
/**
 * The hash has to be hexadecimal, or the step's script tag pattern would not match.
 */
const SHARED = `${WEB}/__common-0a1b.js`;

// Module definitions in the export's minified form, one per line.
const def = (id: number, body: string, map: unknown) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(map)});`;

describe('shared chunk build step', () => {
  it('moves the shared chunk from a script tag to the meta, and leaves a page without one alone', () => {
    const html = `<html><head><title>x</title></head><body><script src="${WEB}/__expo-metro-runtime-1.js" defer></script><script src="${SHARED}" defer></script><script src="${WEB}/index-2.js" defer></script></body></html>`;
    const { html: out, shared } = withSharedChunkDeferred(html);
    expect(shared).toBe(SHARED);
    // The path itself stays in the page as the meta's content, so only the src form must be gone.
    expect(out).not.toContain(`src="${SHARED}"`);
    expect(out).toContain(`<meta name="velk-shared-chunk" content="${SHARED}" /></head>`);
    expect(out).toContain(`index-2.js" defer></script>`);

    const plain = '<html><head></head><body><script src="/index-2.js" defer></script></body></html>';
    expect(withSharedChunkDeferred(plain)).toEqual({ html: plain, shared: null });
    // With async in place of defer the tag pattern finds nothing, but the page still names a
    // common chunk, so this is an error and not the plain case above.
    expect(() => withSharedChunkDeferred(`<head></head><script src="${SHARED}" async></script>`)).toThrow(
      'unknown form',
    );
  });

  it('names the shared chunk for lazy imports of its modules only', () => {
    // The newline matters: a definition's end is recognised only before a line break or the end of
    // the text.
    const sharedCode = [def(7, 'm.exports=1', []), def(8, 'm.exports=r(d[0])', [7])].join('\n');
    const ids = definedModules(sharedCode);
    expect([...ids]).toEqual([7, 8]);

    const code = [
      // A lazy import of a shared module and one of another chunk; a plain use of a shared module.
      def(1, 'r(d[1])(d[0],d.paths);r(d[1])(d[2],d.paths);r(d[3])', {
        0: 7,
        1: 2,
        2: 9,
        3: 8,
        paths: { 9: `${WEB}/other.js` },
      }),
      // Its map is a plain list: it becomes an object with paths.
      def(3, 'r(d[1])(d[0],d.paths)', [8, 2]),
      def(4, 'r(d[0])', [8]),
      '__r(1);',
    ].join('\n');
    const lines = withSharedPaths(code, ids, SHARED).split('\n');
    // Module 7 gains a path because d[0] is imported lazily; 9 keeps the path it had; 8 is shared
    // too but only used plainly through d[3], so it gets none.
    expect(lines[0]).toContain(
      `,1,{"0":7,"1":2,"2":9,"3":8,"paths":{"7":"${SHARED}","9":"${WEB}/other.js"}});`,
    );
    expect(lines[1]).toContain(`,3,{"0":8,"1":2,"paths":{"8":"${SHARED}"}});`);
    // Without a lazy import of a shared module, the text must come back unchanged.
    expect(lines.slice(2)).toEqual(code.split('\n').slice(2));
  });

  it('rewrites an export in place and refuses a lazy import it does not recognise', () => {
    const dist = mkdtempSync(join(tmpdir(), 'shared-chunk-'));
    mkdirSync(join(dist, WEB), { recursive: true });
    writeFileSync(join(dist, SHARED), def(7, 'm.exports=1', []));
    const entry = join(dist, WEB, 'index-2.js');
    writeFileSync(entry, `${def(1, 'r(d[1])(d[0],d.paths)', [7, 2])}\n__r(1);`);
    writeFileSync(join(dist, 'index.html'), `<head></head><script src="${SHARED}" defer></script>`);

    expect(deferSharedChunk(dist)).toBe(SHARED);
    expect(readFileSync(entry, 'utf8')).toContain(`"paths":{"7":"${SHARED}"}`);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain('name="velk-shared-chunk"');

    // The space after the comma hides the import from the lazy import pattern, while the plain
    // count of d.paths still finds it: 1 against 0 makes the step throw.
    writeFileSync(entry, def(1, 'r(d[1])(d[0], d.paths)', [7, 2]));
    // The first run replaced the tag, so it is put back; otherwise the call would fail on the page
    // before reading the entry.
    writeFileSync(join(dist, 'index.html'), `<head></head><script src="${SHARED}" defer></script>`);
    expect(() => deferSharedChunk(dist)).toThrow('lazy imports in an unknown form');
  });
});
