import { useId, type ReactNode } from 'react';
import { useTexts } from '../app_context.tsx';
import { disclaimerElements, manualElements, methodElements, type InformationElement } from './information_content.ts';
import type { TextKey } from '../../localization/text_keys.ts';

function renderElement(element: InformationElement, index: number, text: (key: TextKey) => string, titleId: string): ReactNode {
  switch (element.kind) {
    case 'pageTitle':
      return <h2 key={index} id={titleId} className="info-page-title">{text(element.key)}</h2>;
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
 * edge, a region named by its title. It takes focus so that a keyboard can scroll a page that has no
 * controls. Not Ionic's content, which would add a main landmark per page.
 */
function InformationPageView(props: { elements: readonly InformationElement[]; className: string }) {
  const text = useTexts();
  const titleId = useId();
  return (
    <div className={`info-content-page ${props.className}`} role="region" aria-labelledby={titleId} tabIndex={0}>
      <div className="info-column">{props.elements.map((element, index) => renderElement(element, index, text, titleId))}</div>
    </div>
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
