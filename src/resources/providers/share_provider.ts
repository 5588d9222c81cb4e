// The system share sheet for booking and outlet texts.
import { Share } from 'react-native';

export interface ShareSheet {
  share(
    content: { message: string; title?: string },
    options: { subject?: string; dialogTitle?: string },
  ): Promise<unknown>;
}

export class ShareProvider {
  static readonly serviceKey = 'ShareProvider';
  constructor(private readonly sheet: ShareSheet = Share) {}

  /** Completes once the sheet has the text. */
  async share(text: string, options: { subject?: string } = {}): Promise<void> {
    const { subject } = options;
    await this.sheet.share(
      subject === undefined ? { message: text } : { message: text, title: subject },
      subject === undefined ? {} : { subject },
    );
  }
}
