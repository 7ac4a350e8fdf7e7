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
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import React, { useMemo, useState, type ComponentProps, type ComponentType, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';

// The app's frame (root, stack, pages, bars, buttons, lists, icons, the side panel), wrapped one by
// one from @ionic/core's own component modules as @ionic/react wraps them. @ionic/react's single
// module brings its router, tabs and back button with it, which this app does not use, into the
// first screen's script; the types stay @ionic/react's own.

/** Ionic's set-up: Material design, and the custom-elements build's visible-at-once components. */
export function setUpIonic(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

/** The app's root element. */
export const IonApp = createComponent({
  tagName: 'ion-app',
  elementClass: AppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
}) as unknown as typeof IonicReact.IonApp;

/** A button. */
export const IonButton = createComponent({
  tagName: 'ion-button',
  elementClass: ButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineButton,
}) as unknown as typeof IonicReact.IonButton;

/** A group of buttons in a bar. */
export const IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: ButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
}) as unknown as typeof IonicReact.IonButtons;

/** A page's scrolling body. */
export const IonContent = createComponent({
  tagName: 'ion-content',
  elementClass: ContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
}) as unknown as typeof IonicReact.IonContent;

/** A page's top bar area. */
export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
}) as unknown as typeof IonicReact.IonHeader;

/** A list row. */
export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: ItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
}) as unknown as typeof IonicReact.IonItem;

/** A row's text. */
export const IonLabel = createComponent({
  tagName: 'ion-label',
  elementClass: LabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
}) as unknown as typeof IonicReact.IonLabel;

/** A list of rows. */
export const IonList = createComponent({
  tagName: 'ion-list',
  elementClass: ListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
}) as unknown as typeof IonicReact.IonList;

/** The side panel. */
export const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: MenuElement,
  react: React,
  events: {},
  defineCustomElement: defineMenu,
}) as unknown as typeof IonicReact.IonMenu;

/** The busy indicator. */
export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
}) as unknown as typeof IonicReact.IonSpinner;

/** A bar's title. */
export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: TitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
}) as unknown as typeof IonicReact.IonTitle;

/** A bar. */
export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: ToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
}) as unknown as typeof IonicReact.IonToolbar;

/** An icon of ionicons (`icon` is the imported icon's picture). */
export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
}) as unknown as ComponentType<{ icon: string; className?: string; slot?: string; 'aria-hidden'?: boolean | 'true' | 'false' }>;

/** A page of the stack: Ionic lays out and animates the element with this class. */
export function IonPage(props: { className?: string; children?: ReactNode }) {
  return <div className={props.className ? `ion-page ${props.className}` : 'ion-page'}>{props.children}</div>;
}

const NavElementComponent = createComponent({
  tagName: 'ion-nav',
  elementClass: NavElement,
  react: React,
  events: {},
  defineCustomElement: defineNav,
}) as unknown as ComponentType<ComponentProps<typeof IonicReact.IonNav> & { delegate: FrameworkDelegate }>;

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
