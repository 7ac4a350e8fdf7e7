import type { CalendarDate, TimeOfDay } from '../../birth_input/birth_form.ts';

/**
 * One open question to the date and time picker, answered once through `resolve`. Its own module:
 * the form's picker hook and the dialog (a chunk of its own) both speak it.
 */
export type PickerRequest =
  | { kind: 'date'; title: string; first: CalendarDate; last: CalendarDate; initial: CalendarDate; resolve(value: CalendarDate | undefined): void }
  | { kind: 'time'; title: string; initial: TimeOfDay; resolve(value: TimeOfDay | undefined): void };
