import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import { planCalendarFile, planCalendarFileName } from '../../../results/plan_calendar_file.ts';
import { SettingsStorage } from '../../../settings/settings_storage.ts';
import { exportTextFile } from '../../../platform/capacitor/text_file_export.ts';
import { logger } from '../../../shared/logger.ts';
import { useAppServices } from '../../app_context.tsx';

/**
 * "Add to calendar": the plan as a calendar file with an alarm for each reminder kind whose own
 * switch is on (the master switch plays no part: where notifications cannot fire, the calendar is
 * the reminder).
 */
export function AddToCalendarButton({ plan }: { plan: FertilityPlan }) {
  const { platform } = useAppServices();
  const [busy, setBusy] = useState(false);
  const onClick = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const settings = await new SettingsStorage(platform.preferences).load();
      const file = planCalendarFile(plan, settings, new Date());
      await exportTextFile(planCalendarFileName, file, 'text/calendar;charset=utf-8', platform.isNative);
    } catch (error) {
      logger.error(`CALENDAR EXPORT ERROR: ${String(error)}`);
    } finally {
      setBusy(false);
    }
  };
  return (
    <IonButton fill="outline" onClick={() => void onClick()} disabled={busy}>
      Add to calendar
    </IonButton>
  );
}
