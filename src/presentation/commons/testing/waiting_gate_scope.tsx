// For tests that mount the real route table: the app-wide state machines the start gate
// reads, in a start that never decides, so the gate stays on its splash.
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import type { LocationCacheLike } from '@/blocs/authentication/location_cache_like';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ChangeNotifierProvider } from '@/lib/provider';
import { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { ConnectivityProvider } from '@/resources/providers/connectivity_provider';
import type { FCMProvider } from '@/resources/providers/fcm_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';

const never = <T,>() => new Promise<T>(() => {});

/** A location cache that knows no position; its refresh is `refresh`. */
export function quietLocationCache(refresh: () => Promise<void> = async () => {}): LocationCacheLike {
  return {
    latitude: undefined,
    longitude: undefined,
    currentPincode: undefined,
    currentCity: undefined,
    currentState: undefined,
    locationChanged: false,
    fetchCurrentLocation: refresh,
    fetchLocationForLocateUs: async () => new LocateUsLocation(),
  };
}

/** A wrapper that provides what the gate needs; the location refresh and the configuration never finish. */
export async function waitingGateScope(): Promise<(props: { children: ReactNode }) => ReactNode> {
  const { storage } = await memoryStorage();
  if (!locator.isRegistered(ConnectivityProvider)) {
    locator.registerSingleton(ConnectivityProvider, {
      addReachabilityListener: () => () => {},
    } as unknown as ConnectivityProvider);
  }
  const session = new AuthenticationBloc({
    apiProvider: new APIProvider(),
    repository: {} as AuthenticationRepository,
    storage,
    fcm: {} as FCMProvider,
    locationCache: quietLocationCache(never),
    logEvent: () => {},
  });
  const config = new ConfigBloc({ configRepo: { getConfig: never } as unknown as ConfigRepo, storage });
  const settings = new AppSettingsProvider({ storage, appConfig: {} as AppConfigProvider });
  return ({ children }) => (
    <ChangeNotifierProvider value={settings}>
      <BlocProvider value={config}>
        <BlocProvider value={session}>{children}</BlocProvider>
      </BlocProvider>
    </ChangeNotifierProvider>
  );
}
