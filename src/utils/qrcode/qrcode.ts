import type { DownloadResult } from '@/platform/http/http';

/** What the picture request needs of the network service: a GET whose body comes back as bytes. */
export interface ByteDownloader {
  download(url: string): Promise<DownloadResult>;
}

const QRCODE_ENDPOINT = 'api/qrcode.ashx?codeUrl=';
const PICTURE_PREFIX = 'data:image/jpeg;base64,';

// The server reads `codeUrl` as written, so an ordinary address goes in unencoded. Only the few
// characters that would end the value or change how the query is read are escaped: a "&" or "#"
// in the text must not add parameters to the request or cut it short.
const QUERY_BREAKERS = /[%&#+\s]/g;

export function qrcodePictureUrl(apiBaseUrl: string, codeUrl: string): string {
  return apiBaseUrl + QRCODE_ENDPOINT + codeUrl.replace(QUERY_BREAKERS, (ch) => encodeURIComponent(ch));
}

/** Base64 of raw bytes, in slices so that a large picture does not overflow the argument list. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const SLICE = 0x8000;
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

/**
 * The QR picture of `codeUrl` as the API server draws it, as a data URL; '' on any failure.
 * One plain GET without the session token: the picture is public, like the code it shows.
 */
export async function loadQrcodePicture(network: ByteDownloader, apiBaseUrl: string, codeUrl: string): Promise<string> {
  try {
    const { bytes } = await network.download(qrcodePictureUrl(apiBaseUrl, codeUrl));
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) return '';
    return PICTURE_PREFIX + base64OfBytes(bytes);
  } catch {
    return '';
  }
}
