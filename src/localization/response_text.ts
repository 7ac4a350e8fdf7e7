/**
 * Turns an HTTP body into text by its Content-Type: UTF-8 for JSON without a declared character set,
 * the declared character set otherwise, and Latin-1 when none is declared.
 */
export function decodeResponseText(body: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  if (charset === undefined) return isJsonMediaType(mediaType) ? utf8.decode(body) : decodeLatin1(body);
  if (latin1Labels.has(charset)) return decodeLatin1(body);
  // Throws a RangeError for a character set that the platform does not know.
  return new TextDecoder(charset).decode(body);
}

const utf8 = new TextDecoder('utf-8');

// The WHATWG decoder maps these labels to windows-1252; ISO-8859-1 proper maps every byte to the
// code point of the same number, which is what a declared Latin-1 means.
const latin1Labels = new Set([
  'latin1', 'latin-1', 'l1', 'iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987',
  'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1',
]);

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < body.length; i += chunk) {
    text += String.fromCharCode(...body.subarray(i, i + chunk));
  }
  return text;
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function parseContentType(header: string): { mediaType: string; charset?: string } {
  const [type, ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    if (value !== '') charset = value;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}
