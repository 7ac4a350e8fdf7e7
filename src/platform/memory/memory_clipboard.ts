import type { Clipboard } from '../clipboard.ts';

/** Holds the last text written; `failure` set makes writing throw it (a denied clipboard). */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  failure: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
