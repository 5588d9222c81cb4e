// The tab routes of the two home frames, in tab order. The frames do not read them; the
// drawer does, to tell a tab route from a screen of its own.

/** The shipping home frame's tabs. */
export const homePages: readonly string[] = ['/home/serviceability', '/home/bookings', '/home/tracking'];

/** The shop-or-ship frame's tabs. */
export const shopOrShipScreens: readonly string[] = [
  '/select-mode-screen',
  '/home/bookings',
  '/home/tracking',
];
