/*
 * Shows the settings rows for the app lock: a switch, a form panel for the passphrase, and the
 * choice of how long the app may be hidden before it locks. At most one panel is open at a time,
 * and switching panels blanks what was typed. A submit checks the new passphrase here first, then
 * asks the opened store to do the change and either closes the panel or shows why it was refused.
 * The store decides whether the lock is on; the state here is a copy that is read again after each
 * attempt.
 */
import type { ToggleCustomEvent } from '@ionic/react';
import { IonButton, IonItem, IonList, IonSpinner } from '../toolkit/shell_components.tsx';
import { IonRadio, IonRadioGroup } from '../toolkit/form_components.ts';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { useEffect, useState, type FormEvent } from 'react';
import type { TextKey } from '../../localization/text_keys.ts';
import { logger } from '../../shared/logger.ts';
import { lockAfterChoices, readLockAfter, writeLockAfter } from '../../vault/lock_after.ts';
import type { LockChangeResult, OpenedStore } from '../../vault/opened_store.ts';
import { isLongEnough } from '../../vault/vault_key.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { minutesText, refusalText } from '../lock/lock_actions.ts';
import { PassphraseField } from '../lock/passphrase_field.tsx';

/**
 * Which form is open under the switch; 'none' renders no form, so `submit` only ever runs for the
 * other three.
 */
type Panel = 'none' | 'on' | 'off' | 'change';

/** What the open panel's fields hold. */
interface Fields {
  readonly current: string;
  readonly next: string;
  readonly repeat: string;
}

const emptyFields: Fields = { current: '', next: '', repeat: '' };

/** Why a new passphrase cannot be used as typed, before anything is derived: too short, or not the same twice. */
function newPassphraseProblem(fields: Fields): TextKey | undefined {
  // Length comes before equality, so a passphrase that is both too short and repeated wrongly gets
  // only the length message.
  if (!isLongEnough(fields.next)) return 'app_lock_too_short';
  if (fields.next !== fields.repeat) return 'app_lock_mismatch';
  return undefined;
}

/**
 * The lock's rows of the settings' data section: the switch (turning it on asks for a new
 * passphrase twice, turning it off for the passphrase), "Change passphrase" and "Lock when hidden
 * for" while it is on. Every change goes through her opened store, which keeps her data whole when
 * a write fails.
 */
export function LockSettings({ store }: { store: OpenedStore }) {
  const text = useTexts();
  const { localization, forgetting } = useAppServices();
  const [lockOn, setLockOn] = useState(store.lockOn);
  const [panel, setPanel] = useState<Panel>('none');
  const [fields, setFields] = useState<Fields>(emptyFields);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Undefined until the stored value has been read; the radio group stays out of the page until
  // then, so no choice looks selected by mistake.
  const [minutes, setMinutes] = useState<number | undefined>(undefined);
  // The cleanup clears `shown`, so an answer that arrives after the component has gone, or after
  // `store` was replaced, is dropped instead of overwriting the newer state.
  useEffect(() => {
    let shown = true;
    void readLockAfter(store).then((value) => shown && setMinutes(value));
    return () => {
      shown = false;
    };
  }, [store]);

  // Also closes: Cancel and a successful submit call it with 'none'. Resetting the fields each
  // time keeps a passphrase typed in one panel from turning up in the next.
  const open = (next: Panel) => {
    setPanel(next);
    setFields(emptyFields);
    setMessage(undefined);
  };
  // With the lock off, a flick gives `event.detail.checked` true: the toggle is put back to off
  // and the 'on' panel opens. Only a successful submit moves the switch for good.
  const onSwitch = (event: ToggleCustomEvent) => {
    // The switch shows what is stored until the passphrase has done its work.
    event.target.checked = lockOn;
    open(event.detail.checked ? 'on' : 'off');
  };
  // The spread keeps the other two values while one is edited. Every field except `current` is
  // marked as a new passphrase.
  const field = (name: keyof Fields, label: TextKey, autoFocus = false) => (
    <PassphraseField label={text(label)} value={fields[name]} autoFocus={autoFocus} newPassphrase={name !== 'current'} onChange={(value) => setFields({ ...fields, [name]: value })} />
  );

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A submit that arrives while the store is still working is dropped, so two lock changes
    // started here do not overlap.
    if (busy) return;
    // Turning the lock off shows no `next` or `repeat` field, so both are still empty there and
    // must not be checked.
    const problem = panel === 'off' ? undefined : newPassphraseProblem(fields);
    if (problem) {
      setMessage(text(problem));
      return;
    }
    setBusy(true);
    setMessage(undefined);
    let result: LockChangeResult;
    try {
      // The last branch can only be 'change', since no form exists for 'none'.
      result =
        panel === 'on' ? await store.turnLockOn(fields.next) : panel === 'off' ? await store.turnLockOff(fields.current) : await store.changePassphrase(fields.current, fields.next);
    } catch (error) {
      logger.error(`LOCK SETTING FAILED: ${String(error)}`);
      // A throw is turned into an ordinary refusal, so the lines below still run: the buttons are
      // enabled again and a message appears.
      result = { ok: false, reason: 'data_not_stored' };
    }
    setBusy(false);
    // Taken from the store and not from `result`, so the switch is right after a refusal or a
    // failure too.
    setLockOn(store.lockOn);
    // The other open tabs follow a lock turned on or off at once (they look at her store again).
    if (result.ok && panel !== 'change') forgetting.announce(panel === 'on' ? 'lockTurnedOn' : 'lockTurnedOff');
    // Success closes the panel and blanks the fields; a refusal leaves them filled so that the
    // entry can be corrected.
    if (result.ok) open('none');
    else setMessage(refusalText(text, result));
  };

  const chooseMinutes = (value: number) => {
    // The radio moves before the write has finished; a failed write is only logged.
    setMinutes(value);
    writeLockAfter(store, value).catch((error: unknown) => logger.error(`LOCK AFTER NOT STORED: ${String(error)}`));
  };

  return (
    <>
      <IonList lines="none">
        <SwitchRow label={text('app_lock')} checked={lockOn} disabled={busy} onChange={onSwitch} />
        {lockOn && (
          <IonItem button detail={false} disabled={busy} onClick={() => open('change')}>
            {text('change_passphrase')}
          </IonItem>
        )}
      </IonList>
      {panel !== 'none' && (
        <form className="lock-panel" onSubmit={(event) => void submit(event)}>
          {panel === 'on' && <h3 className="settings-subheading">{text('app_lock_set_title')}</h3>}
          {panel === 'on' && <p className="lock-note">{text('app_lock_no_recovery')}</p>}
          {panel === 'change' && <h3 className="settings-subheading">{text('change_passphrase')}</h3>}
          {panel === 'off' && field('current', 'app_lock_passphrase', true)}
          {panel === 'change' && field('current', 'app_lock_current', true)}
          {panel !== 'off' && field('next', 'app_lock_passphrase', panel === 'on')}
          {panel !== 'off' && field('repeat', 'app_lock_repeat')}
          {message && (
            <p className="lock-message" role="alert">
              {message}
            </p>
          )}
          <div className="lock-actions">
            <IonButton type="submit" disabled={busy}>
              {busy && <IonSpinner name="crescent" aria-hidden="true" />}
              {text(panel === 'on' ? 'app_lock_confirm' : panel === 'off' ? 'app_lock_off_confirm' : 'change_passphrase')}
            </IonButton>
            <IonButton fill="clear" disabled={busy} onClick={() => open('none')}>
              {text('picker_cancel')}
            </IonButton>
          </div>
        </form>
      )}
      {lockOn && minutes !== undefined && (
        <>
          <h3 className="settings-subheading" id="lock-after-heading">
            {text('lock_after')}
          </h3>
          <IonRadioGroup className="settings-radios" aria-labelledby="lock-after-heading" value={minutes} onIonChange={(event) => chooseMinutes(Number(event.detail.value))}>
            {lockAfterChoices.map((choice) => (
              <IonItem key={choice} lines="none">
                <IonRadio value={choice} justify="space-between">
                  {minutesText(text, localization.languageCode, choice)}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </>
      )}
    </>
  );
}
