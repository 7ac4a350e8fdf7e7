import type * as IonicReact from '@ionic/react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { IonApp as AppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as ButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonContent as ContentElement, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonHeader as HeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonItem as ItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as LabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonMenu as MenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonNav as NavElement, defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { IonSpinner as SpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTitle as TitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as ToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { useMemo, useState, type ComponentProps, type ComponentType, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { ionicComponent } from './ionic_component.ts';

// The app's frame (root, stack, pages, bars, buttons, lists, icons, the side panel), wrapped one by
// one from @ionic/core's own component modules as @ionic/react wraps them. @ionic/react's single
// module brings its router, tabs and back button with it, which this app does not use, into the
// first screen's script; the types stay @ionic/react's own.

/**
 * Ionic's set-up: Material design, and the custom-elements build's visible-at-once components.
 * Every text the app hands Ionic (a snack bar's message, an alert's, a select's options) is shown
 * as text, never read as markup: the texts come from a server.
 */
export function setUpIonic(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false, sanitizerEnabled: true });
}

/** The app's root element. */
export const IonApp = ionicComponent<typeof IonicReact.IonApp>('ion-app', AppElement, defineApp);

/** A button. */
export const IonButton = ionicComponent<typeof IonicReact.IonButton>('ion-button', ButtonElement, defineButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });

/** A group of buttons in a bar. */
export const IonButtons = ionicComponent<typeof IonicReact.IonButtons>('ion-buttons', ButtonsElement, defineButtons);

/** A page's scrolling body. */
export const IonContent = ionicComponent<typeof IonicReact.IonContent>('ion-content', ContentElement, defineContent);

/** A page's top bar area. */
export const IonHeader = ionicComponent<typeof IonicReact.IonHeader>('ion-header', HeaderElement, defineHeader);

/** A list row. */
export const IonItem = ionicComponent<typeof IonicReact.IonItem>('ion-item', ItemElement, defineItem);

/** A row's text. */
export const IonLabel = ionicComponent<typeof IonicReact.IonLabel>('ion-label', LabelElement, defineLabel);

/** A list of rows. */
export const IonList = ionicComponent<typeof IonicReact.IonList>('ion-list', ListElement, defineList);

/** The side panel. */
export const IonMenu = ionicComponent<typeof IonicReact.IonMenu>('ion-menu', MenuElement, defineMenu);

/** The busy indicator. */
export const IonSpinner = ionicComponent<typeof IonicReact.IonSpinner>('ion-spinner', SpinnerElement, defineSpinner);

/** A bar's title. */
export const IonTitle = ionicComponent<typeof IonicReact.IonTitle>('ion-title', TitleElement, defineTitle);

/** A bar. */
export const IonToolbar = ionicComponent<typeof IonicReact.IonToolbar>('ion-toolbar', ToolbarElement, defineToolbar);

/** An icon of ionicons (`icon` is the imported icon's picture). */
export const IonIcon = ionicComponent<ComponentType<{ icon: string; className?: string; slot?: string; 'aria-hidden'?: boolean | 'true' | 'false' }>>(
  'ion-icon',
  IconElement,
  defineIcon,
);

/** A page of the stack: Ionic lays out and animates the element with this class. */
export function IonPage(props: { className?: string; children?: ReactNode }) {
  return <div className={props.className ? `ion-page ${props.className}` : 'ion-page'}>{props.children}</div>;
}

const NavElementComponent = ionicComponent<ComponentType<ComponentProps<typeof IonicReact.IonNav> & { delegate: FrameworkDelegate }>>('ion-nav', NavElement, defineNav);

let navCount = 0;

/**
 * The stack's delegate: each page Ionic asks for is drawn by React into the element Ionic made for
 * it (a portal, so the page keeps the app's context), and goes with that element.
 */
function reactDelegate(add: (view: ReactPortal) => void, remove: (view: ReactPortal) => void): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  const prefix = `kindora-nav-${++navCount}`;
  let pages = 0;
  return {
    attachViewToDom: async (container: HTMLElement, component: (props: unknown) => ReactNode, props: unknown, cssClasses?: string[]) => {
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      container.appendChild(element);
      const view = createPortal(component(props), element, `${prefix}-${pages++}`);
      views.set(element, view);
      add(view);
      return element;
    },
    removeViewFromDom: async (_container: HTMLElement, element: HTMLElement) => {
      const view = views.get(element);
      if (view) remove(view);
      element.remove();
    },
  } as FrameworkDelegate;
}

/** The stack of pages: a pushed component is a function of its props that returns the page. */
export function IonNav(props: ComponentProps<typeof IonicReact.IonNav>) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => setViews((current) => [...current, view]),
        (view) => setViews((current) => current.filter((v) => v !== view)),
      ),
    [],
  );
  return (
    <NavElementComponent delegate={delegate} {...props}>
      {views}
    </NavElementComponent>
  );
}
