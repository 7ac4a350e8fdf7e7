import { IonAlert } from '../toolkit/alert_component.tsx';
import { useTexts } from '../app_context.tsx';

/** "Delete all your data?": open while `isOpen`; `onDelete` runs once she confirms, `onClosed` whenever it closes. */
export function DeleteAllConfirmation(props: { isOpen: boolean; onDelete: () => void; onClosed: () => void }) {
  const text = useTexts();
  return (
    <IonAlert
      isOpen={props.isOpen}
      header={text('delete_all_confirm_title')}
      message={text('delete_all_confirm_text')}
      buttons={[
        { text: text('picker_cancel'), role: 'cancel' },
        { text: text('delete_all_confirm_button'), role: 'destructive', handler: props.onDelete },
      ]}
      onDidDismiss={props.onClosed}
    />
  );
}
