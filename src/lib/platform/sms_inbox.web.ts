// The browser has no SMS. Messages "arrive" on the page's broadcast channel "velk-sms"
// (a text each), posted by whoever plays the phone: a developer tool or a browser test
// that read the message from the stand-in back end. The app itself never asks for them.
import type { SmsAutoFill } from './sms_retriever';

export const SMS_INBOX_CHANNEL = 'velk-sms';

export function connectSmsInbox(client: SmsAutoFill): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const inbox = new BroadcastChannel(SMS_INBOX_CHANNEL);
  inbox.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') client.deliverSms(event.data);
  };
}
