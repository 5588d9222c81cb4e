// Expo's web export puts the modules that two lazy chunks share into one chunk (`__common-<hash>.js`)
// and names it in index.html, so every start fetches and parses it before the app runs although the
// first screen needs none of it. This step, run on every web export:
// - takes its script tag out of index.html and names the chunk in <meta name="velk-shared-chunk">;
// - gives every `import()` of a module that lives in it the chunk's path, as the export does for
//   modules of other chunks (the runtime loads a chunk by the path its dependency map names).
// The app's chunk loader (src/lib/platform/shared_chunk.web.ts) loads the shared chunk before any
// other lazy chunk's script goes in, so a chunk's modules never run before the modules they share.
// The files keep their names: the edit follows from their content alone.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const SHARED_CHUNK_META = 'velk-shared-chunk';

const WEB_JS = '/_expo/static/js/web/';
const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
// The end of one module definition: `},<id>,<dependency map>);` (an array, or an object with paths).
const MODULE_END =
  /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{(?:"\d+":"[^"]*",?)*\})?\})\);(?=\n|$)/g;
// A lazy import in a module's body, by the index of its target in the dependency map.
const LAZY_TARGET = /\(d\[(\d+)\],d\.paths\)/g;

/** index.html's text with the shared chunk's tag replaced by the meta naming it, and its path (or null). */
function withSharedChunkDeferred(html) {
  const tags = [...html.matchAll(SHARED_TAG)];
  if (tags.length === 0) {
    if (html.includes('/__common-')) throw new Error('index.html names a shared chunk in an unknown form');
    return { html, shared: null };
  }
  if (tags.length > 1) throw new Error('index.html names more than one shared chunk');
  const [tag, src] = tags[0];
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head>');
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${src}" />`;
  return { html: (html.slice(0, head) + meta + html.slice(head)).replace(tag, ''), shared: src };
}

/** The ids of the modules a chunk's code defines. */
function definedModules(code) {
  return new Set([...code.matchAll(MODULE_END)].map((m) => Number(m[1])));
}

/** The chunk's code with `sharedPath` named for every lazy import of a module in `sharedIds`. */
function withSharedPaths(code, sharedIds, sharedPath) {
  let out = '';
  let from = 0;
  for (const m of code.matchAll(MODULE_END)) {
    const body = code.slice(from, m.index);
    const map = JSON.parse(m[2]);
    const paths = {};
    for (const [, index] of body.matchAll(LAZY_TARGET)) {
      const id = map[index];
      if (id === undefined) throw new Error(`module ${m[1]}: lazy import of an unknown dependency ${index}`);
      if (sharedIds.has(id)) paths[id] = sharedPath;
    }
    const end = m.index + m[0].length;
    if (Object.keys(paths).length === 0) {
      out += code.slice(from, end);
    } else {
      const entries = Array.isArray(map) ? Object.fromEntries(map.map((id, i) => [String(i), id])) : map;
      const merged = { ...entries, paths: { ...(entries.paths ?? {}), ...paths } };
      out += `${body}},${m[1]},${JSON.stringify(merged)});`;
    }
    from = end;
  }
  return out + code.slice(from);
}

/** Rewrites the export in `distDir` (see above); the shared chunk's path, or null when it has none. */
function deferSharedChunk(distDir) {
  const htmlFile = join(distDir, 'index.html');
  const { html, shared } = withSharedChunkDeferred(readFileSync(htmlFile, 'utf8'));
  if (shared === null) return null;
  const dir = join(distDir, WEB_JS);
  const sharedIds = definedModules(readFileSync(join(distDir, shared), 'utf8'));
  if (sharedIds.size === 0) throw new Error(`${shared} defines no module`);
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    const lazy = [...code.matchAll(/d\.paths/g)].length;
    const rewritten = withSharedPaths(code, sharedIds, shared);
    // Every lazy import must have been seen in a module the pattern recognised.
    const seen = [...code.matchAll(LAZY_TARGET)].length;
    if (lazy !== seen) throw new Error(`${name}: ${lazy - seen} lazy imports in an unknown form`);
    if (rewritten !== code) writeFileSync(file, rewritten);
  }
  writeFileSync(htmlFile, html);
  return shared;
}

module.exports = {
  SHARED_CHUNK_META,
  withSharedChunkDeferred,
  definedModules,
  withSharedPaths,
  deferSharedChunk,
};
