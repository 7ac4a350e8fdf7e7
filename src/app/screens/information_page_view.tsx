import { IonContent } from '../toolkit/shell_components.tsx';
import type { ReactNode } from 'react';
import { useTexts } from '../app_context.tsx';
import { disclaimerElements, manualElements, methodElements, type InformationElement } from './information_content.ts';
import type { TextKey } from '../../localization/text_keys.ts';

function renderElement(element: InformationElement, index: number, text: (key: TextKey) => string): ReactNode {
  switch (element.kind) {
    case 'pageTitle':
      return <h2 key={index} className="info-page-title">{text(element.key)}</h2>;
    case 'sectionTitle':
      return <h3 key={index} className="info-heading info-section-title">{text(element.key)}</h3>;
    case 'itemTitle':
      return <h4 key={index} className="info-heading info-item-title">{text(element.key)}</h4>;
    case 'heading':
      return <h3 key={index} className="info-heading info-centred-heading">{text(element.key)}</h3>;
    case 'paragraph':
      return <p key={index} className="info-paragraph">{text(element.key)}</p>;
    case 'signature':
      return <p key={index} className="info-signature">{text(element.key)}</p>;
    case 'divider':
      return <hr key={index} className="info-divider" />;
    case 'gap':
      return <div key={index} style={{ height: element.px }} aria-hidden="true" />;
  }
}

/**
 * One long page of the information pager: a scrolling column of its elements, aligned to the start
 * edge. The column takes focus so that a keyboard can scroll a page that has no controls.
 */
function InformationPageView(props: { elements: readonly InformationElement[]; className: string }) {
  const text = useTexts();
  return (
    <IonContent className={`info-content-page ${props.className}`}>
      <article className="info-column" tabIndex={0}>{props.elements.map((element, index) => renderElement(element, index, text))}</article>
    </IonContent>
  );
}

/** Page 1 of the pager: the user guide. */
export function InformationManualScreen() {
  return <InformationPageView elements={manualElements} className="info-manual" />;
}

/** Page 2 of the pager: how the method works. */
export function InformationMethodScreen() {
  return <InformationPageView elements={methodElements} className="info-method" />;
}

/** Page 3 of the pager: the disclaimer. */
export function InformationDisclaimerScreen() {
  return <InformationPageView elements={disclaimerElements} className="info-disclaimer" />;
}
