/** A moment as the platform writes times: Beijing time (UTC+8), "YYYY-MM-DD HH:MM:SS". */
export function platformTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
