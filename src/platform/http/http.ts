/** The phone's HTTP client. Replies are read as JSON when they parse, otherwise as text. */
export interface HttpResponse {
  status: number;
  body: unknown;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Full address, query included. */
  url: string;
  /** POST body; records are sent as a form. */
  body?: Record<string, unknown>;
  timeoutMs: number;
}

export interface PickedFile {
  /** Address the app can show the picture from (a temporary path on the phone). */
  path: string;
  name: string;
  type: string;
  size: number;
  blob?: Blob;
}

export interface UploadRequest {
  url: string;
  fieldName: string;
  file: PickedFile;
  formData?: Record<string, string>;
  timeoutMs: number;
  /**
   * Called as the file goes out, with the share sent so far (0 to 1), or once with `null` where the phone
   * measures none: the upload is under way, its share unknown.
   */
  onProgress?(fraction: number | null): void;
}

export interface DownloadResult {
  status: number;
  /** Raw bytes of the body. */
  bytes: Uint8Array;
  contentType: string;
  /** Address the downloaded file can be shown from. */
  path: string;
}

/** Why a transfer got no reply; a reply of any status (or a body that is no JSON) is a reply. */
export type TransferFailure = 'timeout' | 'network';

export type TransferKind = 'request' | 'uploadFile' | 'downloadFile';

/** The rejection of a transfer that got no reply, worded alike by every phone: "request:fail timeout". */
export function transferFailed(transfer: TransferKind, why: TransferFailure): Error {
  return new Error(`${transfer}:fail ${why}`);
}

/** A reply body as the app reads it: JSON where it parses, otherwise the text itself. */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A POST's fields as a form, an absent value as empty. */
export function formOf(body: Record<string, unknown> | undefined): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body ?? {})) form.append(key, value == null ? '' : String(value));
  return form;
}

export interface Http {
  /** Rejects only when no reply arrived (no network, time-out), with `transferFailed`. */
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(url: string, timeoutMs: number): Promise<DownloadResult>;
}

export const NETWORK_TIMEOUT_MS = 60000;
