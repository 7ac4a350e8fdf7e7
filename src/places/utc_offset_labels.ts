/**
 * The 25 fixed UTC-offset labels offered where no IANA zone is known. They carry no daylight-saving
 * rule and are not translated. The dashes stand in one column: a one-digit offset is followed by
 * two blanks, a two-digit one by one; the zero offset uses "±" (U+00B1).
 */
export const utcOffsetLabels: readonly string[] = [
  'UTC-12 — Baker Island',
  'UTC-11 — Pago Pago, Midway',
  'UTC-10 — Honolulu, Hawaii',
  'UTC-9  — Anchorage',
  'UTC-8  — Los Angeles, Vancouver',
  'UTC-7  — Denver, Phoenix',
  'UTC-6  — Chicago, Mexico City',
  'UTC-5  — New York, Lima, Havana',
  'UTC-4  — Caracas, Santiago',
  'UTC-3  — São Paulo, Buenos Aires',
  'UTC-2  — South Georgia',
  'UTC-1  — Azores, Cape Verde',
  'UTC±0  — London, Lisbon, Casablanca',
  'UTC+1  — Paris, Prague, Bratislava, Budapest',
  'UTC+2  — Athens, Cairo, Pretoria',
  'UTC+3  — Moscow, Istanbul, Riyadh',
  'UTC+4  — Dubai, Baku',
  'UTC+5  — Karachi, Tashkent',
  'UTC+6  — Dhaka, Almaty',
  'UTC+7  — Bangkok, Jakarta',
  'UTC+8  — Beijing, Singapore, Perth',
  'UTC+9  — Tokyo, Seoul',
  'UTC+10 — Sydney, Port Moresby',
  'UTC+11 — Solomon Islands',
  'UTC+12 — Auckland, Fiji',
];

/** The birth selector's initial label. */
export const defaultBirthOffsetLabel = utcOffsetLabels[0];
/** The prediction selector's initial label. */
export const defaultPredictionOffsetLabel = utcOffsetLabels[13];

// Two-digit prefixes come first so that "UTC-10…" is not read as "UTC-1" nor "UTC+12…" as "UTC+1".
const prefixes: ReadonlyArray<[string, number]> = [
  ...[-12, -11, -10, 10, 11, 12].map((h): [string, number] => [`UTC${h < 0 ? '-' : '+'}${Math.abs(h)}`, h]),
  ...[-9, -8, -7, -6, -5, -4, -3, -2, -1, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((h): [string, number] => [
    `UTC${h < 0 ? '-' : '+'}${Math.abs(h)}`,
    h,
  ]),
  ['UTC±0', 0],
];

/**
 * The whole-hour offset a label names, matched by prefix (the two-digit prefix wins); 0 for a text
 * that begins with none of the 25 prefixes.
 */
export function getUtcOffsetHours(label: string): number {
  for (const [prefix, hours] of prefixes) if (label.startsWith(prefix)) return hours;
  return 0;
}

/** True when the text is exactly one of the 25 labels. */
export function isUtcOffsetLabel(text: string): boolean {
  return utcOffsetLabels.includes(text);
}

/** The forms `utcOffsetLabelOf` accepts, for a message that refuses another. */
export const utcOffsetFormsText =
  'UTC-12 to UTC+12 in whole hours written UTC+H or UTC-H (such as UTC+5 or UTC-10), ' +
  'UTC+0, UTC-0 or UTC±0 for zero, or a label\'s full text such as "UTC+1  — Paris, Prague, Bratislava, Budapest"';

const typedOffset = /^utc(?:([+-])(1[0-2]|[1-9])|[+\-\u00b1]0)$/i;

/**
 * The label a typed offset names: "UTC+5" or "UTC-10" for the whole hours of the labels, "UTC+0",
 * "UTC-0" or "UTC±0" for zero ("utc" in any letter case), or a label's full text. Anything else,
 * such as "UTC+5:45", "UTC+05" or "UTC+2x", names none: a prefix is never enough.
 */
export function utcOffsetLabelOf(text: string): string | undefined {
  if (isUtcOffsetLabel(text)) return text;
  const match = typedOffset.exec(text);
  if (!match) return undefined;
  const hours = match[1] === undefined ? 0 : Number(match[1] + match[2]);
  return utcOffsetLabels[hours + 12];
}
