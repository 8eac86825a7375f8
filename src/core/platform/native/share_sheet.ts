import { Share } from '@capacitor/share';
import type { ShareSheet } from '../ports';

type ShareApi = Pick<typeof Share, 'share'>;

// The plugin's answer when the user closes the sheet without choosing a target.
const CANCELLED = 'Share canceled';

/** The system share sheet with one plain text. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly share: ShareApi = Share) {}

  async shareText(text: string): Promise<void> {
    try {
      await this.share.share({ text });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to report.
      if (error instanceof Error && error.message === CANCELLED) return;
      throw error;
    }
  }
}
