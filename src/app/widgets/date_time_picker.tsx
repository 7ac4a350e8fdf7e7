import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { IonDatetime } from '../toolkit/form_components.ts';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { CalendarDate, TimeOfDay } from '../../birth_input/birth_form.ts';
import type { DateTimePickers } from '../../birth_input/birth_input_screen_model.ts';
import { calendarDateOfIso, isoOfCalendarDate, isoOfTimeOfDay, timeOfDayOfIso } from '../../birth_input/picker_values.ts';
import { useTexts } from '../app_context.tsx';
import './date_time_picker.css';

type Request =
  | { kind: 'date'; title: string; first: CalendarDate; last: CalendarDate; initial: CalendarDate; resolve(value: CalendarDate | undefined): void }
  | { kind: 'time'; title: string; initial: TimeOfDay; resolve(value: TimeOfDay | undefined): void };

/**
 * The form's date and time pickers: Ionic's wheel `IonDatetime` in a modal, so a year is picked
 * directly (a birth in 1990 is one flick of the year wheel, not 400 taps back). Cancel, the
 * backdrop and the back action all answer undefined.
 */
export function useDateTimePickers(): { pickers: DateTimePickers; element: ReactNode } {
  const text = useTexts();
  const [request, setRequest] = useState<Request | undefined>(undefined);
  // The modal takes its accessible name once, when it is created: each picker gets a modal of its own.
  const [title, setTitle] = useState('');
  const current = useRef<Request | undefined>(undefined);
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);

  const pickers = useMemo<DateTimePickers>(() => {
    const open = (next: Request) => {
      current.current?.resolve(undefined);
      current.current = next;
      setTitle(next.title);
      setRequest(next);
    };
    return {
      pickDate: (first, last, initial, title) => new Promise((resolve) => open({ kind: 'date', title, first, last, initial, resolve })),
      pickTime: (initial, title) => new Promise((resolve) => open({ kind: 'time', title, initial, resolve })),
    };
  }, []);

  /** Answers the open request once; the modal's dismissal after an answer finds nothing to answer. */
  const finish = (value: string | undefined) => {
    const open = current.current;
    current.current = undefined;
    setRequest(undefined);
    if (!open) return;
    if (open.kind === 'date') open.resolve(value === undefined ? undefined : calendarDateOfIso(value));
    else open.resolve(value === undefined ? undefined : timeOfDayOfIso(value));
  };

  const confirm = async () => {
    const element = datetime.current;
    if (!element) return finish(undefined);
    await element.confirm();
    const value = element.value;
    finish(typeof value === 'string' ? value : undefined);
  };

  const element = (
    <IonModal key={title} isOpen={request !== undefined} onDidDismiss={() => finish(undefined)} className="picker-modal" aria-label={title}>
      {request && (
        <div className="picker-body">
          <IonDatetime
            ref={datetime}
            presentation={request.kind}
            preferWheel
            min={request.kind === 'date' ? isoOfCalendarDate(request.first) : undefined}
            max={request.kind === 'date' ? isoOfCalendarDate(request.last) : undefined}
            value={
              request.kind === 'date' ? isoOfCalendarDate(request.initial) : isoOfTimeOfDay(request.initial)
            }
          />
          <IonButtons className="picker-buttons">
            <IonButton onClick={() => finish(undefined)}>{text('picker_cancel')}</IonButton>
            <IonButton onClick={() => void confirm()}>{text('picker_done')}</IonButton>
          </IonButtons>
        </div>
      )}
    </IonModal>
  );
  return { pickers, element };
}
