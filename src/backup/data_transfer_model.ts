import type { PreferenceStore } from '../platform/preference_store.ts';
import type { Clock } from '../platform/clock.ts';
import type { TextFileExport } from '../platform/text_file_export.ts';
import type { DataChange } from '../platform/tab_channel.ts';
import { Listeners } from '../shared/listeners.ts';
import { logger } from '../shared/logger.ts';
import {
  backupFileName,
  backupFileText,
  backupSizeLimit,
  readBackupContents,
  readBackupFile,
  storeBackupContents,
  type BackupContents,
  type BackupRefusal,
} from './backup_file.ts';

/** The shortest passphrase a file is protected with, in characters of any script. */
const minPassphraseLength = 8;

/** Why a protecting passphrase was not taken. */
export type PassphraseProblem = 'export_passphrase_mismatch' | 'export_passphrase_too_short';

/** A file she picked: its size, known at once, and its bytes, read only when the size allows. */
interface PickedFile {
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** Where an import stands: nothing has changed on the device before `confirmImport` is done. */
type ImportStep =
  | { readonly step: 'idle' }
  | { readonly step: 'passphrase'; readonly wrong: boolean }
  /** The passphrase is being tried: the question closes and comes back when it was wrong. */
  | { readonly step: 'checking' }
  | { readonly step: 'confirm'; readonly name: string }
  | { readonly step: 'refused'; readonly reason: Exclude<BackupRefusal, 'import_needs_passphrase'> | 'import_not_stored' }
  | { readonly step: 'done' };

/** Her record and settings as a backup reads and replaces them. */
interface BackupStore {
  /** What an export holds. */
  read(): Promise<BackupContents>;
  /** Replaces her record and settings with an import's, all or nothing; throws when nothing was stored. */
  replace(contents: BackupContents): Promise<void>;
}

/** Her opened store as a backup's: read as it is, replaced in one write under her record's lock. */
export function storedBackup(store: PreferenceStore): BackupStore {
  return {
    read: () => readBackupContents(store),
    replace: (contents) => store.exclusive('birth-input', () => storeBackupContents(contents, store)),
  };
}

/** What the export and the import work with. */
interface DataTransferServices {
  /** Where an export is read from and an import written to. */
  readonly data: BackupStore;
  readonly files: TextFileExport;
  readonly clock: Clock;
  /** The reminders of the record an import replaces. */
  readonly reminders: { cancelAll(): Promise<void> };
  /** Tells the other tabs, which then forget what they hold. */
  readonly forgetting: { announce(change: DataChange): void };
  /** PBKDF2 iterations of a protected file; the default outside tests. */
  readonly iterations?: number;
}

/**
 * "Export my data" and "Import my data": the file is made from what is stored, and a picked file
 * is read whole and checked before she is asked to confirm; only then is anything replaced.
 */
export class DataTransferModel {
  private current: ImportStep = { step: 'idle' };
  private pending: { bytes: Uint8Array; contents?: BackupContents } | undefined;
  private readonly listeners = new Listeners();

  constructor(private readonly services: DataTransferServices) {}

  /** Where the import stands. */
  get importStep(): ImportStep {
    return this.current;
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Why two typed passphrases cannot protect a file, or undefined when they can. */
  passphraseProblem(passphrase: string, repeated: string): PassphraseProblem | undefined {
    if ([...passphrase].length < minPassphraseLength) return 'export_passphrase_too_short';
    return passphrase === repeated ? undefined : 'export_passphrase_mismatch';
  }

  /** Offers her record and settings as one file, protected when a passphrase is given. */
  async exportData(passphrase?: string): Promise<void> {
    const { data, clock, files, iterations } = this.services;
    const now = clock.now();
    const text = await backupFileText(await data.read(), now, passphrase, iterations);
    await files.exportText(backupFileName(now), text, 'application/json');
    logger.debug(passphrase === undefined ? 'DATA EXPORTED' : 'DATA EXPORTED, PROTECTED');
  }

  /** A picked file: refused at once when too large, else read whole and checked. */
  async chooseFile(file: PickedFile): Promise<void> {
    if (file.size > backupSizeLimit) return this.refuse('import_too_large');
    this.pending = { bytes: await file.bytes() };
    await this.read();
  }

  /** The passphrase of a protected file. */
  async enterPassphrase(passphrase: string): Promise<void> {
    this.update({ step: 'checking' });
    await this.read(passphrase);
  }

  /** She confirmed: the record and settings replace what is stored, in one write that puts everything back on failure. */
  async confirmImport(): Promise<void> {
    const contents = this.pending?.contents;
    if (!contents || this.current.step !== 'confirm') return;
    const { data, reminders, forgetting } = this.services;
    try {
      await data.replace(contents);
    } catch (error) {
      logger.error(`IMPORT NOT STORED: ${String(error)}`);
      return this.refuse('import_not_stored');
    }
    this.pending = undefined;
    // The reminders belong to the plan of the record that was replaced.
    await reminders.cancelAll().catch((error: unknown) => logger.warn(`REMINDERS NOT CANCELLED AFTER IMPORT: ${String(error)}`));
    forgetting.announce('imported');
    logger.debug('DATA IMPORTED');
    this.update({ step: 'done' });
  }

  /** Back to idle: a dismissed question or message, or a finished import. */
  cancel(): void {
    this.pending = undefined;
    this.update({ step: 'idle' });
  }

  private async read(passphrase?: string): Promise<void> {
    if (!this.pending) return;
    const reading = await readBackupFile(this.pending.bytes, passphrase);
    if (reading.ok) {
      this.pending = { bytes: this.pending.bytes, contents: reading.contents };
      const { firstName, lastName } = reading.contents.record;
      this.update({ step: 'confirm', name: `${firstName.trim()} ${lastName.trim()}`.trim() });
      return;
    }
    logger.debug(`IMPORT REFUSED: ${reading.reason}`);
    if (reading.reason === 'import_needs_passphrase') this.update({ step: 'passphrase', wrong: false });
    else if (reading.reason === 'wrong_passphrase') this.update({ step: 'passphrase', wrong: true });
    else this.refuse(reading.reason);
  }

  private refuse(reason: Extract<ImportStep, { step: 'refused' }>['reason']): void {
    this.pending = undefined;
    this.update({ step: 'refused', reason });
  }

  private update(step: ImportStep): void {
    this.current = step;
    this.listeners.notify();
  }
}
