import { IonButton } from '../toolkit/shell_components.tsx';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { storeBackupContents } from '../../backup/backup_file.ts';
import { DataTransferModel } from '../../backup/data_transfer_model.ts';
import { systemClock } from '../../platform/clock.ts';
import { logger } from '../../shared/logger.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { dataEraser, refusalText } from '../lock/lock_actions.ts';
import { PassphraseField } from '../lock/passphrase_field.tsx';
import { useMainDrawerSelect, type MainPage, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { DeleteAllConfirmation } from '../widgets/delete_all_confirmation.tsx';
import { useImportFlow } from '../widgets/import_flow.tsx';
import { ScreenFrame } from '../widgets/screen_frame.tsx';

/**
 * The import of a backup in place of a vault that cannot be opened: nothing changes before she has
 * confirmed a file that was read and checked whole; then the backup is stored and the vault goes,
 * both or neither. There is nothing here to export.
 */
function useDamagedVaultImport(): DataTransferModel {
  const { session, platform, forgetting } = useAppServices();
  return useMemo(
    () =>
      new DataTransferModel({
        data: {
          read: () => Promise.reject(new Error('A locked vault has nothing to export.')),
          replace: (contents) => session.replaceVault((store) => storeBackupContents(contents, store)),
        },
        files: platform.textFiles,
        clock: systemClock,
        reminders: platform.notifications,
        forgetting,
      }),
    [session, platform, forgetting],
  );
}

type Problem = { kind: 'none' } | { kind: 'message'; text: string } | { kind: 'damaged' };

/**
 * "Kindora is locked": her passphrase opens the vault. From the fifth wrong one each try waits
 * longer, counted down on the screen (the count is stored, so a reload waits as well). "Forgot the
 * passphrase?" and a damaged vault both lead to "Delete all my data"; a damaged vault also to
 * "Import my data", which replaces it with a backup once she has confirmed.
 */
export function LockScreen({ page, scheduler }: ScreenProps & { page: MainPage }) {
  const text = useTexts();
  const services = useAppServices();
  const { session, navigator, theme, localization } = services;
  const importFlow = useImportFlow(useDamagedVaultImport(), () => navigator.backToRoot());
  const onSelect = useMainDrawerSelect(page, scheduler);
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Problem>({ kind: 'none' });
  const [wait, setWait] = useState(0);
  const [forgot, setForgot] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Counts the tries that failed: each readies the derivation for the next one.
  const [failures, setFailures] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The derivation made ready while she types; a press takes it, a failed try readies the next.
  useEffect(() => session.prepareUnlock(), [session, failures]);

  // The wait left, asked of the stored count once a second while there is one.
  useEffect(() => {
    let stop = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      const seconds = await session.secondsToWait().catch(() => 0);
      if (stop) return;
      setWait(seconds);
      if (seconds > 0) timer = setTimeout(() => void tick(), 1000);
    };
    void tick();
    return () => {
      stop = true;
      clearTimeout(timer);
    };
  }, [session, busy]);

  const unlock = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || wait > 0 || passphrase === '') return;
    setBusy(true);
    setProblem({ kind: 'none' });
    try {
      const result = await session.unlock(passphrase);
      if (!shown.current || result.ok) return;
      setFailures((count) => count + 1);
      setProblem(result.reason === 'vault_damaged' ? { kind: 'damaged' } : { kind: 'message', text: refusalText(text, result) });
      setPassphrase('');
    } catch (error) {
      logger.error(`UNLOCK FAILED: ${String(error)}`);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const deleteAll = () =>
    void dataEraser(services)
      .eraseAll()
      .catch((error: unknown) => logger.error(`DELETE ALL FROM THE LOCK FAILED: ${String(error)}`))
      .then(() => {
        // Whatever is left, the other tabs (one may be unlocked) must not write back what they hold.
        services.forgetting.announce('erased');
        return Promise.all([theme.init(), localization.init()]);
      })
      .catch((error: unknown) => logger.error(`DEFAULTS AFTER DELETE FAILED: ${String(error)}`))
      .finally(() => navigator.backToRoot());

  const offerDelete = problem.kind === 'damaged' || forgot;
  return (
    <ScreenFrame title={text('lock_title')} drawer={<AppDrawer currentPage={page} onSelect={onSelect} />}>
      <form className="lock-form" onSubmit={(event) => void unlock(event)}>
        <PassphraseField label={text('app_lock_passphrase')} value={passphrase} onChange={setPassphrase} autoFocus />
        {problem.kind === 'message' && (
          <p className="lock-message" role="alert">
            {problem.text}
          </p>
        )}
        {problem.kind === 'damaged' && (
          <p className="lock-message" role="alert">
            {text('vault_damaged')}
          </p>
        )}
        {wait > 0 && (
          <p className="lock-note" role="status">
            {refusalText(text, { reason: 'unlock_wait', seconds: wait })}
          </p>
        )}
        <div className="lock-actions">
          <IonButton type="submit" disabled={busy || wait > 0}>
            {text('unlock_button')}
          </IonButton>
          <IonButton fill="clear" aria-expanded={forgot} onClick={() => setForgot(!forgot)}>
            {text('forgot_passphrase')}
          </IonButton>
        </div>
        {forgot && <p className="lock-note">{text('forgot_passphrase_text')}</p>}
        {offerDelete && (
          <div className="lock-actions">
            <IonButton color="danger" fill="outline" onClick={() => setConfirming(true)}>
              {text('delete_all_data')}
            </IonButton>
            {problem.kind === 'damaged' && (
              <IonButton fill="outline" onClick={importFlow.pick}>
                {text('import_my_data')}
              </IonButton>
            )}
          </div>
        )}
      </form>
      {importFlow.element}
      <DeleteAllConfirmation isOpen={confirming} onDelete={deleteAll} onClosed={() => setConfirming(false)} />
    </ScreenFrame>
  );
}
