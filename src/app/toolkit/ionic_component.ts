import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * One of Ionic's custom elements as a React component, from the element's own module (the element
 * is defined as this runs). `C` is the component's type as @ionic/react declares it; `events` maps
 * its `on…` props to the element's events.
 */
export function ionicComponent<C>(tagName: string, elementClass: new () => HTMLElement, defineCustomElement: () => void, events: Record<string, string> = {}): C {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as C;
}
