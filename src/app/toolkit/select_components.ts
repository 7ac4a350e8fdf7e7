import type * as IonicReact from '@ionic/react';
import { IonSelectOption as SelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonSelect as SelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { ionicComponent } from './ionic_component.ts';

// Ionic's select pulls all four of its interfaces (alert, action sheet, popover, modal) with it, the
// largest part of the form's controls: a module of its own, loaded after the form has shown.

/** Ionic's select, with its alert, action sheet, popover and modal interfaces. */
export const IonSelect = ionicComponent<typeof IonicReact.IonSelect>('ion-select', SelectElement, defineSelect, { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });

/** One option of an `IonSelect`. */
export const IonSelectOption = ionicComponent<typeof IonicReact.IonSelectOption>('ion-select-option', SelectOptionElement, defineSelectOption);
