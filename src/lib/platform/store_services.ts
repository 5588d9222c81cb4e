// Our stand-ins for the store's version lookup and in-app update. Builds that run outside
// the Play store (the web build, tests) have neither: by default the lookup knows no
// status and no update is available. Tests and developer tools script the answers.
import { Linking } from 'react-native';
import { CallLog, play, type Scripted } from './call_log';
import { PlatformError } from './platform_error';

export interface VersionStatus {
  readonly localVersion: string;
  readonly storeVersion: string;
  readonly canUpdate: boolean;
  readonly appStoreLink: string;
}

export class StoreVersionLookup {
  readonly log = new CallLog('StoreVersionLookup');
  statusAnswer: Scripted<VersionStatus | undefined> = { value: undefined };
  /** Without a script, a store link opens like any outside address. */
  launchAnswer: Scripted<void> | undefined;

  constructor(readonly androidId: string) {}

  async getVersionStatus(): Promise<VersionStatus | undefined> {
    this.log.record('getVersionStatus');
    return play(this.statusAnswer);
  }

  async launchAppStore(appStoreLink: string): Promise<void> {
    this.log.record('launchAppStore', appStoreLink);
    if (this.launchAnswer) return play(this.launchAnswer);
    if (!/^https?:\/\//.test(appStoreLink)) throw new PlatformError('NO_STORE_LINK', 'No store page to open');
    await Linking.openURL(appStoreLink);
  }
}

export enum UpdateAvailability {
  unknown = 'unknown',
  updateNotAvailable = 'updateNotAvailable',
  updateAvailable = 'updateAvailable',
  developerTriggeredUpdateInProgress = 'developerTriggeredUpdateInProgress',
}

export enum AppUpdateResult {
  success = 'success',
  userDeniedUpdate = 'userDeniedUpdate',
  inAppUpdateFailed = 'inAppUpdateFailed',
}

export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
}

export class InAppUpdate {
  readonly log = new CallLog('InAppUpdate');
  infoAnswer: Scripted<AppUpdateInfo> = {
    value: { updateAvailability: UpdateAvailability.updateNotAvailable },
  };
  immediateAnswer: Scripted<AppUpdateResult> = { value: AppUpdateResult.inAppUpdateFailed };
  flexibleAnswer: Scripted<AppUpdateResult> = { value: AppUpdateResult.inAppUpdateFailed };
  completeAnswer: Scripted<void> = { value: undefined };

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.log.record('checkForUpdate');
    return play(this.infoAnswer);
  }

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    this.log.record('performImmediateUpdate');
    return play(this.immediateAnswer);
  }

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    this.log.record('startFlexibleUpdate');
    return play(this.flexibleAnswer);
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.log.record('completeFlexibleUpdate');
    return play(this.completeAnswer);
  }
}

let sharedUpdate: InAppUpdate | undefined;

/** The app-wide in-app update client. */
export function inAppUpdate(): InAppUpdate {
  sharedUpdate ??= new InAppUpdate();
  return sharedUpdate;
}
