import type { PreferenceStore } from '../platform/preference_store.ts';
import type { OpenedStore } from './opened_store.ts';

/**
 * Her store for a screen drawn before she has unlocked: every use waits for `opening` (the
 * session's opened store of this lock) and then goes to it. Nothing reaches her data through it
 * before the unlock, and where the lock ends without one, nothing ever does.
 */
export class StoreOnceOpen implements PreferenceStore {
  constructor(private readonly opening: Promise<OpenedStore>) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this.opening).getString(key);
  }

  async setString(key: string, value: string): Promise<void> {
    return (await this.opening).setString(key, value);
  }

  async getDouble(key: string): Promise<number | undefined> {
    return (await this.opening).getDouble(key);
  }

  async setDouble(key: string, value: number): Promise<void> {
    return (await this.opening).setDouble(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return (await this.opening).getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    return (await this.opening).setBool(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.opening).remove(key);
  }

  async clear(): Promise<void> {
    return (await this.opening).clear();
  }

  async reload(): Promise<void> {
    return (await this.opening).reload();
  }

  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return (await this.opening).exclusive(name, work);
  }
}
