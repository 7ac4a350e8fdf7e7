import { dataChangeMessageOf, type DataChangeMessage, type TabChannel } from '../tab_channel.ts';

const channelName = 'kindora-tabs';
/** The entry a browser without BroadcastChannel writes and removes at once: other tabs see a `storage` event. */
const storageKey = 'kindora_tab_message';

/**
 * The other tabs of this origin, through a BroadcastChannel; where a browser has none, through the
 * `storage` event of a local-storage entry written and removed at once (a tab never gets its own).
 */
export class BrowserTabChannel implements TabChannel {
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : undefined;

  post(message: DataChangeMessage): void {
    if (this.channel) {
      this.channel.postMessage(message);
      return;
    }
    try {
      // A fresh value each time: writing the same text again would raise no event.
      localStorage.setItem(storageKey, JSON.stringify({ ...message, at: `${Date.now()}-${Math.random()}` }));
      localStorage.removeItem(storageKey);
    } catch {
      // Storage refused: this browser has no way to reach the other tabs.
    }
  }

  listen(listener: (message: DataChangeMessage) => void): () => void {
    if (this.channel) {
      const channel = this.channel;
      const onMessage = (event: MessageEvent) => forward(event.data, listener);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key === storageKey && event.newValue) forward(parsed(event.newValue), listener);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

function forward(value: unknown, listener: (message: DataChangeMessage) => void): void {
  const message = dataChangeMessageOf(value);
  if (message) listener(message);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
