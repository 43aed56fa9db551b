/*
 * Implements Http on the browser's fetch. Each method prepares its own options and hands them to
 * send, which runs the call under one abort timer and passes the response to a reader function.
 * Requests and uploads share replyOf, while downloads read raw bytes. An HTTP error status comes
 * back as an ordinary result, since fetch rejects only when the exchange itself fails.
 */
import type { DownloadResult, Http, HttpRequest, HttpResponse, UploadRequest } from './http';

function parseBody(text: string): unknown {
  // Empty text is not valid JSON and stays an empty string; `{"a":1}` becomes an object and
  // `<html>` stays text.
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// The time-out covers the whole transfer, body included: a server that sends its headers and then stalls
// would otherwise hold the loading indicator for good.
async function send<T>(url: string, init: RequestInit, timeoutMs: number, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The outer await matters: returning the bare promise would run the finally, and stop the
    // timer, before the body was read.
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } finally {
    clearTimeout(timer);
  }
}

async function replyOf(response: Response): Promise<HttpResponse> {
  return { status: response.status, body: parseBody(await response.text()) };
}

function formOf(body: Record<string, unknown> | undefined): URLSearchParams {
  const form = new URLSearchParams();
  // Null and undefined are sent as empty values with their key kept, while 0 and false go out as
  // `0` and `false`.
  for (const [key, value] of Object.entries(body ?? {})) form.append(key, value == null ? '' : String(value));
  return form;
}

export function createWebHttp(): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const init: RequestInit = { method: req.method };
      if (req.method === 'POST') init.body = formOf(req.body);
      return send(req.url, init, req.timeoutMs, replyOf);
    },
    async upload(req: UploadRequest): Promise<HttpResponse> {
      const form = new FormData();
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob());
      form.append(req.fieldName, blob, req.file.name);
      return send(req.url, { method: 'POST', body: form }, req.timeoutMs, replyOf);
    },
    async download(url: string, timeoutMs: number): Promise<DownloadResult> {
      return send(url, { method: 'GET' }, timeoutMs, async (response) => {
        const blob = await response.blob();
        return {
          status: response.status,
          bytes: new Uint8Array(await blob.arrayBuffer()),
          contentType: response.headers.get('content-type') ?? '',
          path: URL.createObjectURL(blob),
        };
      });
    },
  };
}
