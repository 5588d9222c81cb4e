import type { NavigatorKey } from '@/lib/navigation';
import { getSingleton } from '@/setup/locator';
import { AppConfigProvider } from './app_config_provider';

declare const __DEV__: boolean | undefined;

/** The adapter an HTTP client would route its traffic through to have it recorded. */
export class HttpInspectorAdapter {
  constructor(readonly inspector: HttpInspector) {}
}

/** A development aid that can hold recorded traffic and open its own page through the navigator. */
export class HttpInspector {
  navigatorKey: NavigatorKey | undefined;
  readonly adapters: HttpInspectorAdapter[] = [];

  setNavigatorKey(key: NavigatorKey): void {
    this.navigatorKey = key;
  }

  addAdapter(adapter: HttpInspectorAdapter): void {
    this.adapters.push(adapter);
  }
}

/**
 * Holds the HTTP inspector of development builds. No request of the API client goes
 * through its adapter, so it records nothing.
 */
export class HttpInspectorProvider {
  readonly inspector: HttpInspector | undefined;
  private adapter: HttpInspectorAdapter | undefined;

  constructor(options: { enabled?: boolean } = {}) {
    const enabled = options.enabled ?? (typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : false);
    this.inspector = enabled ? new HttpInspector() : undefined;
  }

  /** Built on first use and added to the inspector. */
  get httpAdapter(): HttpInspectorAdapter | undefined {
    if (!this.inspector) return undefined;
    if (!this.adapter) {
      this.adapter = new HttpInspectorAdapter(this.inspector);
      this.inspector.addAdapter(this.adapter);
    }
    return this.adapter;
  }

  /** Hands the inspector the navigator key; does nothing without an inspector. */
  setNavigatorKey(key?: NavigatorKey): void {
    if (!this.inspector) return;
    const navigatorKey = key ?? getSingleton(AppConfigProvider).navigatorKeyOrUndefined;
    if (navigatorKey) this.inspector.setNavigatorKey(navigatorKey);
  }
}
