// What a browser test reads off the page in one walk, run in the page through `page.evaluate`: the
// function holds everything it needs, since only its source reaches the browser.

/** A visible text that holds letters of no language file, or a box that cuts its text off. */
interface Finding {
  readonly text: string;
  readonly where: string;
}

/**
 * Walks the visible page, into every open shadow root: text nodes with plain ASCII letters left
 * once the allowed words, the months', weekdays' and day counts' words and the hemisphere letters
 * after a number are taken out; and text that a box which clips (overflow hidden or clip, or an
 * ellipsis) cuts off: the box is narrower than its content and the text reaches past its edge.
 */
export function inspectPage(allowed: string[]): { plain: Finding[]; cutOff: Finding[] } {
  const dateWords = new Set<string>(['AM', 'PM']);
  for (let month = 0; month < 12; month++) {
    for (const style of ['long', 'short'] as const) dateWords.add(new Intl.DateTimeFormat('en', { month: style }).format(new Date(2027, month, 15)));
  }
  for (let day = 0; day < 7; day++) {
    for (const style of ['long', 'short', 'narrow'] as const) dateWords.add(new Intl.DateTimeFormat('en', { weekday: style }).format(new Date(2027, 0, 3 + day)));
  }
  const relative = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
  for (let days = 0; days <= 400; days++) dateWords.add(relative.format(days, 'day'));
  const words = [...allowed, ...dateWords].sort((a, b) => b.length - a.length);
  const plain: Finding[] = [];
  const cutOff: Finding[] = [];
  const describe = (element: Element) => `${element.tagName.toLowerCase()}${typeof element.className === 'string' && element.className.trim() ? '.' + element.className.trim().split(/\s+/).join('.') : ''}`;
  const onScreen = (rect: DOMRect) => rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.left < window.innerWidth;
  const flatParent = (node: Node): Element | undefined => {
    const parent = (node as Element | Text).assignedSlot ?? node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : undefined;
  };
  /** The first box up the tree that cuts `text` off; none once a scroller is reached (her finger reaches the rest). */
  const clippingBox = (text: Text): Element | undefined => {
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0);
    for (let box = flatParent(text); box && box !== document.body; box = flatParent(box)) {
      const style = getComputedStyle(box);
      if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) return undefined;
      // Text for screen readers only is clipped to nothing on purpose: no eye reads it.
      if (style.clipPath === 'inset(50%)') return undefined;
      const clipsX = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      const clipsY = ['hidden', 'clip'].includes(style.overflowY);
      const edge = box.getBoundingClientRect();
      const wide = clipsX && box.scrollWidth > box.clientWidth + 1 && lines.some((r) => r.left < edge.right && r.right > edge.right + 1 || r.right > edge.left && r.left < edge.left - 1);
      const tall = clipsY && box.scrollHeight > box.clientHeight + 1 && lines.some((r) => r.top < edge.bottom && r.bottom > edge.bottom + 1);
      if (wide || tall) return box;
    }
    return undefined;
  };
  const isPlain = (text: string) => {
    let rest = text;
    for (const word of words) rest = rest.split(word).join(' ');
    return /[A-Za-z]/.test(rest.replace(/([\d°'"′″]\s?)[NSEW]\b|(\d)[NSEW](?=\d)/g, '$1$2'));
  };
  const visit = (node: Node) => {
    if (node instanceof Text) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!parent || text === '' || parent.closest('script, style, noscript, template')) return;
      if (!parent.checkVisibility({ checkOpacity: true, visibilityProperty: true }) || !onScreen(parent.getBoundingClientRect())) return;
      if (isPlain(text)) plain.push({ text, where: describe(parent) });
      const box = clippingBox(node);
      if (box) cutOff.push({ text, where: describe(box) });
      return;
    }
    if (!(node instanceof Element)) return;
    // Every element is entered: one with display: contents (Ionic's wrappers) has no box of its own but shows its children.
    if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
    node.childNodes.forEach(visit);
  };
  visit(document.body);
  // A placeholder shows whenever its field is empty; the walk above does not reach every field's input.
  for (const field of document.querySelectorAll('input[placeholder]')) {
    const placeholder = (field as HTMLInputElement).placeholder;
    if (field.checkVisibility({ checkOpacity: true, visibilityProperty: true }) && isPlain(placeholder)) plain.push({ text: placeholder, where: `${describe(field)} placeholder` });
  }
  return { plain, cutOff };
}
