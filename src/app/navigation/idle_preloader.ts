/** Asks to run `work` once the browser has nothing else to do; returns a cancel function. */
export type IdleScheduler = (work: () => void) => () => void;

/**
 * The browser's idle callback (with a deadline so a page that is never idle still gets there), or a
 * plain timer where the browser has none (Safari).
 */
export const browserIdleScheduler: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: 4000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 300);
  return () => clearTimeout(handle);
};

/**
 * Loads `loaders` one after another, each in its own idle period and only after the one before it has
 * finished, so that preloading never competes with what the user sees or taps (all at once, the
 * downloads and their compilation delayed the first tap). A failed load is skipped: the screen loads
 * again when it is opened. Returns a function that stops the rest.
 */
export function preloadWhenIdle(loaders: readonly (() => Promise<unknown>)[], idle: IdleScheduler = browserIdleScheduler): () => void {
  let stopped = false;
  let cancelWaiting: () => void = () => undefined;
  const next = (index: number) => {
    if (stopped || index >= loaders.length) return;
    cancelWaiting = idle(() => {
      if (stopped) return;
      void loaders[index]()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelWaiting();
  };
}
