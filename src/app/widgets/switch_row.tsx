import type { ToggleCustomEvent } from '@ionic/react';
import { IonItem, IonLabel } from '../toolkit/shell_components.tsx';
import { IonToggle } from '../toolkit/form_components.ts';

/** One switch row: its label at the start, the switch at the end; the label is the switch's name. */
export function SwitchRow(props: { label: string; checked: boolean; disabled?: boolean; onChange: (event: ToggleCustomEvent) => void }) {
  return (
    <IonItem>
      {/* The switch is named by its own aria-label: a label slotted into Ionic's toggle is referred to
          by an id inside the toggle's shadow tree, which no checker can follow from outside it. The
          row's text is a label beside it that the row hands its taps on to. */}
      <IonLabel aria-hidden="true">{props.label}</IonLabel>
      <IonToggle slot="end" aria-label={props.label} checked={props.checked} disabled={props.disabled} onIonChange={props.onChange} />
    </IonItem>
  );
}
