import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

import type { SharePort } from './share';

/** The phone's clipboard and share sheet, through the Capacitor Clipboard and Share plugins. */
export class NativeShare implements SharePort {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }
}
