import type * as IonicReact from '@ionic/react';
import { IonAlert as AlertElement, defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { ComponentProps } from 'react';
import { InAppRoot } from './in_app_root.tsx';
import { ionicComponent } from './ionic_component.ts';

// The alert from @ionic/core's own module: through @ionic/react's single module it would be part of
// the first screen's script, though only the settings' "Delete all data" asks one.

const AlertElementComponent = ionicComponent<typeof IonicReact.IonAlert>('ion-alert', AlertElement, defineAlert, { onDidDismiss: 'didDismiss' });

/** An inline alert, open while `isOpen`; its header, message and buttons are its properties. */
export function IonAlert(props: ComponentProps<typeof IonicReact.IonAlert>) {
  return (
    <InAppRoot>
      <AlertElementComponent {...props} />
    </InAppRoot>
  );
}
