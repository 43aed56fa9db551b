import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as PluginReply } from '@capacitor/core';
import {
  formOf,
  parseBody,
  transferFailed,
  type DownloadResult,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type TransferFailure,
  type TransferKind,
  type UploadRequest,
} from './http';

/** What the phone's HTTP stack keeps of a transfer: nothing. A reply may hold the agent's token. */
const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

/** The phone parses a JSON reply itself and hands other bodies over as text; a body that is no JSON stays text. */
const bodyOf = (data: unknown): unknown => (typeof data === 'string' ? parseBody(data) : (data ?? ''));

/** Android and iOS word their time-outs differently ("timeout", "Read timed out", "The request timed out."). */
function failureOf(error: unknown): TransferFailure {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return /time[ds]?\s?out/i.test(`${String(message)} ${String(code)}`) ? 'timeout' : 'network';
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key ? headers![key] : '';
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * A downloaded body: Base64 as asked for (Android breaks its lines). A JSON reply comes parsed whatever was
 * asked for, and Android hands an error status's body over as text.
 */
function bytesOf(data: unknown): Uint8Array<ArrayBuffer> {
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data ?? ''));
  try {
    return Uint8Array.from(atob(data.replace(/\s/g, '')), (c) => c.charCodeAt(0));
  } catch {
    return new TextEncoder().encode(data);
  }
}

/** The shell's own HTTP plugin, or its browser implementation where the page runs outside a shell's web view. */
export type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

/**
 * The phone's own HTTP stack (`CapacitorHttp`), called directly: the web view's `fetch` and XHR stay unpatched.
 * The plugin's connect and read time-outs are the app's, and the app's time-out also bounds the whole transfer,
 * as in the browser: a server that accepts and then stalls ends at it. Failures are the browser's: no reply
 * rejects with `transferFailed` (time-out or network), any status is a reply, a body that is no JSON is text.
 * The plugin reports no upload progress, so an upload says once that it is under way, share unknown.
 */
export function createNativeHttp(plugin: HttpPlugin = CapacitorHttp, platform = Capacitor.getPlatform()): Http {
  async function send(transfer: TransferKind, options: HttpOptions, timeoutMs: number): Promise<PluginReply> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(transferFailed(transfer, 'timeout')), timeoutMs);
    });
    const sent = plugin
      .request({
        ...options,
        headers: { ...NO_STORE, ...options.headers },
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        // The plugin's browser implementation goes through fetch.
        webFetchExtra: { cache: 'no-store' },
      })
      .catch((error: unknown) => Promise.reject(transferFailed(transfer, failureOf(error))));
    try {
      return await Promise.race([sent, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The parts of an upload's form as the native plugins take them; their browser implementation takes a form. */
  async function formData(req: UploadRequest, picture: Blob): Promise<unknown> {
    if (platform !== 'android' && platform !== 'ios') {
      const form = new FormData();
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
      form.append(req.fieldName, picture, req.file.name);
      return form;
    }
    const fields = Object.entries(req.formData ?? {}).map(([key, value]) => ({ key, value, type: 'string' }));
    const file = {
      key: req.fieldName,
      value: await base64Of(picture),
      type: 'base64File',
      contentType: picture.type || req.file.type,
      fileName: req.file.name,
    };
    return [...fields, file];
  }

  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const options: HttpOptions =
        req.method === 'POST'
          ? { url: req.url, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: formOf(req.body).toString() }
          : { url: req.url, method: 'GET' };
      const reply = await send('request', { ...options, responseType: 'text' }, req.timeoutMs);
      return { status: reply.status, body: bodyOf(reply.data) };
    },

    async upload(req: UploadRequest): Promise<HttpResponse> {
      const picture = req.file.blob ?? (await (await fetch(req.file.path)).blob());
      const data = await formData(req, picture);
      req.onProgress?.(null);
      const reply = await send(
        'uploadFile',
        { url: req.url, method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, dataType: 'formData', data, responseType: 'text' },
        req.timeoutMs,
      );
      return { status: reply.status, body: bodyOf(reply.data) };
    },

    async download(url: string, timeoutMs: number): Promise<DownloadResult> {
      const reply = await send('downloadFile', { url, method: 'GET', responseType: 'blob' }, timeoutMs);
      const contentType = headerOf(reply.headers, 'content-type');
      const bytes = bytesOf(reply.data);
      return { status: reply.status, bytes, contentType, path: URL.createObjectURL(new Blob([bytes], { type: contentType })) };
    },
  };
}
