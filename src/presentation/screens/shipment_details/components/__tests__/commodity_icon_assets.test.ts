/*
 * Holds the icon map of the contents field and the commodity table to the same set of image paths,
 * and checks that each path leads to a file on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { commodityEntries } from '@/utils/data/commodity_types';
import { COMMODITY_ICON_ASSETS } from '../commodity_icon_assets';

/**
 * Six levels up from this folder is the project root, to which the table's paths are relative.
 */
const ROOT = join(__dirname, '..', '..', '..', '..', '..', '..');

describe('the bundled contents icons', () => {
  it('bundle a drawn file for every icon path of the commodity table, and nothing else', () => {
    // The set drops the empty paths and merges commodities that share an icon.
    const paths = new Set(commodityEntries.map(([, path]) => path).filter((path) => path !== ''));
    expect(Object.keys(COMMODITY_ICON_ASSETS).sort()).toEqual([...paths].sort());
    for (const path of paths) {
      expect(existsSync(join(ROOT, path))).toBe(true);
      expect(COMMODITY_ICON_ASSETS[path]).toBeDefined();
    }
  });
});
