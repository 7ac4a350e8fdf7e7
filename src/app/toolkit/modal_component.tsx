import type * as IonicReact from '@ionic/react';
import { IonModal as ModalElement, defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import { InAppRoot } from './in_app_root.tsx';

// The modal from @ionic/core's own module: through @ionic/react's single module it would be part of
// the first screen's script, though only the date picker opens one.

const ModalElementComponent = createComponent({
  tagName: 'ion-modal',
  elementClass: ModalElement,
  react: React,
  events: { onDidDismiss: 'didDismiss' },
  defineCustomElement: defineModal,
}) as unknown as typeof IonicReact.IonModal;

/**
 * An inline modal, open while `isOpen`. Its content sits in a delegate host: Ionic would otherwise
 * wrap the children in one itself, moving nodes that React owns.
 */
export function IonModal({ children, ...props }: ComponentProps<typeof IonicReact.IonModal>) {
  return (
    <InAppRoot>
      <ModalElementComponent {...props}>
        <div className="ion-delegate-host ion-page">{children}</div>
      </ModalElementComponent>
    </InAppRoot>
  );
}
