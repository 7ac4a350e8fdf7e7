import { useId } from 'react';
import './passphrase_field.css';

/**
 * A passphrase's field: a native password input under its visible label (the label is its name),
 * never filled in by the browser's memory of other sites' passwords.
 */
export function PassphraseField(props: { label: string; value: string; onChange: (value: string) => void; autoFocus?: boolean; newPassphrase?: boolean }) {
  const id = useId();
  return (
    <div className="passphrase-field">
      <label htmlFor={id}>{props.label}</label>
      <input
        id={id}
        type="password"
        value={props.value}
        autoFocus={props.autoFocus}
        autoComplete={props.newPassphrase ? 'new-password' : 'current-password'}
        spellCheck={false}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}
