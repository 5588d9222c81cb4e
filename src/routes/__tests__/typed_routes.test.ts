// The compiler holds every call to the route map: the `@ts-expect-error` lines are the test
// (tsc fails if any of them compiles); at run time the same calls are recorded.
import type { NavigatorState } from '@/lib/navigation';
import { UploadImageTypes } from '@/utils/data/upload_image_types';

function recorder() {
  const calls: unknown[][] = [];
  const record = (...args: unknown[]) => {
    calls.push(args);
    return Promise.resolve(undefined);
  };
  const nav = { pushNamed: record, pushReplacementNamed: record, pushNamedAndRemoveUntil: record };
  return { nav: nav as unknown as NavigatorState, calls };
}

test('names and arguments are checked by the compiler', () => {
  const { nav, calls } = recorder();
  void nav.pushNamed('/login', { phoneNumber: '9876543210', nextPage: '/home' });
  void nav.pushNamed('/about-us-screen');
  void nav.pushNamed('/home', { isSessionTimeout: true });
  void nav.pushNamed('/home');
  void nav.pushNamed('/capture-image', { documentKey: UploadImageTypes.KYC, nextPage: () => {} });
  void nav.pushNamedAndRemoveUntil('/', () => false, { isLogout: true });
  void nav.pushReplacementNamed('/settings-screen', undefined, 'done');

  // @ts-expect-error: a wrong key
  void nav.pushNamed('/login', { phone: '9876543210' });
  // @ts-expect-error: a wrong type
  void nav.pushNamed('/login', { phoneNumber: 9876543210 });
  // @ts-expect-error: a required argument left out
  void nav.pushNamed('/tracking-history-screen');
  // @ts-expect-error: a route without arguments takes none
  void nav.pushNamed('/about-us-screen', { awb: 'V1' });
  // @ts-expect-error: no such route
  void nav.pushNamed('/Home');
  // @ts-expect-error: a wrong enum member
  void nav.pushNamed('/capture-image', { documentKey: 'passport', nextPage: () => {} });
  // @ts-expect-error: a wrong argument after the predicate
  void nav.pushNamedAndRemoveUntil('/', () => false, { isLogout: 'yes' });

  expect(calls).toHaveLength(14);
  expect(calls[0]).toEqual(['/login', { phoneNumber: '9876543210', nextPage: '/home' }]);
});
