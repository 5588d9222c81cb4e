// Writes src/lib/platform/map_outlines/south_asia.outlines.txt (JSON text, shipped as an asset
// and read when the first map is shown, never part of the code bundle): the land and country
// outlines that our map view draws under its pins, from world-atlas (Natural Earth, public domain) at
// 1:50 million, for the countries around India. The points are already projected to the
// map view's Web-Mercator plane at BASE_ZOOM, so the view only scales, moves and clips them.
// The Indian state borders come from @svg-maps/india (the map of MapSVG, mapsvg.com,
// CC BY 4.0): its paths are a Mercator plane of their own, placed here on ours by the map's
// western and eastern ends (68.17° E, 97.46° E) and its southern end (6.75° N, Indira Point).
// Run again when either dependency changes (the output is committed):
//   node scripts/make_map_outlines.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature } from 'topojson-client';
import topology from 'world-atlas/countries-50m.json' with { type: 'json' };

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const BASE_ZOOM = 8;
const TILE = 256;
// The region the app's outlets can be in, with room around it.
const REGION = { west: 58, east: 102, south: 2, north: 40 };

const countries = feature(topology, topology.objects.countries).features;

const scale = TILE * 2 ** BASE_ZOOM;
function project([lng, lat]) {
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

function touchesRegion(ring) {
  return ring.some(
    ([lng, lat]) => lng >= REGION.west && lng <= REGION.east && lat >= REGION.south && lat <= REGION.north,
  );
}

// One decimal at the base zoom is under 4 px at street zoom; points that round to the
// same spot are dropped. A ring is a flat list x0, y0, x1, y1, ...
function ringPoints(ring, box) {
  const out = [];
  for (const point of ring) {
    const [px, py] = project(point);
    box[0] = Math.min(box[0], px);
    box[1] = Math.min(box[1], py);
    box[2] = Math.max(box[2], px);
    box[3] = Math.max(box[3], py);
    const x = Math.round(px * 10) / 10;
    const y = Math.round(py * 10) / 10;
    if (out.length > 0 && out[out.length - 2] === x && out[out.length - 1] === y) continue;
    out.push(x, y);
  }
  return out;
}

const kept = [];
// One entry per polygon with its bounding box, so the view draws only those in sight.
const polygonsOut = [];
for (const country of countries) {
  const polygons =
    country.geometry?.type === 'Polygon'
      ? [country.geometry.coordinates]
      : country.geometry?.type === 'MultiPolygon'
        ? country.geometry.coordinates
        : [];
  const inRegion = polygons.filter((polygon) => touchesRegion(polygon[0]));
  if (inRegion.length === 0) continue;
  kept.push(country.properties?.name ?? country.id);
  for (const polygon of inRegion) {
    const box = [Infinity, Infinity, -Infinity, -Infinity];
    const rings = polygon.map((ring) => ringPoints(ring, box));
    polygonsOut.push({ box: box.map((v) => Math.round(v)), rings });
  }
}

// The state map: 611.86 units from 68.17° E to 97.46° E, its bottom (695.70) at 6.75° N.
const STATES = { west: 68.17, east: 97.46, width: 611.86, bottom: 695.7, south: 6.75 };
const mercY = (lat) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
const unitsPerRadian = STATES.width / (((STATES.east - STATES.west) * Math.PI) / 180);
function stateToLngLat([x, y]) {
  const lng = STATES.west + (x / STATES.width) * (STATES.east - STATES.west);
  const merc = mercY(STATES.south) + (STATES.bottom - y) / unitsPerRadian;
  const lat = (2 * Math.atan(Math.exp(merc)) - Math.PI / 2) * (180 / Math.PI);
  return [lng, lat];
}

// The map's paths use only moves, lines and closes, relative or absolute.
function parsePath(d) {
  const tokens = d.match(/[mlMLzZ]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const rings = [];
  let ring = null;
  let cmd = 'M';
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < tokens.length; ) {
    const t = tokens[i];
    if (/[mlMLzZ]/.test(t)) {
      cmd = t;
      i++;
      if (cmd === 'z' || cmd === 'Z') {
        if (ring) rings.push(ring);
        ring = null;
        x = sx;
        y = sy;
      }
      continue;
    }
    const a = Number(tokens[i]);
    const b = Number(tokens[i + 1]);
    i += 2;
    if (cmd === 'm' || cmd === 'M') {
      if (ring) rings.push(ring);
      x = cmd === 'm' ? x + a : a;
      y = cmd === 'm' ? y + b : b;
      sx = x;
      sy = y;
      ring = [[x, y]];
      cmd = cmd === 'm' ? 'l' : 'L';
    } else {
      x = cmd === 'l' ? x + a : a;
      y = cmd === 'l' ? y + b : b;
      ring.push([x, y]);
    }
  }
  if (ring) rings.push(ring);
  return rings;
}

const india = (await import('@svg-maps/india')).default;
const statesOut = india.locations.map((state) => {
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  const rings = parsePath(state.path).map((ring) => ringPoints(ring.map(stateToLngLat), box));
  return { box: box.map((v) => Math.round(v)), rings };
});

const data = {
  source:
    'Country outlines from world-atlas (Natural Earth 1:50m, public domain); Indian state borders ' +
    'from @svg-maps/india (MapSVG, mapsvg.com, CC BY 4.0). Written by scripts/make_map_outlines.mjs.',
  baseZoom: BASE_ZOOM,
  land: polygonsOut,
  // The Indian states and union territories, from @svg-maps/india (MapSVG, CC BY 4.0).
  borders: statesOut,
};
const out = join(root, 'src', 'lib', 'platform', 'map_outlines', 'south_asia.outlines.txt');
writeFileSync(out, `${JSON.stringify(data)}\n`);
const size = polygonsOut.reduce((n, p) => n + JSON.stringify(p.rings).length, 0);
console.log(
  `${kept.length} countries, ${polygonsOut.length} polygons, ${statesOut.length} states, ${(size / 1024).toFixed(0)} KB of path, written to ${out}`,
);
