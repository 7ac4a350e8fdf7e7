/** Bytes per String.fromCharCode call: a whole file at once would pass too many arguments. */
const sliceBytes = 0x8000;

/** The standard base64 text of the bytes, with padding, through the platform's `btoa` (Node and browsers). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += sliceBytes) binary += String.fromCharCode(...bytes.subarray(i, i + sliceBytes));
  return btoa(binary);
}

/**
 * The bytes of a base64 text in its one canonical form (standard letters, padding, no blanks), or
 * undefined for anything else: `atob` skips blanks and ignores the spare bits of the last letter,
 * so a changed last letter could otherwise read as the very same bytes.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return bytesToBase64(bytes) === text ? bytes : undefined;
}
