/**
 * A translated text with its `{name}` placeholders filled in ("Reminders set for {count} windows",
 * "Starts {0}").
 * The values go in as they are; a placeholder without a value stays as written, so a translation
 * that misspells one shows the mistake instead of dropping words. Each language puts the
 * placeholders where its grammar wants them.
 */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{([a-z0-9_]+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}
