import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws an inline overlay in the app's root element. Ionic moves an open overlay there itself (out
 * of the page, whose containment would clip it) and back on closing; drawn there from the start, the
 * element React placed is the one Ionic moves, within the same parent, and React keeps its events.
 */
export function InAppRoot(props: { children: ReactNode }) {
  return createPortal(props.children, document.querySelector('ion-app') ?? document.body);
}
