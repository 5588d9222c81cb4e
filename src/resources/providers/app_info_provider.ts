/*
 * Fetches the app's name, id, version and build number through a replaceable reader and keeps them
 * for synchronous getters, so setupAppInfo must finish before those are read.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

async function readPackageInfo(): Promise<PackageInfo> {
  // The browser build has no installed package: the app manifest stands in for it.
  const manifestVersion = Constants.expoConfig?.version ?? '0.0.0';
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? 'MyVelk',
    packageName: Application.applicationId ?? Constants.expoConfig?.android?.package ?? '',
    version: Application.nativeApplicationVersion ?? manifestVersion,
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

export class AppInfoProvider {
  private info: PackageInfo | undefined;

  constructor(private readonly reader: () => Promise<PackageInfo> = readPackageInfo) {}

  async setupAppInfo(): Promise<void> {
    // A rejected read reaches the caller and leaves any earlier info in place.
    this.info = await this.reader();
  }

  get packageInfo(): PackageInfo {
    if (!this.info) throw new Error('AppInfoProvider.packageInfo read before setupAppInfo');
    return this.info;
  }

  /**
   * AppConfigProvider.loadConfig strips the dots from this, turning 3.4.1 into 341; the throw on a
   * too early read is only logged there.
   */
  get appVersion(): string {
    return this.packageInfo.version;
  }
}
