import type { SharePort } from './share';

/** The browser's asynchronous clipboard and Web Share APIs, where the browser has them. */
export class WebShare implements SharePort {
  constructor(private readonly nav: Navigator = navigator) {}

  /** @throws Error when the browser offers no clipboard to write to (an insecure page, an old browser). */
  async copyText(text: string): Promise<void> {
    const clipboard = this.nav.clipboard as Clipboard | undefined;
    if (typeof clipboard?.writeText !== 'function') throw new Error('This browser offers no clipboard');
    await clipboard.writeText(text);
  }

  /** @throws Error when the browser has no Web Share API. */
  async shareText(text: string): Promise<void> {
    if (typeof this.nav.share !== 'function') throw new Error('This browser cannot share');
    await this.nav.share({ text });
  }
}
