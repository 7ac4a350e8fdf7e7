import { logger } from '../../shared/logger.ts';
import { Listeners } from '../../shared/listeners.ts';

/** How a screen is pushed: `animated: false` shows it at once, without sliding in. */
export interface PushOptions {
  readonly animated?: boolean;
}

/** What the navigator needs of Ionic's `<ion-nav>`: push and pop one page. */
export interface NavStack {
  push(component: unknown, props?: Record<string, unknown>, options?: PushOptions): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** What it needs of the browser's history. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

interface StackState {
  readonly kindoraDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<StackState> | null)?.kindoraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 ? depth : 1;
}

/**
 * The app's stack of screens, kept in step with the browser's history: every push adds a history
 * entry, the browser's back button (or a phone's back action) pops one screen, and a screen that
 * wants to go back goes through the history too, so the two never drift apart.
 */
export class AppNavigator {
  private nav: NavStack | undefined;
  private depth = 1;
  /** The main screen shown at each depth (index 0 is the root), `undefined` for other screens. */
  private readonly pages: (string | undefined)[];
  private readonly listeners = new Listeners<[number]>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly history: HistoryLike) {
    this.pages = [undefined];
    history.replaceState({ kindoraDepth: 1 } satisfies StackState, '');
  }

  /** The `<ion-nav>` element, once it exists, and the main screen it shows as its root. */
  attach(nav: NavStack | null, rootPage?: string): void {
    this.nav = nav ?? undefined;
    this.pages[0] = rootPage;
  }

  /** How many screens are stacked (the home screen is 1). */
  get stackDepth(): number {
    return this.depth;
  }

  /** Calls `listener` after every change of the depth; the returned function removes it. */
  subscribe(listener: (depth: number) => void): () => void {
    return this.listeners.add(listener);
  }

  /** The depth (1 = root) of the lowest screen that shows `page`, or undefined when none does. */
  depthOfPage(page: string): number | undefined {
    const index = this.pages.indexOf(page);
    return index >= 0 && index < this.depth ? index + 1 : undefined;
  }

  /**
   * Opens `component` with `props` as a new screen on top of the stack; `page` names the main
   * screen it is, so that a later visit can return to it instead of stacking a copy.
   */
  push(component: unknown, props: Record<string, unknown> = {}, page?: string, options?: PushOptions): Promise<void> {
    return this.serial(async () => {
      if (!this.nav) throw new Error('The navigation stack is not attached yet.');
      this.depth += 1;
      this.pages[this.depth - 1] = page;
      this.history.pushState({ kindoraDepth: this.depth } satisfies StackState, '');
      this.notify();
      await this.nav.push(component, props, options);
    });
  }

  /** Goes back one screen, as the browser's back button does; at the root it does nothing. */
  back(): void {
    if (this.depth > 1) this.history.back();
  }

  /** Goes back to the first screen in one step. */
  backToRoot(): void {
    this.backToDepth(1);
  }

  /** Goes back in one step until `depth` screens are left; nothing when there are not more. */
  backToDepth(depth: number): void {
    if (depth >= 1 && this.depth > depth) this.history.go(depth - this.depth);
  }

  /** The history moved (the browser's back or forward button): pop until the stack matches it. */
  onHistoryMoved(state: unknown): Promise<void> {
    const target = depthOf(state);
    return this.serial(async () => {
      if (target > this.depth) {
        // A forward step (or an entry left from before a reload) has no screen to show: undo it.
        this.history.replaceState({ kindoraDepth: this.depth } satisfies StackState, '');
        return;
      }
      while (this.depth > target && this.nav) {
        this.depth -= 1;
        this.notify();
        await this.nav.pop();
      }
    });
  }

  /** The phone's back action: one screen back, or leave the app at the root. */
  onHardwareBack(exitApp: () => void): void {
    if (this.depth > 1) this.back();
    else exitApp();
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch((error: unknown) => logger.error(`NAVIGATION ERROR: ${String(error)}`));
    return run;
  }

  private notify(): void {
    this.listeners.notify(this.depth);
  }
}
