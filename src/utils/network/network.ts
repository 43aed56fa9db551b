import type { ChooseImageOptions, ImagePicker } from '@/platform/pictures/pictures';
import { NETWORK_TIMEOUT_MS, type DownloadResult, type Http, type HttpResponse, type PickedFile } from '@/platform/http/http';
import type { DebugLog } from '@/utils/log/log';

export const UPLOAD_PAGES = {
  shop: { page: 'zadmins/shopsmeal/AjaxUpload.aspx', folder: 'zadmins/shopsmeal/shopimg/' },
  member: { page: 'zadmins/Zorvel/Member/AjaxUpload.aspx', folder: 'zadmins/Zorvel/Member/img/' },
} as const;

export type UploadKind = keyof typeof UPLOAD_PAGES;

const MARKER = "Origin : '";

/** The stored file name in an admin upload reply, or null when the reply has no marker (a failed upload). */
export function parseUploadReply(body: unknown): string | null {
  const textBody = typeof body === 'string' ? body : body == null ? '' : JSON.stringify(body);
  const start = textBody.indexOf(MARKER);
  if (start < 0) return null;
  const from = start + MARKER.length;
  const end = textBody.indexOf("'", from);
  if (end < 0) return null;
  const name = textBody.slice(from, end);
  return name === '' ? null : name;
}

/**
 * A name the admin host could have given a stored picture: one file in the upload page's folder. A
 * separator, a parent step, a query or a fragment would point the picture's address somewhere else.
 */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.trim() !== '' && name !== '.' && !name.includes('..') && !/[/\\?#\u0000-\u001f\u007f]/.test(name);
}

/** The stored name of an upload that worked: a 200 reply with the marker and a plain file name; otherwise null. */
export function storedNameOf(reply: HttpResponse): string | null {
  if (reply.status !== 200) return null;
  const name = parseUploadReply(reply.body);
  return name !== null && isPlainFileName(name) ? name : null;
}

export interface UploadOptions {
  url?: string;
  name?: string;
  /** The share of the picture sent so far (0 to 1; null: under way, share unknown), for a screen that shows it. */
  onProgress?(fraction: number | null): void;
  /** Where the picture comes from in place of the phone's picker (a photo handed to a restarted app). */
  from?: ImagePicker;
}

export function pictureUrl(adminBaseUrl: string, kind: UploadKind, storedName: string): string {
  return adminBaseUrl + UPLOAD_PAGES[kind].folder + encodeURIComponent(storedName);
}

export function createNetwork(deps: { http: Http; picker: ImagePicker; adminBaseUrl: string; log: DebugLog }) {
  const { http, picker, log } = deps;

  async function postFile(url: string, file: PickedFile, fieldName = 'file', onProgress?: (fraction: number | null) => void): Promise<unknown> {
    const reply = await http.upload({ url, fieldName, file, timeoutMs: NETWORK_TIMEOUT_MS, ...(onProgress ? { onProgress } : {}) });
    return reply.body;
  }

  /** The stored file name, or null for a cancelled pick, a failed transfer or a reply that stored nothing. */
  async function upload(kind: UploadKind, pickerOptions: ChooseImageOptions = {}, uploadOptions: UploadOptions = {}): Promise<string | null> {
    let file: PickedFile | undefined;
    try {
      // The admin host keeps the picture as picked: only the full-size image goes up.
      file = (await (uploadOptions.from ?? picker).chooseImage({ ...pickerOptions, sizeType: ['original'] })).tempFiles[0];
    } catch (error) {
      log.write('network', 'no picture', error);
      return null;
    }
    if (!file) return null;
    const url = uploadOptions.url ?? deps.adminBaseUrl + UPLOAD_PAGES[kind].page;
    let reply: HttpResponse;
    try {
      reply = await http.upload({
        url,
        fieldName: uploadOptions.name ?? 'file',
        file,
        timeoutMs: NETWORK_TIMEOUT_MS,
        ...(uploadOptions.onProgress ? { onProgress: uploadOptions.onProgress } : {}),
      });
    } catch (error) {
      log.write('network', 'upload failed', error);
      return null;
    }
    const stored = storedNameOf(reply);
    if (stored === null) {
      log.write('network', 'upload refused', reply.status, reply.body);
      return null;
    }
    log.write('network', stored);
    return stored;
  }

  return {
    async download(url: string): Promise<DownloadResult> {
      const result = await http.download(url, NETWORK_TIMEOUT_MS);
      if (result.status !== 200) throw new Error('downloadFile:fail');
      log.write('network', '下载成功');
      return result;
    },
    postFile,
    uploadShopImage: (pickerOptions?: ChooseImageOptions, uploadOptions?: UploadOptions) => upload('shop', pickerOptions, uploadOptions),
    uploadMemberImage: (pickerOptions?: ChooseImageOptions, uploadOptions?: UploadOptions) => upload('member', pickerOptions, uploadOptions),
    pictureUrl: (kind: UploadKind, storedName: string) => pictureUrl(deps.adminBaseUrl, kind, storedName),
  };
}

export type Network = ReturnType<typeof createNetwork>;
