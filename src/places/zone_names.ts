/** A name as the zone data spells them: letters first, then parts after slashes ("America/Argentina/Rio_Gallegos"). */
const zoneNameShape = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;

/**
 * An IANA zone name such as "Europe/Bratislava" or "UTC" that the platform knows. An offset such as
 * "+23:59" is a zone to Temporal as well, but no place or form holds one: it would move the birth.
 * Asked of the platform's own zone data through `Intl`, the same data Temporal reads, without
 * Temporal's code (the birth form checks its stored zones before anything else needs it).
 */
export function isIanaZoneName(text: string): boolean {
  if (typeof text !== 'string' || !zoneNameShape.test(text)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}
