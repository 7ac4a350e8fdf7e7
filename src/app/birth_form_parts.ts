import { screenCode } from './navigation/screen_code.ts';

/**
 * The birth form's larger parts, each a chunk of its own: the form answers a tap without them and
 * they load once it shows (the select as it is drawn, the other two in idle time; a press before
 * that waits for its part). The select carries Ionic's four overlay interfaces, the picker its
 * calendar and wheels, the run the engine and the zone rules: together more than the form itself.
 * They are not preloaded from the home screen, whose start-up they would make busier. A part whose
 * load failed is asked for anew at its next load, like the screens.
 */
export const loadOffsetSelect = () => screenCode.load('offset_select', () => import('./widgets/offset_select.tsx'));
export const loadPickerDialog = () => screenCode.load('picker_dialog', () => import('./widgets/date_time_picker_dialog.tsx'));
export const loadCalculateRun = () => screenCode.load('calculate_run', () => import('./prediction_run_factory.ts'));

/** What idle time loads once the form shows. */
export const birthFormIdleParts: readonly (() => Promise<unknown>)[] = [loadPickerDialog, loadCalculateRun];
