import { IonButton, IonButtons } from '../toolkit/shell_components.tsx';
import { IonModal } from '../toolkit/modal_component.tsx';
import { useRef } from 'react';
import { isoOfCalendarDate, isoOfTimeOfDay } from '../../birth_input/picker_values.ts';
import { IonDatetime } from '../toolkit/datetime_component.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { languageHourCycle, resultLocale } from '../../results/result_texts.ts';
import type { PickerRequest } from './picker_request.ts';
import './date_time_picker.css';

/**
 * The picker itself: Ionic's wheel `IonDatetime` in a modal, open while `request` is there. Done
 * answers the wheels' value; Cancel, the backdrop and the back action answer undefined. The wheels
 * speak the app's language with its pages' hour cycle and Latin digits, so they read as the pages do.
 */
export function PickerDialog(props: { request: PickerRequest | undefined; title: string; onFinish(value: string | undefined): void }) {
  const text = useTexts();
  const language = useAppServices().localization.languageCode;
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
            locale={resultLocale(language)}
            hourCycle={languageHourCycle(language)}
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
