import type { Clock } from '../platform/clock.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';

/** The clear entry with the count of failed unlocks and the time of the last one; it holds no secret. */
export const unlockFailuresEntry = 'unlockFailures';

/** Failures that cost no wait; from the fifth on, each try waits longer. */
const freeFailures = 4;
/** The longest wait between tries. */
const maxWaitSeconds = 30;

interface Failures {
  readonly count: number;
  /** Epoch milliseconds. */
  readonly last: number;
}

/** The seconds a try waits after `count` failures: none up to four, then 1, 2, 4 … up to 30. */
function waitAfter(count: number): number {
  return count <= freeFailures ? 0 : Math.min(maxWaitSeconds, 2 ** (count - freeFailures - 1));
}

/**
 * Counts failed unlocks in the store, so that a reload does not reset them, and says how long the
 * next try must wait by the injected clock. A try is counted before the passphrase is checked, so
 * closing the tab during the derivation does not win a free try; a right passphrase clears the count.
 */
export class UnlockAttempts {
  constructor(
    private readonly store: PreferenceStore,
    private readonly clock: Clock,
  ) {}

  /** Whole seconds until the next try may run; 0 when it may run now. */
  async secondsToWait(): Promise<number> {
    const failures = await this.failures();
    const wait = waitAfter(failures.count) * 1000;
    // A last failure in the future (the clock was set back) still waits no longer than the wait itself.
    const left = Math.min(wait, failures.last + wait - this.clock.now().getTime());
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Counts a try as failed until `succeeded` says otherwise. */
  async begin(): Promise<void> {
    const count = (await this.failures()).count + 1;
    await this.write({ count, last: this.clock.now().getTime() });
  }

  /** The passphrase was right: the count starts again. */
  async succeeded(): Promise<void> {
    await this.store.remove(unlockFailuresEntry).catch(() => undefined);
  }

  private async failures(): Promise<Failures> {
    const text = await this.store.getString(unlockFailuresEntry);
    try {
      const { count, last } = JSON.parse(text ?? '{}') as Partial<Failures>;
      if (Number.isSafeInteger(count) && count! > 0 && Number.isFinite(last)) return { count: count!, last: last! };
    } catch {
      // An unreadable count reads as none: it is no secret, and whoever can change it could remove it too.
    }
    return { count: 0, last: 0 };
  }

  private async write(failures: Failures): Promise<void> {
    try {
      await this.store.setString(unlockFailuresEntry, JSON.stringify(failures));
    } catch (error) {
      // A full store cannot keep the count; the try still runs (a count in memory would not survive a reload either).
      logger.debug(`UNLOCK COUNT NOT STORED: ${String(error)}`);
    }
  }
}
