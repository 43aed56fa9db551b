import type { ChooseImageOptions, ImagePicker } from '@/platform/device';
import { NETWORK_TIMEOUT_MS, type DownloadResult, type Http, type PickedFile } from '@/platform/http';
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

export interface UploadOptions {
  url?: string;
  name?: string;
  /** The share of the picture sent so far (0 to 1), for a screen that shows the upload's progress. */
  onProgress?(fraction: number): void;
}

export function pictureUrl(adminBaseUrl: string, kind: UploadKind, storedName: string): string {
  return adminBaseUrl + UPLOAD_PAGES[kind].folder + storedName;
}

export function createNetwork(deps: { http: Http; picker: ImagePicker; adminBaseUrl: string; log: DebugLog }) {
  const { http, picker, log } = deps;

  async function postFile(url: string, file: PickedFile, fieldName = 'file', onProgress?: (fraction: number) => void): Promise<unknown> {
    const reply = await http.upload({ url, fieldName, file, timeoutMs: NETWORK_TIMEOUT_MS, ...(onProgress ? { onProgress } : {}) });
    return reply.body;
  }

  async function upload(kind: UploadKind, pickerOptions: ChooseImageOptions = {}, uploadOptions: UploadOptions = {}): Promise<string> {
    // The admin host keeps the picture as picked: only the full-size image goes up.
    const chosen = await picker.chooseImage({ ...pickerOptions, sizeType: ['original'] });
    const file = chosen.tempFiles[0];
    if (!file) throw new Error('chooseImage:fail no picture');
    const url = uploadOptions.url ?? deps.adminBaseUrl + UPLOAD_PAGES[kind].page;
    const body = await postFile(url, file, uploadOptions.name ?? 'file', uploadOptions.onProgress);
    const stored = parseUploadReply(body);
    if (stored === null) {
      log.write('network', 'upload refused', body);
      throw new Error('uploadFile:fail no stored name in reply');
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
