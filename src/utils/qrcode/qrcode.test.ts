/*
 * Pins the QR picture helpers from both sides, the address that goes out and the data URL that
 * comes back, by running them through the test app's network service with scripted replies and by
 * calling the address builder and the encoder directly.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok, ORIGIN } from '@/test/harness';
import { base64OfBytes, loadQrcodePicture, qrcodePictureUrl } from './qrcode';

const BASE = `${ORIGIN}/`;

describe('QR picture request', () => {
  it('asks once, without a token, and turns the body bytes into a JPEG data URL', async () => {
    const app = createTestApp({ storage: { user: { user_no: '1001', token: 'secret-token' } } });
    const asked: string[] = [];
    app.http.reply('api/qrcode.ashx', (req) => {
      asked.push(req.url);
      return ok('\u0001PNG-bytes');
    });
    const inner = `${BASE}business/weipay.aspx?hNum=S1001020001`;

    const picture = await loadQrcodePicture(app.services.network, BASE, inner);

    expect(picture).toBe('data:image/jpeg;base64,' + Buffer.from('\u0001PNG-bytes').toString('base64'));
    expect(asked).toEqual([`${BASE}api/qrcode.ashx?codeUrl=${BASE}business/weipay.aspx?hNum=S1001020001`]);
  });

  it.each([
    ['HTTP 500', ok('oops', 500)],
    ['an empty body', ok('')],
    ['no network', new Error('offline')],
  ])('completes with "" after %s', async (_name, reply) => {
    const app = createTestApp();
    app.http.reply('api/qrcode.ashx', reply);
    await expect(loadQrcodePicture(app.services.network, BASE, 'KV0001')).resolves.toBe('');
  });

  it('escapes only what would change how the server reads the query', () => {
    // The "=" stays as it is because only the first one in a parameter splits name from value;
    // "a&b" becomes "a%26b", so no second parameter starts.
    expect(qrcodePictureUrl(BASE, 'a&b=1#c d+%')).toBe(`${BASE}api/qrcode.ashx?codeUrl=a%26b=1%23c%20d%2B%25`);
    expect(new URL(qrcodePictureUrl(BASE, 'x&token=y')).searchParams.get('token')).toBeNull();
  });

  it('encodes large pictures in full', () => {
    // 100,003 bytes make three full slices of 32,768 and a last one of 1,699, so joins and
    // remainder are both covered.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
