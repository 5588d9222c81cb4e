/*
 * Pins down the lookup from country names to two-letter codes, and the flag image path built from
 * a code. A name has to match its upper-case entry exactly. A miss gives the empty text, while a
 * few listed names carry the marker "#N/A" instead of a code, so a caller can meet three kinds of
 * result.
 */
import { Countries, countryCodeEntries, flagImagePath } from '@/utils/data/countries';

describe('Countries.getCode', () => {
  it('holds 244 distinct upper-case names, India not among them', () => {
    expect(countryCodeEntries).toHaveLength(244);
    const names = countryCodeEntries.map(([name]) => name);
    expect(new Set(names).size).toBe(244);
    for (const name of names) expect(name).toBe(name.toUpperCase());
    // India gives the same empty text as an unknown name, so the result can't tell the two apart.
    expect(Countries.getCode('INDIA')).toBe('');
  });

  it('gives two capital letters for every entry but the three territories without a flag', () => {
    const odd = countryCodeEntries.filter(([, code]) => !/^[A-Z]{2}$/.test(code));
    expect(odd).toEqual([
      ['NETHERLANDS ANTILLES', '#N/A'],
      ['SAIPAN', '#N/A'],
      ['SAO TOME AND PRINCIPE', '#N/A'],
    ]);
  });

  it.each([
    ['UNITED STATES OF AMERICA', 'US'],
    ['UNITED KINGDOM', 'GB'],
    ['GERMANY', 'DE'],
    ['CANARY ISLANDS', 'IC'],
    ['KOSOVO', 'XK'],
    ['SAIPAN', '#N/A'],
    ['NETHERLANDS ANTILLES', '#N/A'],
    ['SAO TOME AND PRINCIPE', '#N/A'],
    ["LAO PEOPLE'S DEMOCRATIC REPUBLIC", 'LA'],
    ['CZECH REPUBLIC, THE', 'CZ'],
    ['PALESTENIAN TERRITORY, OCCUPIED', 'PS'],
    ['VIRGIN ISLANDS, U.S.', 'VI'],
    ['VIRGIN ISLANDS, BRITISH', 'VG'],
    ['GUYANA (BRITISH)', 'GY'],
    ['ST. BARTHELEMY', 'BL'],
    ['ST KITTS AND NEVIS', 'KN'],
    ['IVORY COAST', 'CI'],
    ['SWAZILAND', 'SZ'],
    ['BONAIRE, SINT EUSTATIUS AND SABA', 'BQ'],
    ['SOUTH GEORGIA AND THE SOUTH SANDWICH ISLANDS', 'GS'],
    ['AFGHANISTAN', 'AF'],
    ['ZIMBABWE', 'ZW'],
  ])('%j is %j', (name, code) => {
    // Names are matched as the table spells them, punctuation included, so respelling a key would
    // turn its code into the empty text.
    expect(Countries.getCode(name)).toBe(code);
  });

  it.each([
    ['united states of america'],
    ['United States Of America'],
    [' UNITED KINGDOM'],
    ['UNITED KINGDOM '],
    ['CONSTRUCTOR'],
    ['constructor'],
    ['__proto__'],
    [''],
  ])('%j gives the empty text', (name) => {
    // Blanks aren't trimmed and case isn't folded. "constructor" and "__proto__" exist on plain
    // objects by inheritance and must still count as misses.
    expect(Countries.getCode(name)).toBe('');
  });

  it('gives the empty text for an absent name', () => {
    expect(Countries.getCode(undefined)).toBe('');
    expect(Countries.getCode(null)).toBe('');
  });
});

describe('flagImagePath', () => {
  it('lower-cases the code', () => {
    // Codes are stored in capitals but the path uses small letters: "US" becomes us.png.
    expect(flagImagePath('US')).toBe('icons/flags/png/us.png');
  });
});
