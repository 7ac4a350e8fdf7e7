import { IonItem } from '../toolkit/shell_components.tsx';
import { useEffect, useState } from 'react';
import type { BirthForm } from '../../birth_input/birth_form.ts';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import { SettingsStorage } from '../../settings/settings_storage.ts';
import { logger } from '../../shared/logger.ts';
import type { OpenedStore } from '../../vault/opened_store.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { planOfForm } from '../birth_form_parts.ts';
import { storedCompleteForm } from './home_entries_model.ts';

/**
 * "Add to calendar" under the hint that browser reminders end with the page: her plan, computed
 * from her stored form at the tap, handed to the same calendar export as the results'. Disabled
 * while no complete form is stored; one export at a time.
 */
export function SettingsCalendarEntry({ store, scheduler }: { store: OpenedStore; scheduler: RuleEngineScheduler }) {
  const text = useTexts();
  const services = useAppServices();
  const [form, setForm] = useState<BirthForm | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let shown = true;
    const check = () => void storedCompleteForm(new SettingsStorage(store), store).then((found) => shown && setForm(found));
    check();
    // Another tab deleted or replaced her data: what was found is gone.
    const remove = services.forgetting.addListener(check);
    return () => {
      shown = false;
      remove();
    };
  }, [store, services.forgetting]);
  const onClick = async (stored: BirthForm) => {
    setBusy(true);
    try {
      const plan = await planOfForm(services, store, scheduler, stored);
      if (plan) await services.calendarExport.export(plan);
    } catch (error) {
      logger.error(`SETTINGS CALENDAR ERROR: ${String(error)}`);
    } finally {
      setBusy(false);
    }
  };
  return (
    <IonItem button detail={false} disabled={!form || busy} onClick={() => form && void onClick(form)}>
      {text('add_to_calendar')}
    </IonItem>
  );
}
