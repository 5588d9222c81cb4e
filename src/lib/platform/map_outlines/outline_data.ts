// The map's outline data: generated JSON text (scripts/make_map_outlines.mjs) shipped as an
// asset beside the code and read once, when the first map is drawn. Kept out of the code
// bundle, its ~350 KB of numbers cost nothing at start-up.
import { decodeJsonMap, isFiniteNumber, items, JsonReadError, JsonReader } from '@/utils/json_read';
import { outlineAssetText } from './outline_asset';
import type { MapOutlines, OutlinePolygon } from './outline_path';

// A ring holds thousands of numbers: checked in one pass, without a label per point.
function ring(value: unknown, what: string): number[] {
  if (!Array.isArray(value) || !value.every(isFiniteNumber)) {
    throw new JsonReadError(`${what}: expected a list of numbers`);
  }
  return value;
}

function polygon(value: unknown, what: string): OutlinePolygon {
  const r = JsonReader.of(value, what);
  return { box: r.list('box', items.num), rings: r.list('rings', ring) };
}

/** Reads the outline file's text; text of any other shape is a JsonReadError. */
export function readOutlines(text: string): MapOutlines {
  const r = JsonReader.of(decodeJsonMap(text, 'MapOutlines'), 'MapOutlines');
  return {
    baseZoom: r.int('baseZoom'),
    land: r.list('land', polygon),
    borders: r.listOpt('borders', polygon),
  };
}

const SOUTH_ASIA: number = require('./south_asia.outlines.txt');

let southAsia: Promise<MapOutlines> | undefined;

/** The outlines of the countries around India: read once; a failed read is tried again next time. */
export function loadSouthAsiaOutlines(): Promise<MapOutlines> {
  if (!southAsia) {
    const loading = outlineAssetText(SOUTH_ASIA).then(readOutlines);
    loading.catch(() => {
      if (southAsia === loading) southAsia = undefined;
    });
    southAsia = loading;
  }
  return southAsia;
}
