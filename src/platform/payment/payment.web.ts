import type { InAppPayment, PaymentOutcome, PaymentRequest } from './payment';
import { element, ensureStyle, trapFocus } from '../sheets/dom.web';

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

type Choice = 'pay' | 'fail' | 'cancel';

const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const;
const STYLE_ID = 'kv-pay-sandbox-style';
const STYLE = `
.kv-pay { position: fixed; inset: 0; z-index: 2800; display: flex; flex-direction: column; justify-content: flex-end; }
.kv-pay__mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.5); }
.kv-pay__panel { position: relative; padding: 1.25rem 1.25rem calc(1.25rem + env(safe-area-inset-bottom, 0px)); border-radius: 1rem 1rem 0 0;
  background: #fff; color: #000; text-align: center; animation: kv-pay-rise 0.25s ease-out; }
.kv-pay__title { margin: 0; font-size: 1.125rem; font-weight: 600; }
.kv-pay__title:focus { outline: none; }
.kv-pay__provider { margin-top: 0.75rem; font-size: 0.875rem; color: #666; }
.kv-pay__amount { margin: 0.5rem 0 0.25rem; font-size: 2rem; font-weight: 700; overflow-wrap: anywhere; }
.kv-pay__subject { font-size: 0.875rem; color: #333; overflow-wrap: anywhere; }
.kv-pay__note { margin-top: 0.75rem; font-size: 0.75rem; color: #666; }
.kv-pay__buttons { display: flex; flex-wrap: wrap; gap: 0.75rem; margin-top: 1.25rem; }
.kv-pay__buttons button { flex: 1 1 6rem; min-height: 2.75rem; padding: 0.5rem; border: 0; border-radius: 999px; font-size: 1rem; color: #000; }
.kv-pay__confirm { order: 3; flex-basis: 100% !important; background: #ffd100; }
.kv-pay__cancel, .kv-pay__fail { background: #f2f2f2; }
@keyframes kv-pay-rise { from { transform: translateY(100%); } }
`;

interface Quote {
  amount: string;
  subject: string;
}

/** Asks the sheet's question; resolves with the payer's choice and removes the sheet. */
function askPayer(provider: PaymentRequest['provider'], quote: Quote): Promise<Choice> {
  ensureStyle(STYLE_ID, STYLE);
  const before = document.activeElement;
  const root = element('div', 'kv-pay');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'kv-pay-title');

  const panel = element('div', 'kv-pay__panel');
  const title = element('h2', 'kv-pay__title', '模拟支付');
  title.id = 'kv-pay-title';
  title.tabIndex = -1;
  const buttons = element('div', 'kv-pay__buttons');
  const confirm = element('button', 'kv-pay__confirm', '确认支付');
  const fail = element('button', 'kv-pay__fail', '模拟失败');
  const cancel = element('button', 'kv-pay__cancel', '取消');
  for (const button of [confirm, fail, cancel]) button.type = 'button';
  buttons.append(cancel, fail, confirm);

  panel.append(
    title,
    element('div', 'kv-pay__provider', PROVIDER_NAMES[provider]),
    element('div', 'kv-pay__amount', `¥${quote.amount}`),
    element('div', 'kv-pay__subject', quote.subject),
    element('div', 'kv-pay__note', '支付沙盒：不会发生真实扣款'),
    buttons,
  );
  root.append(element('div', 'kv-pay__mask'), panel);
  document.body.appendChild(root);
  // The sheet is modal: the app beneath takes no taps and no focus while it is open.
  const app = document.getElementById('app');
  const appWasInert = app?.hasAttribute('inert') ?? true;
  app?.setAttribute('inert', '');
  const trap = trapFocus(root, title, before);

  return new Promise<Choice>((resolve) => {
    const close = (choice: Choice) => {
      root.remove();
      if (!appWasInert) app?.removeAttribute('inert');
      trap.release();
      resolve(choice);
    };
    confirm.addEventListener('click', () => close('pay'));
    fail.addEventListener('click', () => close('fail'));
    cancel.addEventListener('click', () => close('cancel'));
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close('cancel');
    });
  });
}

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
        const choice = await askPayer(request.provider, quote);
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
