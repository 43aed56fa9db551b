import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { readParams } from '../http';

/** The codes the sign-in sandbox hands out: "sandbox-" and the demo profile's union id. */
const SANDBOX_CODE = /^sandbox-(demo-union-\d+)$/;

export function wechatRoutes(app: FastifyInstance, state: StandInState, origin: () => string): void {
  // What the phone's WeChat sign-in would hand the app: a new identity on every call.
  app.get('/sandbox/wechat/profile', async () => {
    const n = state.settings.nextWechatProfile();
    return { unionId: `demo-union-${n}`, nickName: `微信用户${n}`, avatarUrl: `${origin()}/demo/avatar/${n}.svg` };
  });

  // WeChat's code-to-session: a code the sandbox's sign-in hands out ("sandbox-" and the union id)
  // names one WeChat user, with the same openid every time; WeChat refuses any other code.
  app.get('/wechat/sns/jscode2session', async (req) => {
    const code = readParams(req).get('js_code') ?? '';
    const unionid = SANDBOX_CODE.exec(code)?.[1];
    if (!unionid) return { errcode: 40029, errmsg: 'invalid code' };
    const digest = createHash('sha256').update(unionid).digest();
    const openid = `demo-openid-${digest.toString('hex').slice(0, 16)}`;
    state.settings.rememberPayer(openid);
    return { openid, session_key: digest.subarray(16).toString('base64'), unionid };
  });
}
