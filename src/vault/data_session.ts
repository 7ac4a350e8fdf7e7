import type { PreferenceStore } from '../platform/preference_store.ts';
import { Listeners } from '../shared/listeners.ts';
import { logger } from '../shared/logger.ts';
import { messageOf } from '../shared/error_message.ts';
import { OpenedStore, type LockedVault, type UnlockResult } from './opened_store.ts';
import { replaceVault } from './lock_change.ts';
import { startStore, type StoreStart } from './store_start.ts';
import type { LockOptions } from './vault_key.ts';

/**
 * Where her data stands in this tab: not yet looked at, open (her opened store), or locked. Open and
 * locked states carry `opening`, her opened store as that state gives it: at once where it is open,
 * at the unlock of this very lock where it is locked (the open state that unlock leads to carries
 * the same promise). A lock that ends any other way never settles it: what waited on it goes too.
 */
type SessionState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'open'; readonly store: OpenedStore; readonly opening: Promise<OpenedStore> }
  | { readonly kind: 'locked'; readonly vault: LockedVault; readonly opening: Promise<OpenedStore> };

/**
 * The one holder of her opened store in a tab. Code that reads her record takes the store from
 * `state` once it is open, never the raw store; `lockNow` and `forget` are what a lock, a timer or
 * another tab's message call to drop the data key and her record from memory.
 */
export class DataSession {
  private current: SessionState = { kind: 'starting' };
  /** Settles the locked state's `opening`; set with each locked state. */
  private settleOpening: ((store: OpenedStore) => void) | undefined;
  private readonly listeners = new Listeners();
  private readonly started: Promise<{ readonly newer: boolean }>;

  constructor(
    private readonly raw: PreferenceStore,
    private readonly options: LockOptions,
  ) {
    this.started = this.begin();
  }

  /** Resolves once the store was looked at (migrated, a half-done turn of the lock finished); `newer` says a newer release wrote it. */
  whenStarted(): Promise<{ readonly newer: boolean }> {
    return this.started;
  }

  get state(): SessionState {
    return this.current;
  }

  /** Her opened store, while it is open. */
  get store(): OpenedStore | undefined {
    return this.current.kind === 'open' ? this.current.store : undefined;
  }

  /** True while her data is kept in a vault (open or locked). */
  get lockOn(): boolean {
    return this.current.kind === 'locked' || (this.current.kind === 'open' && this.current.store.lockOn);
  }

  /** Registers a listener of every change of state; the returned function removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * While the lock screen waits for her passphrase: readies the key derivation (in the browser, its
   * worker starts ahead); the returned function lets an unused readiness go.
   */
  prepareUnlock(): () => void {
    return this.options.derivation.prepare?.() ?? (() => undefined);
  }

  /** Seconds until the next unlock may be tried; 0 when it may run now or nothing is locked. */
  secondsToWait(): Promise<number> {
    return this.current.kind === 'locked' ? this.current.vault.secondsToWait() : Promise.resolve(0);
  }

  /** Tries her passphrase on the locked vault; on success her store is open. */
  async unlock(passphrase: string): Promise<UnlockResult> {
    const state = this.current;
    if (state.kind !== 'locked') throw new Error('Nothing is locked.');
    const result = await state.vault.unlock(passphrase);
    // A lock or a forget that came meanwhile wins: the opened store is dropped with it.
    if (result.ok && this.current === state) {
      // First what waited behind the lock screen, so that its reads are done before any view draws.
      this.settleOpening?.(result.store);
      this.settleOpening = undefined;
      this.set({ kind: 'open', store: result.store, opening: state.opening });
    }
    return result;
  }

  /** "Lock now", the timer after hiding, another tab's lock: the data key and her entries leave memory. Nothing happens with the lock off. */
  lockNow(): void {
    const state = this.current;
    if (state.kind !== 'open' || !state.store.lockOn) return;
    logger.debug('LOCKED');
    this.set(this.locked(state.store.lock()));
  }

  /**
   * Another tab deleted, imported or turned the lock: her store is looked at again from what is
   * stored now, and every view drops what it read from the old one.
   */
  async forget(): Promise<void> {
    const state = this.current;
    if (state.kind === 'open' && state.store.lockOn) state.store.lock();
    this.set({ kind: 'starting' });
    await this.raw.reload();
    await this.begin();
  }

  /**
   * "Delete all my data" for the eraser: every entry goes, the vault and its lock with them,
   * whether it is open or locked; afterwards her (empty) store is open with the lock off.
   */
  async clearAll(): Promise<void> {
    const state = this.current;
    if (state.kind === 'open') {
      await state.store.clear();
      this.set({ ...state });
      return;
    }
    await this.raw.clear();
    await this.begin();
  }

  /**
   * An import in place of a vault that cannot be opened, once she has confirmed it: `write` stores
   * the backup in the clear and the vault goes (see `replaceVault`); the session then opens on it.
   * A write that fails throws with the vault as it was, still locked.
   */
  async replaceVault(write: (store: PreferenceStore) => Promise<void>): Promise<void> {
    if (this.current.kind !== 'locked') throw new Error('Only a locked vault is replaced by an import.');
    await this.raw.exclusive('lock-change', () => replaceVault(this.raw, write));
    logger.debug('VAULT REPLACED BY AN IMPORT');
    await this.forget();
  }

  private async begin(): Promise<{ readonly newer: boolean }> {
    let start: StoreStart;
    try {
      start = await startStore(this.raw, this.options);
    } catch (error) {
      // A store that fails to be read at all holds nothing to protect: the app runs over it as it is.
      logger.error(`STORE START FAILED: ${messageOf(error)}`);
      start = { state: 'open', store: OpenedStore.clear(this.raw, this.options, false), newer: false };
    }
    this.set(start.state === 'open' ? { kind: 'open', store: start.store, opening: Promise.resolve(start.store) } : this.locked(start.vault));
    return { newer: start.newer };
  }

  private locked(vault: LockedVault): SessionState {
    const opening = new Promise<OpenedStore>((settle) => (this.settleOpening = settle));
    return { kind: 'locked', vault, opening };
  }

  private set(state: SessionState): void {
    this.current = state;
    this.listeners.notify();
  }
}

/**
 * Locks the session once it has been hidden for the chosen minutes: the clock read when it hides
 * and when it shows again decides (a timer in a hidden page may be held back), and a timer locks it
 * on time where the page's timers still run.
 */
export class HiddenLock {
  private hidden: { readonly at: number; readonly limitMs: number } | undefined;
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly session: Pick<DataSession, 'lockNow'>,
    private readonly ports: {
      readonly now: () => number;
      readonly after: (ms: number, action: () => void) => () => void;
    },
  ) {}

  /** The page was hidden; it locks after `minutes`. */
  hide(minutes: number): void {
    const limitMs = minutes * 60_000;
    this.hidden = { at: this.ports.now(), limitMs };
    this.cancelTimer?.();
    this.cancelTimer = this.ports.after(limitMs, () => this.session.lockNow());
  }

  /** The page is shown again: it locks now when it was hidden long enough. */
  show(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const hidden = this.hidden;
    this.hidden = undefined;
    if (hidden && this.ports.now() - hidden.at >= hidden.limitMs) this.session.lockNow();
  }
}
