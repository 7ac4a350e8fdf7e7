/*
 * Draws a popover select from the caller's labels and reports each change through `onChoose`,
 * keeping no state of its own.
 */
import { IonSelect, IonSelectOption } from '../toolkit/select_components.ts';

/** The select of the 25 fixed UTC-offset labels, as a popover; loaded apart from the form. */
export function OffsetSelect(props: {
  className: string;
  name: string;
  /**
   * Each label is React key, option value and visible text at once, so the labels must be unique.
   */
  labels: readonly string[];
  value: string;
  hidden: boolean;
  onChoose(label: string | undefined): void;
}) {
  return (
    <IonSelect
      className={props.className}
      aria-label={props.name}
      interface="popover"
      fill="outline"
      hidden={props.hidden}
      value={props.value}
      onIonChange={(event) => props.onChoose(typeof event.detail.value === 'string' ? event.detail.value : undefined)}
    >
      {props.labels.map((label) => (
        <IonSelectOption key={label} value={label}>
          {label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
