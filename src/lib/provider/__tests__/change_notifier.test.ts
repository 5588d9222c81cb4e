/*
 * Exercises the listener rules of ChangeNotifier through a small subclass that changes a field and
 * then notifies. Listeners record their calls in arrays or mocks, so order, skipping and error
 * handling can be checked once increment() returns. The error case swaps the shared log sink and
 * puts it back at the end.
 */
import { ChangeNotifier, notifierVersion } from '@/lib/provider/change_notifier';
import { setLogSink } from '@/utils/logger';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  test('notifies listeners in the order they were added; a removed one is not called', () => {
    const n = new Counter();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => calls.push('a'));
    n.addListener(b);
    n.addListener(() => calls.push('c'));
    n.increment();
    n.removeListener(b);
    n.increment();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  test('a listener removed by an earlier one during a notification is skipped', () => {
    const n = new Counter();
    const later = jest.fn();
    // removeListener installs a new array while the loop still walks the old one; the includes
    // check against the new array is what skips `later`.
    n.addListener(() => n.removeListener(later));
    n.addListener(later);
    n.increment();
    expect(later).not.toHaveBeenCalled();
  });

  test('a throwing listener is logged and the rest still run', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const n = new Counter();
    const after = jest.fn();
    n.addListener(() => {
      throw new Error('listener broke');
    });
    n.addListener(after);
    expect(() => n.increment()).not.toThrow();
    expect(after).toHaveBeenCalled();
    expect(lines[0]).toBe('ERROR');
    setLogSink(null);
  });

  test('after dispose nothing is notified or added, and late updates are harmless', () => {
    const n = new Counter();
    const listener = jest.fn();
    n.addListener(listener);
    n.dispose();
    n.addListener(listener);
    n.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
    expect(n.isDisposed).toBe(true);
    // notifyListeners returns before raising the version once disposed, so the count stays 0
    // although increment() still made value 1.
    expect(notifierVersion(n)).toBe(0);
  });
});
