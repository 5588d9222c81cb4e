/*
 * Checks the country picker in layers: the search function on plain lists, the dialog rendered on
 * its own, the flag lookup with its fallback icon, and the sheet opened through
 * showCountriesDialog. All layers share one small LIST whose order and odd entries matter to the
 * expected results. The sheet tests follow the promise from opening to closing: it yields the
 * tapped country, or undefined when the sheet is dismissed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { CountryModel } from '@/models/serviceable_model/country_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { countryCodeEntries } from '@/utils/data/countries';
import { CountriesDialog, setCountrySearchItems, showCountriesDialog } from '../countries_dialog';
import { CountryIcon, flagImageOf } from '../country_icon';

const ALL = { includeHiddenElements: true };
const country = (name?: string) => new CountryModel({ country: name });
/**
 * The order counts: search results must keep it, and a sheet test expects LIST[1]. One entry has
 * no name, and ATLANTIS has a name that the code table lacks.
 */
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

/**
 * A nameless country becomes an empty string, so it still shows up in the compared arrays.
 */
const names = (list: readonly CountryModel[]) => list.map((c) => c.country ?? '');

describe('the country search', () => {
  // The typed text is matched as a plain substring, ignoring case and keeping blanks. "dOm" is
  // found in KINGDOM, and "d s" spans the gap in UNITED STATES, while " germany" finds nothing
  // because no blank precedes GERMANY. The nameless entry is listed only when nothing is typed.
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
    // rerender updates the mounted dialog instead of making a new one, so "ger" typed during
    // loading survives and filters the list as soon as it arrives. Remounting at this point would
    // lose the text.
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
    // For the nameless country the id is just "country-row-", with nothing after the dash.
    const row = within(screen.getByTestId(`country-row-${name}`));
    // The two checks are opposites, so a row must show either the flag or the fallback icon, never
    // both and never neither.
    expect(row.queryByTestId('country-flag-de') !== null).toBe(hasFlag);
    expect(row.queryByTestId('country-icon-fallback') !== null).toBe(!hasFlag);
  });

  test.each([['de'], ['us'], ['gb']])('the code %s has a flag image', (code) => {
    expect(flagImageOf(code)).toBeDefined();
  });

  // "constructor" and "toString" exist on every plain object, so a bare property lookup would
  // wrongly return something for them. "DE" shows that the lookup wants lower case.
  test.each([[''], ['#n/a'], ['constructor'], ['toString'], ['gb-eng'], ['DE']])(
    '%j has no flag image',
    (code) => {
      expect(flagImageOf(code)).toBeUndefined();
    },
  );

  test('every name of the code table has a flag, but those whose code the flag set lacks', () => {
    // Codes are lowered first because flagImageOf is case-sensitive. The result keeps the table's
    // order, so the list below must be updated whenever the table or the flag set gains or loses
    // one of these.
    const missing = countryCodeEntries
      .filter(([, code]) => flagImageOf(code.toLowerCase()) === undefined)
      .map(([name]) => name);
    expect(missing).toEqual(['CANARY ISLANDS', 'NETHERLANDS ANTILLES', 'SAIPAN', 'SAO TOME AND PRINCIPE']);
  });

  test('a flag that fails to load gives way to the city icon', async () => {
    await render(<CountryIcon code="fr" />);
    // Sends the image's error event by hand; nothing is really loaded. The icon must then swap
    // itself without new props.
    await fireEvent(screen.getByTestId('country-flag-fr'), 'error', { nativeEvent: { error: 'gone' } });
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
    // The promise is stored, not awaited: it settles only when the sheet closes, so waiting here
    // would hang the test.
    await act(async () => {
      result = showCountriesDialog((onSelected) => (
        <CountriesDialog countries={LIST} onSelected={onSelected} />
      ));
    });
    await act(async () => jest.advanceTimersByTime(400));
    // Returns a function, not the promise itself. An async function that returns a promise waits
    // for it, so open() would not finish until the sheet had closed.
    return () => result;
  }

  test('a tap on a row closes it with that country', async () => {
    const result = await open();
    await fireEvent.press(screen.getByTestId('country-row-UNITED KINGDOM', ALL));
    await act(async () => jest.advanceTimersByTime(400));
    // toBe compares identity: the caller gets the very object from the list, not a copy.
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
    // Dismissing resolves with undefined rather than rejecting, so a caller needs no catch for it.
    await expect(result()).resolves.toBeUndefined();
  });
});
