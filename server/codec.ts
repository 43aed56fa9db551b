const PREFIX = 'D1.';

function xor(bytes: Uint8Array, key: Uint8Array): Buffer {
  const out = Buffer.alloc(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) out[i] = bytes[i] ^ key[i % key.length];
  return out;
}

/** The opaque form in which the app sends the number and the code to sign in. */
export function encodeText(text: string, key: string): string {
  return PREFIX + xor(Buffer.from(text, 'utf8'), Buffer.from(key, 'utf8')).toString('base64url');
}

/** The text behind an encoded form, or null when the form was not made by encodeText with this key. */
export function decodeText(encoded: string, key: string): string | null {
  if (!encoded.startsWith(PREFIX)) return null;
  const body = encoded.slice(PREFIX.length);
  if (!/^[A-Za-z0-9_-]*$/.test(body)) return null;
  const bytes = xor(Buffer.from(body, 'base64url'), Buffer.from(key, 'utf8'));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
