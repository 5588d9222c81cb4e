/*
 * Checks that a phone number or web address reaches the platform's opener only after its text has
 * passed a check, and that a refusal rejects with "Could not launch" and the address. The two
 * predicates run over tables of texts. The two opening functions run against a fake opener, whose
 * openURL mock records what was handed over.
 */
import { dialPhone, isDialablePhone, type LinkOpener, openWebAddress, webAddress } from '@/utils/safe_links';

/**
 * canOpen is what canOpenURL resolves to, so opener(false) plays a platform without a handler.
 * openURL resolves to true in both cases, so a rejection can't stem from the mock.
 */
function opener(canOpen = true): LinkOpener & { openURL: jest.Mock } {
  return { canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => true) };
}

describe('dialling', () => {
  test.each([
    ['18602661234', true],
    ['+912240001234', true],
    ['', false],
    ['+', false],
    ['++91224', false],
    ['022 4000 1234', false],
    ['1234;ext=9', false],
    ['1860*123#', false],
    ['javascript:alert(1)', false],
  ])('%j is dialable: %s', (phone, ok) => {
    expect(isDialablePhone(phone)).toBe(ok);
  });

  test('a plain number opens the dialer with "tel:" and the number unchanged', async () => {
    const o = opener();
    await dialPhone('+912240001234', o);
    expect(o.openURL).toHaveBeenCalledWith('tel:+912240001234');
  });

  test('anything else is refused without opening', async () => {
    const o = opener();
    await expect(dialPhone('12*#', o)).rejects.toThrow('Could not launch tel:12*#');
    expect(o.openURL).not.toHaveBeenCalled();
  });
});

describe('web addresses', () => {
  test.each([
    ['https://www.velk.in/support', true],
    ['http://127.0.0.1:8740/static/support/index.html', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['mailto:care@velk.in', false],
    ['www.velk.in', false],
    ['', false],
    [' https://www.velk.in', false],
  ])('%j is a web address: %s', (text, ok) => {
    // Refusal is an undefined result. A leading blank is refused rather than trimmed away.
    expect(webAddress(text) !== undefined).toBe(ok);
  });

  test('a web page opens only when the platform can open it', async () => {
    const o = opener();
    await openWebAddress('https://www.velk.in/support', o);
    expect(o.openURL).toHaveBeenCalledWith('https://www.velk.in/support');
    const refusing = opener(false);
    await expect(openWebAddress('https://www.velk.in/support', refusing)).rejects.toThrow(
      'Could not launch https://www.velk.in/support',
    );
    await expect(openWebAddress('javascript:alert(1)', o)).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    // The one call is the first open above. The script address was tried on this same opener, so a
    // count of 1 shows that it never got to openURL.
    expect(o.openURL).toHaveBeenCalledTimes(1);
  });
});
