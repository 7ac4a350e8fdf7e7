/**
 * The birth form's larger parts, each a chunk of its own: the form answers a tap without them and
 * they load once it shows (idle time preloads them; a press before that waits for its part). The
 * select carries Ionic's four overlay interfaces, the picker its calendar and wheels, the run the
 * engine and the zone rules: together more than the form itself.
 */
export const loadOffsetSelect = () => import('./widgets/offset_select.tsx');
export const loadPickerDialog = () => import('./widgets/date_time_picker_dialog.tsx');
export const loadCalculateRun = () => import('./prediction_run_factory.ts');

/** All three, for idle time once the form's own code is in. */
export const preloadBirthFormParts = () => Promise.all([loadOffsetSelect(), loadPickerDialog(), loadCalculateRun()]);
