import { useRef, type ReactNode } from 'react';
import type { DataTransferModel } from '../../backup/data_transfer_model.ts';
import { fillText } from '../../shared/text_template.ts';
import { logger } from '../../shared/logger.ts';
import { useAppServices, useModel, useTexts } from '../app_context.tsx';
import { IonAlert } from '../toolkit/alert_component.tsx';

/**
 * "Import my data" wherever it is offered (the settings, the lock screen of a damaged vault): the
 * file picker, the passphrase of a protected file, the confirmation with what will be replaced, and
 * the refusals. `pick` opens the picker; `element` goes into the screen; `afterImport` runs once an
 * import replaced her data (a snack bar has said so).
 */
export function useImportFlow(model: DataTransferModel, afterImport: () => void): { pick: () => void; element: ReactNode } {
  const text = useTexts();
  const { platform } = useAppServices();
  const step = useModel(model, (m) => m.importStep);
  const picker = useRef<HTMLInputElement>(null);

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
      afterImport();
    });
  };

  const element = (
    <>
      {/* "Import my data" opens the file picker; the input itself is never shown. */}
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        aria-label={text('import_my_data')}
        hidden
        onChange={(event) => onFile(event.currentTarget)}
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
  return { pick: () => picker.current?.click(), element };
}
