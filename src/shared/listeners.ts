/**
 * The listeners of one observable object: added with `add` (which returns its own removal) and
 * called in the order they came by `notify`. A listener that removes itself, or another, while
 * being notified does not disturb the round in progress.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  /** Registers `listener`; the returned function removes it. */
  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => this.remove(listener);
  }

  /** Removes `listener` (nothing happens when it is not registered). */
  remove(listener: (...args: A) => void): void {
    this.set.delete(listener);
  }

  /** How many listeners are registered (a service that knows whether any view is watching). */
  get size(): number {
    return this.set.size;
  }

  /** Calls every listener registered when the round starts. */
  notify(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }

  /** Drops every listener (an object that closes). */
  clear(): void {
    this.set.clear();
  }
}

/** What the views observe: anything with `addListener` that returns its removal. */
export interface Observable {
  addListener(listener: () => void): () => void;
}
