import type { MessagePlacement, Messenger } from '../messenger.ts';

/** Records every transient message with its duration and placement instead of showing it. */
export class MemoryMessenger implements Messenger {
  readonly shown: { text: string; durationMs: number | undefined; placement?: MessagePlacement }[] = [];

  show(text: string, durationMs?: number, placement?: MessagePlacement): void {
    this.shown.push(placement ? { text, durationMs, placement } : { text, durationMs });
  }

  /** Nothing shows, so nothing is taken down; what was shown stays recorded. */
  async hide(): Promise<void> {}

  /** The texts shown so far, in order. */
  texts(): string[] {
    return this.shown.map((m) => m.text);
  }
}
