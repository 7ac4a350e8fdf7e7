import type { Clipboard } from '../clipboard.ts';

/** The async Clipboard API (a secure context: https or localhost, after a user gesture). */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('The clipboard is not available here (it needs https or localhost).');
    await navigator.clipboard.writeText(text);
  }
}
