// For tests: the hardware back button, with the listeners the app registers kept in
// order so the newest one answers first, as on a device.
import { BackHandler } from 'react-native';

const listeners: (() => boolean)[] = [];

/** Replaces BackHandler's registration; call in beforeEach (restored by jest.restoreAllMocks). */
export function installFakeBackButton(): void {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as () => boolean;
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
}

/** Presses back: the newest listener first, until one handles it. */
export function pressBack(): void {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
}
