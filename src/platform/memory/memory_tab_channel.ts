import type { DataChangeMessage, TabChannel } from '../tab_channel.ts';

/** The tabs of one test: a channel made by `open` hears what every other channel of the hub posts. */
export class MemoryTabHub {
  private readonly channels = new Set<MemoryTabChannel>();

  /** A new tab's channel. */
  open(): MemoryTabChannel {
    const channel = new MemoryTabChannel(this.channels);
    this.channels.add(channel);
    return channel;
  }
}

/** One tab's channel in a `MemoryTabHub`; delivers at once, to every other tab, in posting order. */
class MemoryTabChannel implements TabChannel {
  private readonly listeners = new Set<(message: DataChangeMessage) => void>();
  /** Every message this tab posted. */
  readonly posted: DataChangeMessage[] = [];

  constructor(private readonly tabs: ReadonlySet<MemoryTabChannel>) {}

  post(message: DataChangeMessage): void {
    this.posted.push(message);
    for (const tab of this.tabs) if (tab !== this) for (const listener of [...tab.listeners]) listener(message);
  }

  listen(listener: (message: DataChangeMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
