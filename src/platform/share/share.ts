/** Hands a text to the phone: onto the clipboard, or to the system's share sheet. */
export interface SharePort {
  /** Resolves once the text is on the clipboard. Rejects when the platform refuses or has no clipboard. */
  copyText(text: string): Promise<void>;
  /**
   * Offers the text to the share sheet and resolves when the sheet has closed, shared or not. Rejects when
   * the platform has no share sheet, or when the person dismisses it (an `AbortError` in a browser).
   */
  shareText(text: string): Promise<void>;
}

/** Whether a share rejected only because the person closed the sheet without sharing. */
export function isShareDismissal(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  // The phone's plugin rejects a dismissed sheet with this text.
  return error instanceof Error && /cancel/i.test(error.message);
}
