import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../toolkit/shell_components.tsx';
import { arrowBack, menu } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppServices, useTexts } from '../app_context.tsx';

/**
 * A screen: its top bar (the menu button that opens this screen's drawer, or a back button on a
 * screen without one) and its scrolling body.
 */
export function ScreenFrame(props: {
  title: string;
  drawer?: ReactNode;
  children: ReactNode;
  /** Padding of the body; the main screens use 16 pixels on every side. */
  padded?: boolean;
  className?: string;
  /** Fixed content below the scrolling body (a pager's dots). */
  footer?: ReactNode;
  /** Content instead of IonContent, for screens that scroll inside themselves (pagers). */
  bare?: boolean;
}) {
  const { drawer, navigator } = useAppServices();
  const text = useTexts();
  return (
    <IonPage className={props.className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {props.drawer ? (
              <IonButton aria-label={text('a11y_menu')} onClick={() => void drawer.open(props.drawer)}>
                <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
              </IonButton>
            ) : (
              <IonButton aria-label={text('a11y_back')} onClick={() => navigator.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" className="flip-rtl" />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>
            <h1 className="screen-title">{props.title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {props.bare ? (
        props.children
      ) : (
        <IonContent className={props.padded === false ? undefined : 'ion-padding'}>{props.children}</IonContent>
      )}
      {props.footer}
    </IonPage>
  );
}
