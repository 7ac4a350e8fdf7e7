import { useMemo, useRef, useState } from 'react';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { IonItem, IonLabel } from '../toolkit/shell_components.tsx';
import { IonAlert } from '../toolkit/alert_component.tsx';
import { DataTransferModel, type PassphraseProblem } from '../../backup/data_transfer_model.ts';
import { systemClock } from '../../platform/clock.ts';
import { fillText } from '../../shared/text_template.ts';
import { logger } from '../../shared/logger.ts';
import { useAppServices, useModel, useTexts, useOpenedStore } from '../app_context.tsx';

/** The two passphrase fields of a protected export, as the alert names its inputs. */
interface ExportPassphrases {
  readonly passphrase?: string;
  readonly repeated?: string;
}

/**
 * The data section's backup rows: whether the browser keeps the storage, "Export my data" (with
 * its passphrase question), and "Import my data" with its checks, its confirmation and its
 * refusals; `afterImport` runs once an import replaced her data.
 */
export function DataTransferSection(props: { storageKept: boolean | undefined; afterImport: () => void }) {
  const text = useTexts();
  const { platform, forgetting } = useAppServices();
  // Behind the lock's gate with the rest of the settings: her opened store.
  const store = useOpenedStore();
  const model = useMemo(
    () => new DataTransferModel({ store, files: platform.textFiles, clock: systemClock, reminders: platform.notifications, forgetting }),
    [store, platform, forgetting],
  );
  const step = useModel(model, (m) => m.importStep);
  const picker = useRef<HTMLInputElement>(null);
  const [protect, setProtect] = useState(false);
  // Each question is a new alert (its key), so one that closed on a problem opens again saying so.
  const [asking, setAsking] = useState<{ attempt: number; problem?: PassphraseProblem } | undefined>(undefined);

  const exportData = (passphrase?: string) => {
    model.exportData(passphrase).catch((error: unknown) => {
      logger.error(`EXPORT FAILED: ${String(error)}`);
      platform.messenger.show(text('export_failed'));
    });
  };
  const onExport = () => (protect ? setAsking({ attempt: 0 }) : exportData());
  const onPassphrases = (values: ExportPassphrases) => {
    const passphrase = values.passphrase ?? '';
    const problem = model.passphraseProblem(passphrase, values.repeated ?? '');
    // The alert closes either way; with a problem a new one opens, saying what is wrong.
    setAsking(problem ? { attempt: (asking?.attempt ?? 0) + 1, problem } : undefined);
    if (!problem) exportData(passphrase);
  };
  const onFile = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The same file picked again must raise a change.
    input.value = '';
    if (!file) return;
    model.chooseFile({ size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) }).catch((error: unknown) => {
      logger.error(`IMPORT NOT READ: ${String(error)}`);
      model.cancel();
    });
  };
  const confirm = () => {
    void model.confirmImport().then(() => {
      if (model.importStep.step !== 'done') return;
      model.cancel();
      platform.messenger.show(text('import_done'));
      props.afterImport();
    });
  };

  return (
    <>
      {props.storageKept !== undefined && (
        // No status role: inside the section's list a live region is no list item (axe: aria-required-children).
        <p className="settings-note">
          {text(props.storageKept ? 'storage_kept' : 'storage_may_be_cleared')}
        </p>
      )}
      <SwitchRow label={text('export_with_passphrase')} checked={protect} onChange={(event) => setProtect(event.detail.checked)} />
      <IonItem button detail={false} onClick={onExport}>
        <IonLabel>{text('export_my_data')}</IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={() => picker.current?.click()}>
        <IonLabel>{text('import_my_data')}</IonLabel>
      </IonItem>
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        aria-label={text('import_my_data')}
        className="settings-file-input"
        onChange={(event) => onFile(event.currentTarget)}
      />
      <IonAlert
        key={asking?.attempt ?? 0}
        isOpen={asking !== undefined}
        header={text('export_with_passphrase')}
        message={asking?.problem && text(asking.problem)}
        inputs={[
          { name: 'passphrase', type: 'password', placeholder: text('export_passphrase'), attributes: { 'aria-label': text('export_passphrase') } },
          { name: 'repeated', type: 'password', placeholder: text('export_passphrase_repeat'), attributes: { 'aria-label': text('export_passphrase_repeat') } },
        ]}
        buttons={[
          { text: text('picker_cancel'), role: 'cancel' },
          { text: text('export_my_data'), handler: (values: ExportPassphrases) => onPassphrases(values) },
        ]}
        onDidDismiss={(event) => event.detail.role === 'cancel' || event.detail.role === 'backdrop' ? setAsking(undefined) : undefined}
      />
      <IonAlert
        isOpen={step.step === 'passphrase'}
        header={text('import_passphrase_title')}
        message={step.step === 'passphrase' && step.wrong ? text('wrong_passphrase') : undefined}
        inputs={[{ name: 'passphrase', type: 'password', placeholder: text('import_passphrase'), attributes: { 'aria-label': text('import_passphrase') } }]}
        buttons={[
          { text: text('picker_cancel'), role: 'cancel', handler: () => model.cancel() },
          { text: text('import_my_data'), handler: (values: { passphrase?: string }) => void model.enterPassphrase(values.passphrase ?? '') },
        ]}
        onDidDismiss={(event) => event.detail.role === 'backdrop' && model.cancel()}
      />
      <IonAlert
        isOpen={step.step === 'confirm'}
        header={text('import_my_data')}
        message={step.step === 'confirm' ? fillText(text('import_summary'), { name: step.name }) : undefined}
        buttons={[
          { text: text('picker_cancel'), role: 'cancel', handler: () => model.cancel() },
          { text: text('import_confirm'), role: 'destructive', handler: confirm },
        ]}
        onDidDismiss={(event) => event.detail.role === 'backdrop' && model.cancel()}
      />
      <IonAlert
        isOpen={step.step === 'refused'}
        header={text('import_my_data')}
        message={step.step === 'refused' ? text(step.reason) : undefined}
        buttons={[{ text: text('picker_done'), role: 'cancel' }]}
        onDidDismiss={() => model.importStep.step === 'refused' && model.cancel()}
      />
    </>
  );
}
