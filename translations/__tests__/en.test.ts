/*
 * Pins the exact English texts and how they are reached. The loader must hand out the table
 * itself, while the provider must settle on English whatever the device's language or country.
 */
import { english, LocalizationProvider } from '@/resources/providers/localization_provider';
import { CodegenLoader } from '../codegen_loader';
import { en } from '../en';

describe('English text table', () => {
  test('has 171 entries, each a non-empty text', () => {
    const entries = Object.entries(en);
    // Adding or removing a key fails here until this number is changed with it.
    expect(entries).toHaveLength(171);
    for (const [, text] of entries) expect(text.length).toBeGreaterThan(0);
  });

  test.each([
    ['enterOtpReceivedEmailMessage', 'Enter OTP received on email address '],
    ['ex', 'Ex. '],
    ['havingTrouble', 'Having trouble? '],
    ['sorryCanTReachServers', "Sorry Can't Reach Servers"],
    ['rupeeSymbol', '₹'],
    ['prev', 'Previous'],
    ['passwordsMustBeAtleast8CharactersLong', 'Passwords must be atleast 8 characters long.'],
  ])('%s is exact, blanks included', (key, text) => {
    // The whole string is compared, so "Ex." without its trailing blank fails.
    expect(en[key as keyof typeof en]).toBe(text);
  });

  test('the loader has English only and ignores the path', async () => {
    // toBe checks identity: a copy with equal texts would fail.
    expect(await CodegenLoader.load('anything', 'en')).toBe(en);
    expect(await CodegenLoader.load('assets/translations', 'hi')).toBeUndefined();
    // A code with a country gets no fallback to "en".
    expect(await CodegenLoader.load('assets/translations', 'en_IN')).toBeUndefined();
  });

  test('a device in another language still gets English', async () => {
    const provider = new LocalizationProvider();
    await provider.ensureInitialized();
    expect(provider.resolve({ languageCode: 'hi', countryCode: 'IN' })).toEqual(english);
    expect(provider.resolve({ languageCode: 'en', countryCode: 'GB' })).toEqual(english);
    expect(provider.tr('home')).toBe('Home');
  });
});
