import type { TranslationMap } from './translation_file.ts';

/** LRE, RLE, LRO, RLO: each is closed by a PDF. */
const embeddingOpeners = new Set([0x202a, 0x202b, 0x202d, 0x202e]);
const popDirectionalFormatting = 0x202c;
/** LRI, RLI, FSI: each is closed by a PDI. */
const isolateOpeners = new Set([0x2066, 0x2067, 0x2068]);
const popDirectionalIsolate = 0x2069;
const firstStrongIsolate = '\u2068';

/** Any directional formatting character, paired or not. */
const anyBidiControl = /[\u202a-\u202e\u2066-\u2069]/;
/** A character that is strongly right-to-left (Hebrew, Arabic, Syriac, Thaana, N'Ko and their forms). */
const strongRightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|\ud802[\udc00-\udfff]|\ud83a[\udc00-\udfff]|\ud83b[\udc00-\udeff]/;

/**
 * The text without its unpaired directional controls. An embedding or override (LRE, RLE, LRO,
 * RLO) stays only with the PDF that closes it, an isolate (LRI, RLI, FSI) only with its PDI, as
 * the bidirectional algorithm pairs them; a paragraph end closes everything still open. What is
 * left cannot reach past the end of the text, so an unterminated RLO from a server cannot
 * reverse the user's values shown beside it.
 */
export function removeUnpairedBidiControls(text: string): string {
  if (!anyBidiControl.test(text)) return text;
  const drop = new Set<number>();
  /** Positions of the openers still open, innermost last. */
  const open: Array<{ at: number; isolate: boolean }> = [];
  const closeAll = () => {
    for (const opener of open) drop.add(opener.at);
    open.length = 0;
  };
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (embeddingOpeners.has(code)) open.push({ at: i, isolate: false });
    else if (isolateOpeners.has(code)) open.push({ at: i, isolate: true });
    else if (code === popDirectionalFormatting) {
      if (open.length > 0 && !open[open.length - 1]!.isolate) open.pop();
      else drop.add(i);
    } else if (code === popDirectionalIsolate) {
      const isolate = open.map((o) => o.isolate).lastIndexOf(true);
      if (isolate < 0) drop.add(i);
      else {
        // A PDI also ends the embeddings opened inside its isolate; those had no PDF of their own.
        for (const inner of open.splice(isolate)) if (!inner.isolate) drop.add(inner.at);
      }
    } else if (code === 0x0a || code === 0x0d || code === 0x2029) closeAll();
  }
  closeAll();
  if (drop.size === 0) return text;
  let kept = '';
  for (let i = 0; i < text.length; i++) if (!drop.has(i)) kept += text[i];
  return kept;
}

/** A copy of a downloaded map with every text cleared of unpaired directional controls. */
export function withoutUnpairedBidiControls(map: TranslationMap): Map<string, string> {
  const clean = new Map<string, string>();
  for (const [key, text] of map) clean.set(key, removeUnpairedBidiControls(text));
  return clean;
}

/**
 * The text as its own directional isolate (FSI … PDI) when its direction could affect what is shown
 * beside it: it holds right-to-left letters or directional controls. A text of left-to-right
 * letters only (every English text) is returned as it is, so its visible form stays exact.
 */
export function isolatedText(text: string): string {
  if (!anyBidiControl.test(text) && !strongRightToLeft.test(text)) return text;
  return firstStrongIsolate + text + String.fromCharCode(popDirectionalIsolate);
}
