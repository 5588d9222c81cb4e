import type { ReactNode } from 'react';
import type { NavigatorKey } from '@/lib/navigation';
import { getSingleton } from '@/setup/locator';
import { asJsonMap, type JsonMap } from '@/utils/json_read';
import { logES } from '@/utils/logger';
import { AppInfoProvider } from './app_info_provider';

interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  message?: string;
  showHideButton?: boolean;
  action?: SnackbarAction;
  behavior?: 'floating' | 'fixed';
  /** Milliseconds; 3 s when absent. */
  duration?: number;
  suffix?: ReactNode;
  prefix?: ReactNode;
}

export type GlobalSnackbar = (options: SnackbarOptions) => void;

/** Reads the configuration asset bundled with the app. */
export type ConfigAssetReader = () => Promise<unknown>;

const readBundledAsset: ConfigAssetReader = async () => require('../../../assets/configs/prod.json');

/** The build setting that replaces the version digits sent to the back end. */
function buildAppVersion(): string | undefined {
  return process.env.EXPO_PUBLIC_APP_VERSION;
}

function unset(name: string): never {
  throw new Error(`AppConfigProvider.${name} read before it was set`);
}

/**
 * The installation's configuration (from the bundled asset) and the values that
 * start-up and the root widget leave here for code outside the widget tree.
 */
export class AppConfigProvider {
  private _configurationFile: JsonMap | undefined;
  private _appVersion: string | undefined;
  private _appVersionNormalizedString: string | undefined;
  private _environment: string | undefined;
  private _navigatorKey: NavigatorKey | undefined;
  private _globalSnackbar: GlobalSnackbar | undefined;
  appSignature: string | undefined;
  testUrl: string | undefined;

  constructor(
    private readonly options: {
      readAsset?: ConfigAssetReader;
      appVersionSetting?: () => string | undefined;
      testUrlSource?: () => Promise<string | undefined>;
    } = {},
  ) {}

  async loadConfig(): Promise<void> {
    this._environment = 'prod';
    try {
      const asset = await (this.options.readAsset ?? readBundledAsset)();
      this._configurationFile = asJsonMap(asset, 'assets/configs/prod.json');
      // The developer options' test URL; absent while their production switch is on.
      this.testUrl = this.options.testUrlSource ? await this.options.testUrlSource() : undefined;
      this._appVersion = getSingleton(AppInfoProvider).appVersion;
      this._appVersionNormalizedString = this._appVersion.split('.').join('');
      const setting =
        (this.options.appVersionSetting ?? buildAppVersion)() ?? this._appVersionNormalizedString;
      if (setting !== '') this._appVersionNormalizedString = setting;
    } catch (error) {
      logES(error, error instanceof Error ? error.stack : undefined);
    }
  }

  get configurationFile(): JsonMap {
    return this._configurationFile ?? unset('configurationFile');
  }
  get appVersion(): string {
    return this._appVersion ?? unset('appVersion');
  }
  get appVersionNormalizedString(): string {
    return this._appVersionNormalizedString ?? unset('appVersionNormalizedString');
  }
  get environment(): string {
    return this._environment ?? unset('environment');
  }
  get navigatorKey(): NavigatorKey {
    return this._navigatorKey ?? unset('navigatorKey');
  }
  set navigatorKey(key: NavigatorKey) {
    this._navigatorKey = key;
  }
  /** The navigator key, or undefined before the root widget's first build. */
  get navigatorKeyOrUndefined(): NavigatorKey | undefined {
    return this._navigatorKey;
  }
  get globalSnackbar(): GlobalSnackbar {
    return this._globalSnackbar ?? unset('globalSnackbar');
  }
  set globalSnackbar(hook: GlobalSnackbar) {
    this._globalSnackbar = hook;
  }

  private member(name: string): string {
    const value = this.configurationFile[name];
    if (typeof value !== 'string') throw new Error(`Configuration member ${name} is missing or not a text`);
    return value;
  }

  get apiBaseUrl(): string {
    return this.testUrl ?? this.member('API_BASE_URL');
  }

  get recaptchaSiteKey(): string {
    return this.member('RECAPTCHA_SITE_KEY_ANDROID');
  }

  get mapsAccessKey(): string {
    return this.member('API_ACCESS_KEY_FOR_GMAPS');
  }

  /** Hosts whose web pages may post to the web views' "Toaster" channel; none when unset. */
  get webViewMessageHosts(): readonly string[] {
    const value = this.configurationFile.WEBVIEW_MESSAGE_HOSTS;
    return Array.isArray(value) ? value.filter((h): h is string => typeof h === 'string') : [];
  }
}
