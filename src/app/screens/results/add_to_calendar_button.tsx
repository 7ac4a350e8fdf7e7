import { IonButton } from '../../toolkit/shell_components.tsx';
import { useState } from 'react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import { useAppServices } from '../../app_context.tsx';
import { useResultTexts } from './use_result_texts.ts';

/**
 * "Add to calendar": hands the plan to the export the app's set-up wired (a download, or the
 * share sheet); one export at a time.
 */
export function AddToCalendarButton({ plan }: { plan: FertilityPlan }) {
  const calendar = useAppServices().calendarExport;
  const texts = useResultTexts();
  const [busy, setBusy] = useState(false);
  const onClick = () => {
    if (busy) return;
    setBusy(true);
    void calendar.export(plan).finally(() => setBusy(false));
  };
  return (
    <IonButton fill="outline" onClick={onClick} disabled={busy}>
      {texts.text('add_to_calendar')}
    </IonButton>
  );
}
