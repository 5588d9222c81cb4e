/*
 * Tests the validator that watches an origin and a destination code and publishes through a
 * notifier whether both have exactly six characters. Updates go in through the two update methods;
 * the result is read from the notifier's value or heard by a listener, which is told only when the
 * value changes.
 */
import { SourceAndDestinationValidator } from '@/utils/data/validators/source_and_destination_validator';

describe('SourceAndDestinationValidator', () => {
  it('starts invalid with empty texts', () => {
    const v = new SourceAndDestinationValidator();
    expect(v.isValidNotifier.value).toBe(false);
    expect(v.originSource).toBe('');
    expect(v.destinationSource).toBe('');
  });

  it('turns valid once both codes have six characters, telling listeners once per change', () => {
    const v = new SourceAndDestinationValidator();
    const heard: boolean[] = [];
    // Reads the value at the moment of each notice, so the array records both how often listeners
    // were told and what they saw.
    v.isValidNotifier.addListener(() => heard.push(v.isValidNotifier.value));

    v.updateOriginSource('411001');
    v.updateDestinationSource('40000');
    expect(v.isValidNotifier.value).toBe(false);
    // The value went from false to false, so two updates have passed without a notice.
    expect(heard).toEqual([]);

    v.updateDestinationSource('400001');
    expect(v.isValidNotifier.value).toBe(true);
    expect(v.destinationSource).toBe('400001');
    expect(heard).toEqual([true]);

    v.updateOriginSource('411002'); // still valid: no news
    expect(heard).toEqual([true]);

    // Seven characters are as wrong as five: the length must be exact, so validity is lost and one
    // notice follows.
    v.updateOriginSource('4110021');
    expect(heard).toEqual([true, false]);
  });

  it.each([
    ['411001', '400001', true],
    ['41100', '400001', false],
    ['4110011', '400001', false],
    ['', '', false],
    ['abcdef', '      ', true], // only the length counts; the fields accept digits only
  ])('origin %j and destination %j give %j', (origin, destination, valid) => {
    const v = new SourceAndDestinationValidator();
    // Destination goes first here, the reverse of the test above, so the result may not depend on
    // the order of the updates.
    v.updateDestinationSource(destination);
    v.updateOriginSource(origin);
    expect(v.isValidNotifier.value).toBe(valid);
  });

  it('stops telling a removed listener', () => {
    const v = new SourceAndDestinationValidator();
    const listener = jest.fn();
    v.isValidNotifier.addListener(listener);
    v.isValidNotifier.removeListener(listener);
    // Together these two updates turn the value true, which would have reached a listener still
    // registered.
    v.updateOriginSource('411001');
    v.updateDestinationSource('400001');
    expect(listener).not.toHaveBeenCalled();
  });
});
