import type { ToggleCustomEvent } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../toolkit/shell_components.tsx';
import { IonRadio, IonRadioGroup } from '../toolkit/form_components.ts';
import { useEffect, useMemo, useState } from 'react';
import { reminderDelivery } from '../../notifications/notification_service.ts';
import { reminderKinds } from '../../notifications/reminder_kinds.ts';
import { BirthDataStorage } from '../../birth_input/birth_data_storage.ts';
import { SettingsScreenModel, type ReminderSwitch } from '../../settings/settings_screen_model.ts';
import { SettingsStorage } from '../../settings/settings_storage.ts';
import { AppThemeMode } from '../../settings/theme_service.ts';
import { logger } from '../../shared/logger.ts';
import { useAppServices, useModel, useOpenedStore, useTexts } from '../app_context.tsx';
import { dataEraser } from '../lock/lock_actions.ts';
import { LockSettings } from './lock_settings.tsx';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { BottomBannerWidget, TopBannerWidget } from '../widgets/banners.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { DeleteAllConfirmation } from '../widgets/delete_all_confirmation.tsx';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { SwitchRow } from '../widgets/switch_row.tsx';
import './settings_screen.css';
import { DataTransferSection } from './data_transfer_section.tsx';
import { SettingsCalendarEntry } from './settings_calendar_entry.tsx';
import type { TextKey } from '../../localization/text_keys.ts';

const themeRadios: readonly [AppThemeMode, TextKey][] = [
  [AppThemeMode.system, 'system_mode'],
  [AppThemeMode.light, 'light_mode'],
  [AppThemeMode.dark, 'dark_mode'],
];

/** One switch row per reminder kind, in the kinds' own order and with their own labels. */
const reminderRows: readonly [ReminderSwitch, TextKey][] = reminderKinds.map((kind) => [kind.flag, kind.labelKey]);

/** The line under the master switch in a browser: reminders only while the page is open, or blocked. */
const deliveryNoteKey = { native: undefined, whilePageOpen: 'notifications_browser_note', blocked: 'notifications_browser_blocked' } as const;

/** A handler's failure (no storage, a failed permission request) is logged; the screen keeps what it shows. */
function logFailure(action: Promise<void>): void {
  action.catch((error: unknown) => logger.error(`SETTINGS ERROR: ${String(error)}`));
}


/**
 * How far the app is from working offline: "Preparing offline use: 40 %", then "Ready to work
 * offline"; after a failed attempt, that it failed and will be tried again (never a frozen figure).
 */
function OfflineProgressLine() {
  const text = useTexts();
  const { platform } = useAppServices();
  const { received, total, ready, failed } = useModel(platform.placeData, (m) => m.progress);
  const percent = total > 0 ? Math.floor((100 * received) / total) : 100;
  const line = ready ? text('offline_ready') : failed ? text('offline_data_failed') : text('offline_preparing').replace('{percent}', String(percent));
  return (
    <p className="settings-note" role="status">
      {line}
    </p>
  );
}

/** The settings: theme, the reminders with their master switch, and her data: kept, exported, imported, deleted. */
export function SettingsScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const services = useAppServices();
  const { platform, navigator, theme, localization, forgetting } = services;
  // Behind the lock's gate: her opened store, from the start or the unlock.
  const store = useOpenedStore();
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const onSelect = useMainDrawerSelect(DrawerPage.settings, scheduler);
  const model = useMemo(
    () =>
      new SettingsScreenModel({
        settings: new SettingsStorage(store),
        theme,
        reminders: platform.notifications,
        birthData: new BirthDataStorage(store),
        delivery: async () => reminderDelivery(platform.isNative, await platform.notifications.permissionState()),
        eraser: dataEraser(services),
        systemLanguage: () => localization.init(),
        storage: platform.storagePersistence,
        forgetting,
      }),
    [services, store, platform, theme, localization, forgetting],
  );
  useEffect(() => {
    logFailure(model.initState());
    return () => model.close();
  }, [model]);
  const state = useModel(model, (m) => m.state);
  const noteKey = deliveryNoteKey[state.delivery];

  const onMasterSwitch = (event: ToggleCustomEvent) => {
    const on = event.detail.checked;
    // Until the permission answer is in, the switch keeps showing what is stored.
    event.target.checked = state.notificationsEnabled;
    logFailure(model.setNotificationsEnabled(on));
  };

  // She is home again, in the system language, either way; whatever could not be erased is logged,
  // and a snack bar tells her that not everything is gone.
  const deleteAllData = () =>
    logFailure(
      model
        .deleteAllData()
        .catch((failure: unknown) => {
          platform.messenger.show(text('delete_all_failed'));
          throw failure;
        })
        .finally(() => navigator.backToRoot()),
    );

  return (
    <ScreenFrame title={text('title_settings')} drawer={<AppDrawer currentPage={DrawerPage.settings} onSelect={onSelect} />}>
      <div className="settings-body">
        <TopBannerWidget />
        <div className="settings-gap-25" />
        <h2 className="settings-heading">{text('appearance')}</h2>
        {/* No list around the radios: a radio group holds radios only, a list only its items (axe: aria-required-children). */}
        <IonRadioGroup
          className="settings-radios"
          value={state.themeMode}
          onIonChange={(event) => logFailure(model.chooseTheme(event.detail.value as AppThemeMode))}
        >
          {themeRadios.map(([mode, key]) => (
            <IonItem key={mode} lines="none">
              <IonRadio value={mode} justify="space-between">
                {text(key)}
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
        <hr className="settings-divider" />
        <h2 className="settings-heading">{text('notifications')}</h2>
        <IonList lines="none">
          <SwitchRow label={text('enable_notifications')} checked={state.notificationsEnabled} onChange={onMasterSwitch} />
          {noteKey && <p className="settings-note">{text(noteKey)}</p>}
          {/* Where reminders end with the page, the calendar file (its alarms as chosen below) reminds her instead. */}
          {state.delivery !== 'native' && (
            <>
              <p className="settings-note">{text('reminders_closed_app_hint')}</p>
              <SettingsCalendarEntry store={store} scheduler={scheduler} />
            </>
          )}
          {reminderRows.map(([key, label]) => (
            <SwitchRow
              key={key}
              label={text(label)}
              checked={state[key]}
              disabled={!model.reminderRowsEnabled}
              onChange={(event) => logFailure(model.setReminder(key, event.detail.checked))}
            />
          ))}
          <IonItem button detail={false} disabled={!model.reminderRowsEnabled} onClick={() => logFailure(model.sendTestReminder().then(() => undefined))}>
            {text('send_test_reminder')}
          </IonItem>
        </IonList>
        <hr className="settings-divider" />
        <h2 className="settings-heading">{text('data_settings')}</h2>
        <IonList lines="none">
          <SwitchRow
            label={text('remember_last_data')}
            checked={state.rememberLastData}
            onChange={(event) => logFailure(model.setRememberLastData(event.detail.checked))}
          />
          <DataTransferSection storageKept={state.storageKept} afterImport={() => navigator.backToRoot()} />
        </IonList>
        <LockSettings store={store} />
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => setConfirmingDelete(true)}>
            <IonLabel color="danger">{text('delete_all_data')}</IonLabel>
          </IonItem>
        </IonList>
        <DeleteAllConfirmation isOpen={confirmingDelete} onDelete={deleteAllData} onClosed={() => setConfirmingDelete(false)} />
        <OfflineProgressLine />
        <div className="settings-gap-30" />
        <BottomBannerWidget />
      </div>
    </ScreenFrame>
  );
}
