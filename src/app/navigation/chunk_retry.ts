// Why a fresh address rather than a reload: a browser keeps a failed module import for the page's
// life (the same address fails again at once, without a request), so the code must be asked for
// under another one. A reload would ask anew too, but it costs her what the open screens hold and
// the whole start again on a slow line, and on a first visit that is still offline (the service
// worker not yet installed) it leaves her on the browser's error page instead of the app.

/** The event the bundler's preload helper sends for each chunk it could not load. */
const preloadErrorEvent = 'vite:preloadError';

/**
 * The address of the module whose fetch failed, as the browser's message names it ("Failed to
 * fetch dynamically imported module: https://…/app/birth_input_screen-x.js"); undefined where the
 * message names none (Safari's), and the next load then asks the bundler's way again.
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(https?:\/\/\S+?\.js)(?:\?\S*)?$/.exec(message.trim())?.[1];
}

/**
 * Loads the screens' code chunks so that a failed load is not the last word: a chunk the bundler
 * reported as failed (through `vite:preloadError`) is asked for at its next load under a new
 * address (`?retry=N`, which the service worker's precache does not know, so it goes to the
 * network), and the module that comes is kept, so each chunk still runs once.
 */
export class ChunkRetry {
  // The errors the bundler reported as chunk failures, with the address each names.
  private readonly reported = new WeakMap<object, string>();
  // Per chunk name: the address to ask for anew, once its bundler import has failed.
  private readonly freshAddress = new Map<string, string>();
  private readonly loaded = new Map<string, Promise<unknown>>();
  private attempts = 0;
  private listening = false;

  /** `target` is where the bundler reports (the window), asked for at the first load. */
  constructor(
    private readonly target: () => Pick<EventTarget, 'addEventListener'>,
    private readonly importUrl: (url: string) => Promise<unknown>,
  ) {}

  /** Loads the chunk named `name` with the bundler's `load`, or anew under a fresh address after a failure. */
  load<M>(name: string, load: () => Promise<M>): Promise<M> {
    this.listen();
    const kept = this.loaded.get(name);
    if (kept) return kept as Promise<M>;
    const fresh = this.freshAddress.get(name);
    const loading = fresh === undefined ? load().catch((error: unknown) => this.failed(name, error)) : (this.importUrl(`${fresh}?retry=${++this.attempts}`) as Promise<M>);
    this.loaded.set(name, loading);
    // A failure is not kept: the next load tries again.
    loading.catch(() => this.loaded.delete(name));
    return loading;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.target().addEventListener(preloadErrorEvent, (event) => this.note((event as Event & { payload?: unknown }).payload));
  }

  private note(error: unknown): void {
    const url = failedModuleUrl(error);
    if (url !== undefined && typeof error === 'object' && error !== null) this.reported.set(error, url);
  }

  private failed(name: string, error: unknown): never {
    const url = typeof error === 'object' && error !== null ? this.reported.get(error) : undefined;
    if (url !== undefined) this.freshAddress.set(name, url);
    throw error;
  }
}
