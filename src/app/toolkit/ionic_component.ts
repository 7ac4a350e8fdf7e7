import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentType, type ReactNode } from 'react';

/**
 * One of Ionic's custom elements as a React component, from the element's own module (the element
 * is defined as this runs). `C` is the component's type as @ionic/react declares it; `events` maps
 * its `on…` props to the element's events.
 */
export function ionicComponent<C>(tagName: string, elementClass: new () => HTMLElement, defineCustomElement: () => void, events: Record<string, string> = {}): C {
  const component = createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as ComponentType<{ children?: ReactNode }>;
  return textChildrenAsNodes(component) as unknown as C;
}

/**
 * Hands a lone text child to React as a one-item list. React writes a lone text child through the
 * element's `textContent`, and Stencil's slot patch on Ionic's scoped elements (label, header,
 * buttons…) turns that setter into `insertAdjacentHTML`: a downloaded text holding markup would
 * become elements. In a list React makes a text node instead, which no patch parses.
 */
function textChildrenAsNodes(component: ComponentType<{ children?: ReactNode }>): ComponentType<{ children?: ReactNode }> {
  const wrapped = (props: { children?: ReactNode }) => {
    const { children } = props;
    const lone = typeof children === 'string' || typeof children === 'number' || typeof children === 'bigint';
    return React.createElement(component, lone ? { ...props, children: [children] } : props);
  };
  wrapped.displayName = component.displayName;
  return wrapped;
}
