import { takeEarlyReply } from '@/platform/firstPaint/firstPaint.web';
import {
  formOf,
  parseBody,
  transferFailed,
  type DownloadResult,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type TransferKind,
  type UploadRequest,
} from './http';

// The time-out covers the whole transfer, body included: a server that sends its headers and then stalls
// would otherwise hold the loading indicator for good. No reply is kept in the browser's cache: the
// addresses carry the session's token and the replies the agent's data, which must not outlive a logout.
async function send<T>(
  transfer: TransferKind,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await read(await fetch(url, { ...init, cache: 'no-store', signal: controller.signal }));
  } catch {
    throw transferFailed(transfer, controller.signal.aborted ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A reply the page asked for before the app ran stands for the app's own request: it fails as that one would
 * (the page gives it up at the same time-out), and is not sent again.
 */
async function early<T>(reply: Promise<Response>, timeoutMs: number, read: (response: Response) => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let late = false;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      late = true;
      reject(new Error('late'));
    }, timeoutMs);
  });
  try {
    return await read(await Promise.race([reply, deadline]));
  } catch {
    throw transferFailed('request', late ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** fetch reports no upload progress; the older request object does. Rejects, as fetch does, when no reply arrives. */
function sendWithProgress(url: string, form: FormData, timeoutMs: number, onProgress: (fraction: number) => void): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = timeoutMs;
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
    });
    xhr.addEventListener('load', () => resolve({ status: xhr.status, body: parseBody(xhr.responseText) }));
    xhr.addEventListener('error', () => reject(transferFailed('uploadFile', 'network')));
    xhr.addEventListener('timeout', () => reject(transferFailed('uploadFile', 'timeout')));
    xhr.addEventListener('abort', () => reject(transferFailed('uploadFile', 'network')));
    xhr.send(form);
  });
}

async function replyOf(response: Response): Promise<HttpResponse> {
  return { status: response.status, body: parseBody(await response.text()) };
}

export function createWebHttp(): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const asked = req.method === 'GET' ? takeEarlyReply(req.url) : null;
      if (asked) return early(asked, req.timeoutMs, replyOf);
      const init: RequestInit = { method: req.method };
      if (req.method === 'POST') init.body = formOf(req.body);
      return send('request', req.url, init, req.timeoutMs, replyOf);
    },
    async upload(req: UploadRequest): Promise<HttpResponse> {
      const form = new FormData();
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob());
      form.append(req.fieldName, blob, req.file.name);
      if (req.onProgress) return sendWithProgress(req.url, form, req.timeoutMs, req.onProgress);
      return send('uploadFile', req.url, { method: 'POST', body: form }, req.timeoutMs, replyOf);
    },
    async download(url: string, timeoutMs: number): Promise<DownloadResult> {
      return send('downloadFile', url, { method: 'GET' }, timeoutMs, async (response) => {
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
