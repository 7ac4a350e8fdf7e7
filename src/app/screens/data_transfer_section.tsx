import { useMemo, useState } from 'react';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { IonItem, IonLabel } from '../toolkit/shell_components.tsx';
import { IonAlert } from '../toolkit/alert_component.tsx';
import { DataTransferModel, storedBackup, type PassphraseProblem } from '../../backup/data_transfer_model.ts';
import { systemClock } from '../../platform/clock.ts';
import { logger } from '../../shared/logger.ts';
import { useAppServices, useTexts, useOpenedStore } from '../app_context.tsx';
import { useImportFlow } from '../widgets/import_flow.tsx';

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
    () => new DataTransferModel({ data: storedBackup(store), files: platform.textFiles, clock: systemClock, reminders: platform.notifications, forgetting }),
    [store, platform, forgetting],
  );
  const importFlow = useImportFlow(model, props.afterImport);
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
      <IonItem button detail={false} onClick={importFlow.pick}>
        <IonLabel>{text('import_my_data')}</IonLabel>
      </IonItem>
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
      {importFlow.element}
    </>
  );
}
