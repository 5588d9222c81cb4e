import { Locator, type ServiceType } from '@/lib/locator';

/** The process-wide service registry; start-up fills it. */
export const locator = new Locator();

/** The instance registered for the type in `locator` (built on first use if lazy). */
export function getSingleton<T>(type: ServiceType<T>): T {
  return locator.get(type);
}
