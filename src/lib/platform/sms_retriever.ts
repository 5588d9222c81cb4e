// Our stand-in for the platform's SMS retriever and app signature. One client is
// shared by the whole app; an SMS "arrives" when a test (or a developer tool) delivers it.
import { CallLog, play, type Scripted } from './call_log';
import { connectSmsInbox } from './sms_inbox';

type CodeListener = (code: string) => void;

export class SmsAutoFill {
  readonly log = new CallLog('SmsAutoFill');
  /**
   * The app's signature. The real one is a hash of the package and its signing
   * certificate; this build has neither, so a fixed text stands in for it.
   */
  signatureAnswer: Scripted<string> = { value: 'VlkLocal0Sg' };
  private pattern: RegExp | undefined;
  private readonly listeners = new Set<CodeListener>();

  async getAppSignature(): Promise<string> {
    this.log.record('getAppSignature');
    return play(this.signatureAnswer);
  }

  /** Subscribes to received codes; returns the cancel function. */
  onCode(listener: CodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts listening for one incoming message and extracting a code with the pattern. */
  async listenForCode(smsCodeRegexPattern: string): Promise<void> {
    this.log.record('listenForCode', smsCodeRegexPattern);
    this.pattern = new RegExp(smsCodeRegexPattern);
  }

  async unregisterListener(): Promise<void> {
    this.log.record('unregisterListener');
    this.pattern = undefined;
  }

  get isListening(): boolean {
    return this.pattern !== undefined;
  }

  /** A message reaches the device. Without a listener, or without a code, nothing happens. */
  deliverSms(text: string): void {
    this.log.record('smsReceived');
    const match = this.pattern ? this.pattern.exec(text) : null;
    if (!match) return;
    for (const l of [...this.listeners]) l(match[0]);
  }
}

let shared: SmsAutoFill | undefined;

/** The app-wide SMS auto-fill client. */
export function smsAutoFill(): SmsAutoFill {
  if (!shared) {
    shared = new SmsAutoFill();
    connectSmsInbox(shared);
  }
  return shared;
}
