/*
 * An in-memory Http driven by rules that a test registers through reply. All transfers are
 * resolved by answer, which picks a rule by address; requests and uploads are recorded before
 * that, so a failing call is still listed. Time-outs and upload progress are not simulated.
 */
import type { DownloadResult, Http, HttpRequest, HttpResponse, UploadRequest } from './http';

export type FakeReply = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Error | Promise<HttpResponse | Error>);

/** A scripted HTTP: replies are matched by a substring of the address; unmatched requests fail as "no network". */
export interface FakeHttp extends Http {
  readonly sent: HttpRequest[];
  readonly uploads: UploadRequest[];
  reply(match: string, reply: FakeReply): void;
  /** Query keys of the last request whose address contains `match`, in order. */
  lastQuery(match: string): [string, string][] | undefined;
}

export function createFakeHttp(): FakeHttp {
  const sent: HttpRequest[] = [];
  const uploads: UploadRequest[] = [];
  const rules: { match: string; reply: FakeReply }[] = [];

  async function answer(url: string, req: HttpRequest): Promise<HttpResponse> {
    // The newest matching rule wins, so a test can override an earlier one. The array is copied
    // first because reverse works in place and would reorder the rules.
    const rule = [...rules].reverse().find((r) => url.includes(r.match));
    if (!rule) throw new Error(`no network: ${url}`);
    const reply = typeof rule.reply === 'function' ? await rule.reply(req) : rule.reply;
    if (reply instanceof Error) throw reply;
    // A copy per call keeps a caller that edits the body from changing what the rule answers next
    // time.
    return structuredClone(reply);
  }

  return {
    sent,
    uploads,
    reply(match, reply) {
      rules.push({ match, reply });
    },
    lastQuery(match) {
      const req = [...sent].reverse().find((r) => r.url.includes(match));
      if (!req) return undefined;
      const at = req.url.indexOf('?');
      // An address without a query gives an empty list, while undefined means no request matched.
      // Pairs keep order and repeats: `?a=1&a=2` gives both.
      return at < 0 ? [] : [...new URLSearchParams(req.url.slice(at + 1)).entries()];
    },
    async request(req) {
      sent.push(req);
      return answer(req.url, req);
    },
    async upload(req) {
      uploads.push(req);
      // Reply functions take an HttpRequest, so they see an upload as a POST without its file or
      // fields; those are in uploads.
      return answer(req.url, { method: 'POST', url: req.url, timeoutMs: req.timeoutMs });
    },
    async download(url, timeoutMs): Promise<DownloadResult> {
      const reply = await answer(url, { method: 'GET', url, timeoutMs });
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return { status: reply.status, bytes: new TextEncoder().encode(text), contentType: 'application/octet-stream', path: `fake://${url}` };
    },
  };
}
