import { IonButton, IonButtons } from '../toolkit/shell_components.tsx';
import { IonModal } from '../toolkit/modal_component.tsx';
import { useRef } from 'react';
import { isoOfCalendarDate, isoOfTimeOfDay } from '../../birth_input/picker_values.ts';
import { IonDatetime } from '../toolkit/datetime_component.ts';
import { useTexts } from '../app_context.tsx';
import type { PickerRequest } from './picker_request.ts';
import './date_time_picker.css';

/**
 * The picker itself: Ionic's wheel `IonDatetime` in a modal, open while `request` is there. Done
 * answers the wheels' value; Cancel, the backdrop and the back action answer undefined.
 */
export function PickerDialog(props: { request: PickerRequest | undefined; title: string; onFinish(value: string | undefined): void }) {
  const text = useTexts();
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);
  const { request, onFinish } = props;

  const confirm = async () => {
    const element = datetime.current;
    if (!element) return onFinish(undefined);
    await element.confirm();
    const value = element.value;
    onFinish(typeof value === 'string' ? value : undefined);
  };

  return (
    <IonModal isOpen={request !== undefined} onDidDismiss={() => onFinish(undefined)} className="picker-modal" aria-label={props.title}>
      {request && (
        <div className="picker-body">
          <IonDatetime
            ref={datetime}
            presentation={request.kind}
            preferWheel
            min={request.kind === 'date' ? isoOfCalendarDate(request.first) : undefined}
            max={request.kind === 'date' ? isoOfCalendarDate(request.last) : undefined}
            value={request.kind === 'date' ? isoOfCalendarDate(request.initial) : isoOfTimeOfDay(request.initial)}
          />
          <IonButtons className="picker-buttons">
            <IonButton onClick={() => onFinish(undefined)}>{text('picker_cancel')}</IonButton>
            <IonButton onClick={() => void confirm()}>{text('picker_done')}</IonButton>
          </IonButtons>
        </div>
      )}
    </IonModal>
  );
}
