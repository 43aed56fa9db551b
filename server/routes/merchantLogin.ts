/*
 * Serves a plain HTML sign-in form for a shop's management account and handles its submission. A
 * submitted account first passes the waiting-time check, then is matched to a shop and the
 * password compared; the outcome is recorded in `state.merchantSignIns`, which sets the wait for
 * later tries. A success marks the shop's merchant as signed in on the shared state. A separate
 * test route reaches that same step without a password.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInState } from '../state';
import { merchantSignsIn, shopOfAccount } from '../api/distributionStore';
import { DEMO_MERCHANT_PASSWORD } from '../data/distributionStore';

/** Where the step-1 QR code of the merchant form leads: the merchant console's sign-in page. */
export const MERCHANT_LOGIN_PATH = '/merchant/login';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again.
 */
const escape = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * An empty message leaves out the status paragraph. The account is put back into the form after a
 * refusal; the password never is.
 */
function page(message: string, account = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>商家管理账号登录</title>
<style>
body{margin:0;padding:1.5rem 1rem;font-family:sans-serif;color:#000;background:#f8f8f8;}
h1{font-size:1.25rem;margin:0 0 1rem;}
label{display:block;margin:0.75rem 0 0.25rem;font-size:0.9375rem;}
input{box-sizing:border-box;width:100%;min-height:44px;padding:0 0.75rem;border:1px solid #999;border-radius:0.375rem;font-size:1rem;}
button{width:100%;min-height:46px;margin-top:1.25rem;border:0;border-radius:23px;background:#ffd100;color:#000;font-size:1rem;}
p{font-size:0.9375rem;}
</style></head>
<body><main>
<h1>商家管理账号登录</h1>
${message ? `<p role="status">${escape(message)}</p>` : ''}
<form method="post" action="${MERCHANT_LOGIN_PATH}">
<label for="account">登录账号</label><input id="account" name="account" autocomplete="username" value="${escape(account)}" required>
<label for="password">密码</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">登录</button>
</form>
</main></body></html>`;
}

/**
 * A missing body, a missing key or a value that is not text all become '', so callers need no
 * checks of their own.
 */
function field(body: unknown, key: string): string {
  if (body === null || typeof body !== 'object') return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

const html = (reply: FastifyReply, status: number, body: string) => reply.code(status).type('text/html; charset=utf-8').send(body);

/**
 * The merchant's side of step 1: a sign-in page for the management account of a bought shop (what the
 * QR code leads to), and for the browser tests a test-control path that signs a shop's merchant in.
 */
export function merchantLoginRoutes(app: FastifyInstance, state: StandInState, opts: { testControl: boolean; password?: string }): void {
  // With `||`, an empty configured password also falls back to the demo one.
  const password = opts.password || DEMO_MERCHANT_PASSWORD;

  app.get(MERCHANT_LOGIN_PATH, async (_req, reply) => html(reply, 200, page('')));

  app.post(MERCHANT_LOGIN_PATH, async (req, reply) => {
    const account = field(req.body, 'account');
    // Guessing is slowed per account and per client address: a waiting try is not even checked.
    const wait = state.merchantSignIns.waitFor(account, req.ip);
    if (wait > 0) {
      // The wait is in milliseconds and both figures round up: 90,000 gives 2 minutes in the text
      // and 90 seconds in the header, so nobody is told to return too early.
      const minutes = Math.ceil(wait / 60_000);
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return html(reply, 429, page(`密码错误次数过多，请${minutes}分钟后再试`, account));
    }
    const shopnum = shopOfAccount(state, account);
    // An unknown account and a wrong password get the same answer and both count as failures, so
    // the reply does not tell which accounts exist.
    if (!shopnum || field(req.body, 'password') !== password) {
      state.merchantSignIns.failed(account, req.ip);
      return html(reply, 401, page('账号或密码错误', account));
    }
    state.merchantSignIns.succeeded(account);
    merchantSignsIn(state, shopnum);
    return html(reply, 200, page(`登录成功：店铺 ${shopnum} 的管理账号已登录，请业务员继续填写资料`));
  });

  // Without test control the route below is never registered.
  if (!opts.testControl) return;
  app.post('/__test/merchant-login', async (req, reply) => {
    const shopnum = field(req.body, 'shopnum');
    if (!merchantSignsIn(state, shopnum)) return reply.code(400).send({ error: `no shop "${shopnum}" waits for its merchant` });
    return { ok: true, shopnum };
  });
}
