import type * as IonicReact from '@ionic/react';
import { IonCardContent as CardContentElement, defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { IonCard as CardElement, defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The results' cards from @ionic/core's own modules, so that they load with the results screen.

/** Ionic's card. */
export const IonCard = createComponent({
  tagName: 'ion-card',
  elementClass: CardElement,
  react: React,
  events: {},
  defineCustomElement: defineCard,
}) as unknown as typeof IonicReact.IonCard;

/** The padded content of an `IonCard`. */
export const IonCardContent = createComponent({
  tagName: 'ion-card-content',
  elementClass: CardContentElement,
  react: React,
  events: {},
  defineCustomElement: defineCardContent,
}) as unknown as typeof IonicReact.IonCardContent;
