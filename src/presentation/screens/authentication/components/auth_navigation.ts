// Where the sign-in screens go: the home route, the next page chosen by the number entry,
// and the app's navigator. Screens beneath the top one still react to session states, so
// they act through the navigator key, never through a navigator they captured earlier.
import type { NavigatorState } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { getSingleton } from '@/setup/locator';

export type HomeRoute = '/shop-or-ship-screen' | '/home';

/** "/shop-or-ship-screen" once the configuration has enabled the shop, else "/home". */
export function homeRoute(): HomeRoute {
  return Journey.isMarketPlaceEnabled ? '/shop-or-ship-screen' : '/home';
}

export function appNavigator(): NavigatorState {
  const navigator = getSingleton(AppConfigProvider).navigatorKey.currentState;
  if (!navigator) throw new Error('No navigator is mounted');
  return navigator;
}

export interface LoginSignUpFlags {
  isFromServicesScreen: boolean;
  isFromAuthenticationDialogue: boolean;
  isFromShopShipScreen: boolean;
}

/**
 * The page a successful login or sign-up opens instead of the home route, by the first
 * flag set; undefined for none. The gate and the drawer get the home route, so a shop the
 * configuration disabled is never opened.
 */
export function nextPageFor(
  flags: LoginSignUpFlags,
  shopEnabledByConfig: boolean | undefined,
): string | undefined {
  if (flags.isFromAuthenticationDialogue)
    return shopEnabledByConfig === true ? '/shop-or-ship-screen' : homeRoute();
  if (flags.isFromServicesScreen) return '/address';
  if (flags.isFromShopShipScreen) return homeRoute();
  return undefined;
}

/** After a login or sign-up: the home route alone, or the next page in place of the top page. */
export function openAfterSignIn(nextPage: string | undefined): void {
  const navigator = appNavigator();
  if (nextPage === undefined) {
    void navigator.pushNamedAndRemoveUntil(homeRoute(), () => false);
  } else {
    // Route names handed on between screens are plain texts.
    void (navigator as unknown as UntypedNavigator).pushReplacementNamed(nextPage, undefined, true);
  }
}

/** The next page opened with every other route removed (the end of a password reset). */
export function openAlone(nextPage: string | undefined): void {
  const navigator = appNavigator();
  if (nextPage === undefined) void navigator.pushNamedAndRemoveUntil(homeRoute(), () => false);
  else void (navigator as unknown as UntypedNavigator).pushNamedAndRemoveUntil(nextPage, () => false);
}

interface UntypedNavigator {
  pushReplacementNamed(name: string, args?: unknown, result?: unknown): Promise<unknown>;
  pushNamedAndRemoveUntil(name: string, predicate: () => boolean, args?: unknown): Promise<unknown>;
}
