import type * as IonicReact from '@ionic/react';
import { IonCardContent as CardContentElement, defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { IonCard as CardElement, defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { ionicComponent } from './ionic_component.ts';

// The results' cards from @ionic/core's own modules, so that they load with the results screen.

/** Ionic's card. */
export const IonCard = ionicComponent<typeof IonicReact.IonCard>('ion-card', CardElement, defineCard);

/** The padded content of an `IonCard`. */
export const IonCardContent = ionicComponent<typeof IonicReact.IonCardContent>('ion-card-content', CardContentElement, defineCardContent);
