import type { DataChange, TabChannel } from '../platform/tab_channel.ts';
import { Listeners } from '../shared/listeners.ts';
import { logger } from '../shared/logger.ts';

/**
 * Counts how often this tab was told to forget her data. A calculate run reads it when it starts
 * and stores nothing once it has moved on: what it holds was her data before she deleted it.
 */
export class DataGeneration {
  private generation = 0;

  /** The generation now; a run keeps it to ask `isCurrent` later. */
  get current(): number {
    return this.generation;
  }

  /** True while nothing was forgotten since `generation` was read. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** Her data is gone from this tab: every run started before stores nothing more. */
  advance(): void {
    this.generation++;
  }
}

/** What a tab does when it forgets. */
interface TabForgettingPorts {
  readonly channel: TabChannel;
  readonly generation: DataGeneration;
  /** The reminders this tab holds (a browser fires them only from the page that scheduled them). */
  readonly reminders: { cancelAll(): Promise<void> };
  /**
   * Drops what the screens hold and shows the first screen again: the home, or the lock screen
   * after the lock was turned on or the app locked.
   */
  readonly returnToStart: (change: DataChange) => void;
}

/**
 * Every tab forgets: this tab tells the others what it did to her data (`announce`), and follows
 * what another tab did at once: runs in flight store nothing, its reminders go, and it returns to
 * its first screen. The lock calls `announce('locked')` and the like from its own actions.
 */
export class TabForgetting {
  private readonly listeners = new Listeners();

  constructor(private readonly ports: TabForgettingPorts) {}

  /** Called after this tab forgot, for views that read the store on their own (the home's "Open my plan"). */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The generation the calculate runs of this tab check before they store. */
  get generation(): DataGeneration {
    return this.ports.generation;
  }

  /** Starts following the other tabs; the returned function stops. */
  start(): () => void {
    return this.ports.channel.listen((message) => void this.forget(message.change));
  }

  /** Tells every other tab, after this one made the change; runs of this tab started before store nothing. */
  announce(change: DataChange): void {
    this.ports.generation.advance();
    this.ports.channel.post({ kind: 'kindora-data-change', change });
  }

  /** What another tab's change asks of this one. */
  private async forget(change: DataChange): Promise<void> {
    this.ports.generation.advance();
    logger.debug(`OTHER TAB: ${change}`);
    this.ports.returnToStart(change);
    this.listeners.notify();
    try {
      await this.ports.reminders.cancelAll();
    } catch (error) {
      logger.warn(`REMINDERS NOT CANCELLED AFTER ANOTHER TAB'S CHANGE: ${String(error)}`);
    }
  }
}
