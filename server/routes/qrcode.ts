import QRCode from 'qrcode';
import type { FastifyInstance } from 'fastify';
import { splitUrl } from '../requestLog';

const MAX_TEXT = 1000;

/** A PNG of the QR code of `text`; the app reads the bytes whatever their kind. */
export function qrcodePng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 300 });
}

/**
 * api/qrcode.ashx?codeUrl=TEXT answers a picture, not an envelope. The app writes an address into
 * TEXT unencoded; its own "?" and "=" stay part of the value, as the platform reads it.
 */
export function qrcodeText(rawUrl: string): string {
  const { query } = splitUrl(rawUrl);
  return query.find(([key]) => key === 'codeUrl')?.[1] ?? '';
}

export function qrcodeRoutes(app: FastifyInstance): void {
  app.get('/api/qrcode.ashx', async (req, reply) => {
    const text = qrcodeText(req.url);
    if (text === '' || text.length > MAX_TEXT) return reply.code(400).type('text/plain; charset=utf-8').send('codeUrl missing or too long');
    return reply
      .type('image/png')
      .header('cache-control', 'no-store')
      .send(await qrcodePng(text));
  });
}
