import type { Network } from '@/utils/network/network';

const CHUNK = 0x8000;

/** Base64 of raw bytes, in slices so a large picture does not overflow the argument list. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/**
 * The server's QR picture of a text as a data address: one GET without token, the body taken as bytes.
 * '' when it fails, so the caller shows its own failure state.
 */
export async function qrPicture(network: Pick<Network, 'download'>, apiBaseUrl: string, codeUrl: string): Promise<string> {
  try {
    // Encoded: for the plain invite codes it is the same text, and nothing in a code can add a parameter.
    const result = await network.download(`${apiBaseUrl}api/qrcode.ashx?codeUrl=${encodeURIComponent(codeUrl)}`);
    if (result.bytes.length === 0) return '';
    return 'data:image/jpeg;base64,' + base64(result.bytes);
  } catch {
    return '';
  }
}
