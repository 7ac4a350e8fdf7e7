import type * as IonicReact from '@ionic/react';
import { IonModal as ModalElement, defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ComponentProps } from 'react';
import { InAppRoot } from './in_app_root.tsx';
import { ionicComponent } from './ionic_component.ts';

// The modal from @ionic/core's own module: through @ionic/react's single module it would be part of
// the first screen's script, though only the date picker opens one.

const ModalElementComponent = ionicComponent<typeof IonicReact.IonModal>('ion-modal', ModalElement, defineModal, { onDidDismiss: 'didDismiss' });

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
