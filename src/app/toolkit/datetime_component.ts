import type * as IonicReact from '@ionic/react';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { ionicComponent } from './ionic_component.ts';

// The date picker's calendar and wheels: loaded with the picker, after the form has shown.

/** Ionic's date and time picker (its calendar and wheels). */
export const IonDatetime = ionicComponent<typeof IonicReact.IonDatetime>('ion-datetime', DatetimeElement, defineDatetime, { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
