/**
 * Names that come from outside (the server's index, the platform's locale, the command line) and end
 * up as file or folder names in the translation cache. Only plain names pass, so that no name can
 * steer a path out of the cache folder or change what a request URL points at.
 */
const plainName = /^[A-Za-z0-9._-]+$/;

/** A plain file name: letters, digits, ".", "_" and "-" only, no "..", ending in ".json". */
export function isPlainFileName(name: string): boolean {
  return plainName.test(name) && !name.includes('..') && name.endsWith('.json');
}

/** A language code that can serve as a folder and file name: letters, digits, ".", "_", "-", no "..". */
export function isPlainLanguageCode(code: string): boolean {
  return plainName.test(code) && !code.includes('..') && code !== '.';
}
