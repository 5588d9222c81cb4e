// On a device, messages reach the retriever from the platform; nothing to connect.
import type { SmsAutoFill } from './sms_retriever';

export function connectSmsInbox(_client: SmsAutoFill): void {}
