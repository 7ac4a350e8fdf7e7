import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../toolkit/shell_components.tsx';
import { arrowBack, menu } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { useAppServices, useTexts } from '../app_context.tsx';

/**
 * A screen: its top bar (the menu button that opens this screen's drawer, or a back button on a
 * screen without one) and its scrolling body. `embedded`, for a screen shown as a page of a pager
 * whose own frame holds the banner and the main landmark: the same bar and body, as a plain bar and
 * a region named by the title.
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
  /** A page of a pager: a plain bar and a region instead of Ionic's header and content. */
  embedded?: boolean;
}) {
  const { drawer, navigator } = useAppServices();
  const text = useTexts();
  const titleId = useId();
  const padding = props.padded === false ? undefined : 'ion-padding';
  const bar = (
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
        <h1 className="screen-title" id={titleId}>{props.title}</h1>
      </IonTitle>
    </IonToolbar>
  );
  if (props.embedded) {
    // Ionic's header and content always claim the banner and main roles, so neither is used here.
    return (
      <IonPage className={props.className}>
        <div className="header-md embedded-header">{bar}</div>
        <div className={`embedded-body ${padding ?? ''}`} role="region" aria-labelledby={titleId}>
          {props.children}
        </div>
        {props.footer}
      </IonPage>
    );
  }
  return (
    <IonPage className={props.className}>
      <IonHeader>{bar}</IonHeader>
      {props.bare ? props.children : <IonContent className={padding}>{props.children}</IonContent>}
      {props.footer}
    </IonPage>
  );
}
