/** How the app reads the server's loose values: records that may be lists or texts, fields that may be missing. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as display text: missing or null reads as the empty text, anything else as its text form. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
