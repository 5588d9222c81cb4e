// Our platform side of the channel "quorvi_recaptcha_enterprise". There is no
// bot-protection service on this build: the client starts for a non-empty site key and
// hands out locally made tokens, so the back end must not rely on them in production.
import { setMethodCallHandler } from './method_channel';
import { PlatformError } from './platform_error';

export const RECAPTCHA_CHANNEL = 'quorvi_recaptcha_enterprise';

export class LocalRecaptchaClient {
  siteKey: string | undefined;
  private counter = 0;
  /** Tests script a failure of the next calls of a method. */
  failures: Partial<Record<'initClient' | 'executeAction', unknown>> = {};

  async handle(method: string, args: Readonly<Record<string, string>>): Promise<unknown> {
    const failure = this.failures[method as 'initClient' | 'executeAction'];
    if (failure !== undefined) throw failure;
    switch (method) {
      case 'initClient':
        if (!args.siteKey) throw new PlatformError('INVALID_SITE_KEY', 'The site key is empty');
        this.siteKey = args.siteKey;
        return null;
      case 'executeAction':
        if (!this.siteKey) throw new PlatformError('NOT_INITIALIZED', 'The client is not initialised');
        this.counter += 1;
        return `local-${args.action}-${Date.now().toString(36)}-${this.counter}`;
      default:
        throw new PlatformError('NOT_IMPLEMENTED', `Unknown method ${method}`);
    }
  }

  /** Makes this client the channel's platform side. */
  install(): this {
    setMethodCallHandler(RECAPTCHA_CHANNEL, (method, args) => this.handle(method, args));
    return this;
  }
}
