/*
 * Pins down the table from commodity names to icon paths: its size, the names without an icon, and
 * a selection of lookups made through both commodityIcon and the map itself. Names match by their
 * exact text, with case and blanks counting. Two results must stay apart: the empty text means a
 * listed name without an icon, undefined a name that isn't listed.
 */
import {
  CommodityMap,
  commodityEntries,
  commodityIcon,
  commodityIconFolder,
} from '@/utils/data/commodity_types';

/**
 * Takes the folder from the module under test, so the lookup cases pin the file names only. The
 * folder's literal start is checked in the count test.
 */
const icon = (file: string) => `${commodityIconFolder}${file}`;

describe('CommodityMap', () => {
  it('holds 154 distinct names served by 74 icon files', () => {
    expect(commodityEntries).toHaveLength(154);
    // A Map keeps one entry per key, so a name repeated in the entries would bring the size below
    // 154 while the list's length still held.
    expect(CommodityMap.size).toBe(154);
    // The empty path is dropped first; left in, it would count as a 75th file.
    const files = new Set(commodityEntries.map(([, path]) => path).filter((path) => path !== ''));
    expect(files.size).toBe(74);
    for (const path of files) expect(path.startsWith('assets/images/commodities/')).toBe(true);
  });

  it('gives the empty text for exactly the 17 names without an icon', () => {
    const empty = commodityEntries.filter(([, path]) => path === '').map(([name]) => name);
    // toEqual compares the order too, so this list follows the table's order, and a name that
    // gains an icon has to leave it.
    expect(empty).toEqual([
      'ARTIFICIAL ITEMS',
      'COVER',
      'ECOMMERCE CONTENT',
      'GIFT BOX',
      'GIFT ITEMS',
      'GIFT PACK',
      'GLASS ITEMS',
      'Greetings Card',
      'International Inbound Commodity',
      'PERFUME',
      'Powder',
      'CSB-V export (Courier Commercial)',
      'Chemical samples(liquids not permitted)',
      'Idols',
      'Jackets',
      'Leather articles - belt',
      'Machinery Parts',
    ]);
  });

  it.each([
    ['CARRY ', icon('phone- 1.png')],
    ['CARRY BAG', icon('suit.png')],
    ['PASSPORT', icon('Pendrive.png')],
    ['Passport', icon('Pendrive.png')],
    ['PEN DRIVE', icon('pendrive 2.png')],
    ['Pen Drive', icon('pendrive 2.png')],
    ['ARTIFICIAL JEWELLERY', icon('Icons_Artificial Jewellery.jpg')],
    ['Artificial jewellary', icon('earrings.png')],
    ['CHEMICALS', icon('icons_chemicals.jpg')],
    ['LIQUID CHEMICAL', icon('liq chem.png')],
    ['BATTERY (PHONE/ LAPTOP/ POWERBANK)', icon('charger.png')],
    ['BATTERY', icon('battery 1.png')],
    ['MEDICINES', icon('Icons_Medicine.jpg')],
    ['MEDICINE', icon('Group 2230.png')],
    ['Medicines from individual to individual', icon('Group 2230.png')],
    ['CHOCOLATES', icon('Chocolate.png')],
    ['CHOCOLATES/SWEETS', icon('chocolate_sweet.png')],
    ['SWEETS', icon('cake.png')],
    ['Sweets', icon('Sweet.png')],
    ['STITCHED GARMENT', icon('stitched_fabric.png')],
    ['Stitched Garment', icon('fashion 1.png')],
    ['UNSTITCHED FABRIC', icon('unstitched_fabric.png')],
    ['Unstitched Fabric', icon('cloth.png')],
    ['Blankets', icon('cloth 1.png')],
    ['RAKHI', icon('Group 2213.png')],
    ['Rakhi', icon('rakhi.png')],
    ['Stationary', icon('stationery.png')],
    ['ELECTRONICS (TV NOT ALLOWED)', icon('Icons_Electronic Items.jpg')],
    ['ELECTRONIC ITEM (TV NOT ALLOWED)', icon('electronic_items.png')],
    ['HOME APPLIANCE (TV NOT ALLOWED)', icon('iron 1.png')],
    ['Home Appliance', icon('home appliance_.png')],
    ['Fruit(Mango)', icon('mango 1.png')],
    ['Painting/ Artwork', icon('painting_artwork.png')],
    ['SIM CARD / SD CARD', icon('sim_card.png')],
    ['SD CARD', icon('sim-card 1.png')],
    ['OTHERS', icon('other.png')],
    ['Greetings Card', ''],
    ['Machinery Parts', ''],
  ])('%j gives %j', (name, path) => {
    // Case can't be folded in the lookup: "SWEETS" gives cake.png but "Sweets" gives Sweet.png,
    // and "RAKHI" and "Rakhi" differ likewise.
    expect(commodityIcon(name)).toBe(path);
    expect(CommodityMap.get(name)).toBe(path);
  });

  it.each([['CARRY'], ['carry '], ['passport'], ['Medicine '], ['constructor'], ['toString'], ['']])(
    '%j is not in the table',
    (name) => {
      // "CARRY" misses because the listed key ends in a blank. "constructor" and "toString" are
      // names that plain objects inherit, so a lookup on a bare object would wrongly find
      // something for them.
      expect(commodityIcon(name)).toBeUndefined();
    },
  );

  it('treats an absent name as unknown', () => {
    // An absent name gives undefined, not the empty text that a listed name without an icon gives.
    expect(commodityIcon(undefined)).toBeUndefined();
    expect(commodityIcon(null)).toBeUndefined();
  });
});
