import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { CalendarDate, TimeOfDay } from '../../birth_input/birth_form.ts';
import type { DateTimePickers } from '../../birth_input/birth_input_screen_model.ts';
import { useTexts } from '../app_context.tsx';
import './date_time_picker.css';

type Request =
  | { kind: 'date'; first: CalendarDate; last: CalendarDate; initial: CalendarDate; resolve(value: CalendarDate | undefined): void }
  | { kind: 'time'; initial: TimeOfDay; resolve(value: TimeOfDay | undefined): void };

const pad = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: CalendarDate) => `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;

/** Reads the date part of Ionic's ISO value ("1990-05-07" or "1990-05-07T10:30:00"). */
export function calendarDateOfIso(value: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : undefined;
}

/** Reads the hour and minute of Ionic's ISO value ("10:30", "2025-06-09T10:30:00"). */
export function timeOfDayOfIso(value: string): TimeOfDay | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/**
 * The form's date and time pickers: Ionic's wheel `IonDatetime` in a modal, so a year is picked
 * directly (a birth in 1990 is one flick of the year wheel, not 400 taps back). Cancel, the
 * backdrop and the back action all answer undefined.
 */
export function useDateTimePickers(): { pickers: DateTimePickers; element: ReactNode } {
  const text = useTexts();
  const [request, setRequest] = useState<Request | undefined>(undefined);
  const current = useRef<Request | undefined>(undefined);
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);

  const pickers = useMemo<DateTimePickers>(() => {
    const open = (next: Request) => {
      current.current?.resolve(undefined);
      current.current = next;
      setRequest(next);
    };
    return {
      pickDate: (first, last, initial) => new Promise((resolve) => open({ kind: 'date', first, last, initial, resolve })),
      pickTime: (initial) => new Promise((resolve) => open({ kind: 'time', initial, resolve })),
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
    <IonModal isOpen={request !== undefined} onDidDismiss={() => finish(undefined)} className="picker-modal">
      {request && (
        <div className="picker-body">
          <IonDatetime
            ref={datetime}
            presentation={request.kind}
            preferWheel
            min={request.kind === 'date' ? isoDate(request.first) : undefined}
            max={request.kind === 'date' ? isoDate(request.last) : undefined}
            value={
              request.kind === 'date'
                ? isoDate(request.initial)
                : `2000-01-01T${pad(request.initial.hour)}:${pad(request.initial.minute)}:00`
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
