import type * as IonicReact from '@ionic/react';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonRadioGroup as RadioGroupElement, defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { IonRadio as RadioElement, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionicComponent } from './ionic_component.ts';

// The form controls of the later screens (inputs, radios, toggles), wrapped here one by one from
// @ionic/core's own component modules. Through @ionic/react's single module they would land in the
// first screen's script although the home screen uses none of them; imported from here they load
// with the screens that use them. The types are @ionic/react's own. The select and the date picker,
// far larger, have modules of their own that load after the form has shown.

/** Ionic's text field. */
export const IonInput = ionicComponent<typeof IonicReact.IonInput>('ion-input', InputElement, defineInput, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });

/** Ionic's on/off switch. */
export const IonToggle = ionicComponent<typeof IonicReact.IonToggle>('ion-toggle', ToggleElement, defineToggle, { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });

/** One choice of an `IonRadioGroup`. */
export const IonRadio = ionicComponent<typeof IonicReact.IonRadio>('ion-radio', RadioElement, defineRadio, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });

/** A group of `IonRadio` choices with one value. */
export const IonRadioGroup = ionicComponent<typeof IonicReact.IonRadioGroup>('ion-radio-group', RadioGroupElement, defineRadioGroup, { onIonChange: 'ionChange' });
