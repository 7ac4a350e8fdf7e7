import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { DateTimePickers } from '../../birth_input/birth_input_screen_model.ts';
import { calendarDateOfIso, timeOfDayOfIso } from '../../birth_input/picker_values.ts';
import { loadPickerDialog } from '../birth_form_parts.ts';
import { lazyPart } from './lazy_part.tsx';
import type { PickerRequest } from './picker_request.ts';

const PickerDialog = lazyPart('PICKER', () => loadPickerDialog().then((module) => module.PickerDialog));

/**
 * The form's date and time pickers: a wheel picker in a modal, so a year is picked directly (a birth
 * in 1990 is one flick of the year wheel, not 400 taps back). Cancel, the backdrop and the back
 * action all answer undefined. The dialog's code loads apart from the form; a question asked before
 * it is in opens the dialog as soon as it is, and one whose dialog cannot be had answers undefined.
 */
export function useDateTimePickers(): { pickers: DateTimePickers; element: ReactNode } {
  const [request, setRequest] = useState<PickerRequest | undefined>(undefined);
  // The modal takes its accessible name once, when it is created: each picker gets a modal of its own.
  const [title, setTitle] = useState('');
  const current = useRef<PickerRequest | undefined>(undefined);

  const pickers = useMemo<DateTimePickers>(() => {
    const open = (next: PickerRequest) => {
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

  // Nothing to draw before the first question: the dialog's code is not asked for by the form itself.
  const element =
    title === '' ? null : (
      <PickerDialog key={title} fallback={null} onUnavailable={() => finish(undefined)} request={request} title={title} onFinish={finish} />
    );
  return { pickers, element };
}
