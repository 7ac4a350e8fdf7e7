import type { Messenger } from '../messenger.ts';

/** Records every transient message with its duration instead of showing it. */
export class MemoryMessenger implements Messenger {
  readonly shown: { text: string; durationMs: number | undefined }[] = [];

  show(text: string, durationMs?: number): void {
    this.shown.push({ text, durationMs });
  }

  /** Nothing shows, so nothing is taken down; what was shown stays recorded. */
  async hide(): Promise<void> {}

  /** The texts shown so far, in order. */
  texts(): string[] {
    return this.shown.map((m) => m.text);
  }
}
