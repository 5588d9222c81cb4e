// Our stand-in for Facebook app events: the app's calls are kept in memory and the log.
import { CallLog } from './call_log';

export class AppEventsClient {
  readonly log = new CallLog('AppEvents');
  readonly events: string[] = [];
  autoLogAppEventsEnabled = false;
  advertiserTrackingEnabled = false;
  /** When set, sends fail with it. */
  failSends: unknown = undefined;

  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.log.record('setAutoLogAppEventsEnabled', enabled);
    this.autoLogAppEventsEnabled = enabled;
  }

  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    this.log.record('setAdvertiserTracking', enabled);
    this.advertiserTrackingEnabled = enabled;
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    this.log.record('logEvent', name, parameters);
    if (this.failSends !== undefined) throw this.failSends;
    this.events.push(name);
  }
}
