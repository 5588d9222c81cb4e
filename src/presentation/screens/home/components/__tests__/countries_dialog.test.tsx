import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { CountryModel } from '@/models/serviceable_model/country_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { countryCodeEntries } from '@/utils/data/countries';
import { CountriesDialog, setCountrySearchItems, showCountriesDialog } from '../countries_dialog';
import { readFlags } from '../country_flags';
import { CountryIcon } from '../country_icon';

// The committed flag file, given as the asset's text.
const mockFlagText = readFileSync(join(__dirname, '..', 'country_flags.txt'), 'utf8');
jest.mock('@/lib/platform/asset_text', () => ({ assetText: async () => mockFlagText }));
const flags = readFlags(mockFlagText);

const ALL = { includeHiddenElements: true };
const country = (name?: string) => new CountryModel({ country: name });
const LIST = [
  country('UNITED STATES'),
  country('UNITED KINGDOM'),
  country('GERMANY'),
  country(),
  country('ATLANTIS'),
];

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const names = (list: readonly CountryModel[]) => list.map((c) => c.country ?? '');

describe('the country search', () => {
  test.each<[string, string, string[]]>([
    ['nothing typed lists every country in list order', '', names(LIST)],
    ['lower case finds upper-case names', 'united', ['UNITED STATES', 'UNITED KINGDOM']],
    ['upper case finds the same', 'UNITED', ['UNITED STATES', 'UNITED KINGDOM']],
    ['mixed case, anywhere in the name', 'dOm', ['UNITED KINGDOM']],
    ['a blank inside the name counts', 'd s', ['UNITED STATES']],
    ['blanks are not trimmed away', ' germany', []],
    ['a lone blank finds the names that hold one', ' ', ['UNITED STATES', 'UNITED KINGDOM']],
    ['no name matches', 'xyz', []],
  ])('%s', (_what, search, expected) => {
    expect(names(setCountrySearchItems(LIST, search))).toEqual(expected);
  });

  test('typing filters the rows shown', async () => {
    await render(<CountriesDialog countries={LIST} onSelected={() => {}} />);
    expect(screen.getByTestId('country-row-GERMANY')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('country-search-field'), 'King');
    expect(screen.getByTestId('country-row-UNITED KINGDOM')).toBeTruthy();
    expect(screen.queryByTestId('country-row-GERMANY')).toBeNull();
    expect(screen.queryByTestId('country-row-UNITED STATES')).toBeNull();
  });

  test('a list that arrives while the sheet is open keeps the search text', async () => {
    const onSelected = jest.fn();
    const view = await render(<CountriesDialog countries={[]} isLoading onSelected={onSelected} />);
    expect(screen.getByText('Fetching countries...')).toBeTruthy();
    expect(screen.queryByTestId('countries-list')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('country-search-field'), 'ger');
    await view.rerender(<CountriesDialog countries={LIST} onSelected={onSelected} />);
    expect(screen.queryByText('Fetching countries...')).toBeNull();
    expect(screen.getByTestId('country-row-GERMANY')).toBeTruthy();
    expect(screen.queryByTestId('country-row-UNITED STATES')).toBeNull();
  });
});

describe('flags', () => {
  test.each<[string, string, boolean]>([
    ['a known name', 'GERMANY', true],
    ['a name the code table does not know', 'ATLANTIS', false],
    ['a country without a name', '', false],
  ])('%s: flag shown %s', async (_what, name, hasFlag) => {
    await render(<CountriesDialog countries={[country(name)]} onSelected={() => {}} />);
    const row = within(screen.getByTestId(`country-row-${name}`));
    await row.findByTestId(hasFlag ? 'country-flag-de' : 'country-icon-fallback');
    expect(row.queryByTestId('country-flag-de') !== null).toBe(hasFlag);
    expect(row.queryByTestId('country-icon-fallback') !== null).toBe(!hasFlag);
  });

  test('the flag file holds a PNG for each two-letter code, and nothing else', () => {
    for (const code of ['de', 'us', 'gb']) {
      const uri = flags.get(code)?.uri ?? '';
      expect(Buffer.from(uri.replace('data:image/png;base64,', ''), 'base64').subarray(1, 4).toString()).toBe(
        'PNG',
      );
    }
    for (const code of ['', '#n/a', 'constructor', 'toString', 'gb-eng', 'DE'])
      expect(flags.has(code)).toBe(false);
  });

  test('every name of the code table has a flag, but those whose code the flag set lacks', () => {
    const missing = countryCodeEntries
      .filter(([, code]) => !flags.has(code.toLowerCase()))
      .map(([name]) => name);
    expect(missing).toEqual(['CANARY ISLANDS', 'NETHERLANDS ANTILLES', 'SAIPAN', 'SAO TOME AND PRINCIPE']);
  });

  test.each([
    ['not JSON', '{"de": "iVBOR', 'CountryFlags: not valid JSON'],
    ['a list', '["iVBOR"]', 'CountryFlags: expected an object, got list'],
    [
      'a key that is no two-letter code',
      '{"gb-eng": "iVBOR"}',
      'CountryFlags.gb-eng: expected a two-letter code',
    ],
    ['a flag that is not text', '{"de": 1}', 'CountryFlags.de: expected text, got number'],
    ['a flag that is not base64', '{"de": "<svg/>"}', 'CountryFlags.de: expected base64 PNG bytes'],
  ])('flag text that does not fit is refused with what is wrong: %s', (_what, text, message) => {
    expect(() => readFlags(text)).toThrow(message);
  });

  test('a flag that fails to load gives way to the city icon', async () => {
    await render(<CountryIcon code="fr" />);
    await fireEvent(await screen.findByTestId('country-flag-fr'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.queryByTestId('country-flag-fr')).toBeNull();
    expect(screen.getByTestId('country-icon-fallback')).toBeTruthy();
  });
});

describe('the sheet', () => {
  async function open() {
    await render(
      <View style={{ flex: 1 }}>
        <QuorviOverlayHost />
      </View>,
    );
    let result: Promise<CountryModel | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showCountriesDialog((onSelected) => (
        <CountriesDialog countries={LIST} onSelected={onSelected} />
      ));
    });
    await act(async () => jest.advanceTimersByTime(400));
    return () => result;
  }

  test('a tap on a row closes it with that country', async () => {
    const result = await open();
    await fireEvent.press(screen.getByTestId('country-row-UNITED KINGDOM', ALL));
    await act(async () => jest.advanceTimersByTime(400));
    await expect(result()).resolves.toBe(LIST[1]);
    expect(screen.queryByTestId('countries-dialog', ALL)).toBeNull();
  });

  test.each<[string, () => unknown]>([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier', ALL))],
    ['the back action', () => pressBack()],
  ])('%s returns no country', async (_what, dismiss) => {
    const result = await open();
    await act(async () => dismiss());
    await act(async () => jest.advanceTimersByTime(400));
    await expect(result()).resolves.toBeUndefined();
  });
});
