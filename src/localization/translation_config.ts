/**
 * The translation server's scheme and host. Each front end supplies the value: the app from its
 * build configuration (a Vite `import.meta.env` value), the CLI from `--server` or the environment.
 */
const translationServerEnvironmentVariable = 'KINDORA_TRANSLATION_SERVER';

/**
 * The build-time value: the local development server of `npm run translation-server`. A release
 * build overrides it with the HTTPS address of the real server.
 */
export const defaultTranslationServerBaseUrl = 'http://127.0.0.1:8787';

/**
 * `translationServerBaseUrl`: an explicit value (a command-line option) first, then the environment
 * override, then the build-time default. A trailing "/" is dropped. Throws when the value is not an
 * http or https URL.
 */
export function translationServerBaseUrl(
  explicit?: string,
  env: Record<string, string | undefined> = {},
  buildDefault: string = defaultTranslationServerBaseUrl,
): string {
  const chosen = [explicit, env[translationServerEnvironmentVariable], buildDefault].find(
    (value): value is string => value !== undefined && value.trim() !== '',
  );
  const value = (chosen ?? defaultTranslationServerBaseUrl).trim().replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/i.test(value)) {
    throw new Error(`The translation server must be given as http(s)://host[:port], not ${JSON.stringify(value)}.`);
  }
  return value;
}
