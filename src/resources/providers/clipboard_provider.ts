// The system clipboard (expo-clipboard, loaded on the first copy).
import { clipboardModule } from '@/lib/platform/device_modules';

/** What the app asks of the clipboard. */
export interface ClipboardService {
  setStringAsync(text: string): Promise<unknown>;
}

export class ClipboardProvider {
  static readonly serviceKey = 'ClipboardProvider';
  constructor(private readonly clipboard: () => Promise<ClipboardService> = clipboardModule) {}

  /** Completes once the clipboard holds `text`. */
  async copyText(text: string): Promise<void> {
    await (await this.clipboard()).setStringAsync(text);
  }
}
