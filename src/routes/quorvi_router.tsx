// The one route generator: route name and argument map in, page element out.
import type { ReactElement } from 'react';
import type { RouteSettings } from '../lib/navigation';
import { AuthenticationScreen } from '../presentation/screens/authentication/authentication_screen';
import { RoutedCommonErrorScreen } from '../presentation/screens/common_error_screen/common_error_screen';

type Args = Readonly<Record<string, unknown>>;

function argumentMap(settings: RouteSettings): Args {
  const args = settings.arguments ?? {};
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`Route ${settings.name}: arguments must be a map`);
  }
  return args as Args;
}

function optionalBool(args: Args, key: string, route: string): boolean | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`Route ${route}: ${key} must be true or false`);
  return value;
}

const routes: ReadonlyArray<readonly [string, (args: Args, name: string) => ReactElement]> = [
  ['/', (args, name) => <AuthenticationScreen isLogout={optionalBool(args, 'isLogout', name) ?? false} />],
];

export const QuorviRouter = {
  generateRoute(settings: RouteSettings): ReactElement {
    const args = argumentMap(settings);
    const match = routes.find(([name]) => name === settings.name);
    if (!match) return <RoutedCommonErrorScreen />;
    return match[1](args, settings.name);
  },
};
