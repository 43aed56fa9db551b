/**
 * The debug log: a line per step, with the place that wrote it. It never carries the session token,
 * a setting's secret or the agent's record, whatever a caller hands it.
 */
export interface DebugLog {
  write(place: string, ...values: unknown[]): void;
}

export interface DebugLogOptions {
  /** Where lines go; none when the log is off, and then nothing is even formatted. */
  sink: ((line: string) => void) | null;
  /** Texts that must never appear in a line (the current token, keys, the app secret). */
  secrets: () => (string | undefined)[];
}

const SECRET_KEY = /token|secret|password|passwd|appkey|amapkey|^key$/i;
const AGENT_MARKERS = ['token', 'Mobile', 'wx_UnionID', 'CodemNum', 'qrcode'];

function isAgentRecord(value: Record<string, unknown>): boolean {
  return 'user_no' in value && AGENT_MARKERS.some((k) => k in value);
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1, seen));
  const record = value as Record<string, unknown>;
  if (isAgentRecord(record)) return '[agent record]';
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(record)) {
    if (key === 'user') out[key] = v ? '[agent record]' : v;
    else if (SECRET_KEY.test(key)) out[key] = v ? '***' : v;
    else out[key] = scrub(v, depth + 1, seen);
  }
  return out;
}

export function formatLogValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(scrub(value, 0, new WeakSet())) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createDebugLog(options: DebugLogOptions): DebugLog {
  const { sink } = options;
  if (!sink) return { write() {} };
  return {
    write(place, ...values) {
      let line = `[${place}] ${values.map(formatLogValue).join(' ')}`;
      for (const secret of options.secrets()) {
        if (secret && secret.length >= 4) line = line.split(secret).join('***');
      }
      sink(line);
    },
  };
}
