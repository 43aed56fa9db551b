import type { InAppPayment, PaymentOutcome } from './payment';
import { sheetOpener } from '../sheets/sheets.web';
import type { PayerChoice, PayerQuestion, Quote } from './payerSheet';

/**
 * In-app payment in a browser. No payment SDK runs here, so this is a sandbox: the sandbox service
 * (standing in for the payment provider) is asked what the order costs, a bottom sheet in the app's
 * own look shows the amount, and the payer pays, cancels or makes the payment fail. A payment is
 * reported to the sandbox service, which tells the platform's server that the order was paid, as
 * a real provider notifies the server; the app itself is never the witness of a payment.
 * A native shell puts the real SDKs behind the same interface.
 */
export interface WebPaymentOptions {
  /** The payment sandbox; "/order" and "/confirm" are appended. */
  sandboxUrl: string;
}

/** Asks the payer in the sandbox's sheet, which is mounted with the first payment. */
const askPayer = sheetOpener<PayerQuestion, PayerChoice>(() => import('./PaymentSheet.web.vue'));

function quoteOf(body: unknown): Quote | null {
  if (typeof body !== 'object' || body === null) return null;
  const { amount, subject } = body as Record<string, unknown>;
  if (typeof amount !== 'string' || amount === '') return null;
  return { amount, subject: typeof subject === 'string' ? subject : '' };
}

export function createWebPayment({ sandboxUrl }: WebPaymentOptions): InAppPayment {
  const base = sandboxUrl.replace(/\/+$/, '');

  async function post(path: string, body: unknown): Promise<unknown> {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      cache: 'no-store',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`requestPayment:fail sandbox ${response.status}`);
    return response.json();
  }

  return {
    async pay(request): Promise<PaymentOutcome> {
      try {
        // The provider knows the order: an order it does not know cannot be paid.
        const quote = quoteOf(await post('/order', request));
        if (!quote) return 'fail';
        const choice = await askPayer({ provider: request.provider, quote });
        if (choice === 'cancel') return 'cancel';
        const reply = await post('/confirm', { ...request, result: choice === 'pay' ? 'success' : 'fail' });
        const paid = typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>).result === 'success';
        return choice === 'pay' && paid ? 'success' : 'fail';
      } catch {
        return 'fail';
      }
    },
  };
}
