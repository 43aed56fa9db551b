/** A scripted failure for the next `count` requests to one endpoint (and `method`, when given). */
export interface Fault {
  /** A path such as "api/agentShop.ashx", compared without case and without a leading "/". */
  endpoint: string;
  method?: string;
  count: number;
  /** Answer with this HTTP status (200 when only a body is given). */
  status?: number;
  /** Answer with this body: a text as it stands, anything else as JSON. */
  body?: unknown;
  /** Wait this long first; alone, it only slows the real answer down. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

const MAX_DELAY_MS = 60_000;

function endpointKey(path: string): string {
  return path.replace(/^\/+/, '').toLowerCase();
}

/** A fault from a test's JSON, or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object') return 'a fault is a JSON object';
  const plan = input as Record<string, unknown>;
  if (typeof plan.endpoint !== 'string' || endpointKey(plan.endpoint) === '') return 'endpoint must be a path such as api/agentShop.ashx';
  if (plan.method !== undefined && typeof plan.method !== 'string') return 'method must be a text';
  const count = plan.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return 'count must be a whole number from 1';
  if (plan.status !== undefined && (typeof plan.status !== 'number' || !Number.isInteger(plan.status) || plan.status < 200 || plan.status > 599)) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if (plan.delayMs !== undefined && (typeof plan.delayMs !== 'number' || !(plan.delayMs >= 0 && plan.delayMs <= MAX_DELAY_MS))) {
    return `delayMs must be from 0 to ${MAX_DELAY_MS}`;
  }
  if (plan.drop !== undefined && typeof plan.drop !== 'boolean') return 'drop must be true or false';
  return {
    endpoint: plan.endpoint,
    method: plan.method,
    count,
    status: plan.status,
    body: plan.body,
    delayMs: plan.delayMs,
    drop: plan.drop,
  } as Fault;
}

/** The faults scripted by the browser tests, each used up by its matching requests. */
export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault });
  }

  all(): readonly Fault[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }

  /** The first fault for this request, counted as used; undefined when none applies. */
  take(path: string, method: string): Fault | undefined {
    const key = endpointKey(path);
    const fault = this.list.find((entry) => endpointKey(entry.endpoint) === key && (entry.method === undefined || entry.method === method));
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count === 0) this.list = this.list.filter((entry) => entry !== fault);
    return fault;
  }
}
