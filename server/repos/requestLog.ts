import type { RecordedRequest } from '../types';

export const REQUEST_LOG_LIMIT = 5000;

/** What the stand-in received, for the browser tests; only the latest requests are kept. */
export class RequestLog {
  private list: RecordedRequest[] = [];

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {}

  push(request: RecordedRequest): void {
    this.list.push(request);
    if (this.list.length > this.limit) this.list.shift();
  }

  all(): readonly RecordedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}
