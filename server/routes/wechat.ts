import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { readParams } from '../http';

export function wechatRoutes(app: FastifyInstance, state: StandInState, origin: () => string): void {
  // What the phone's WeChat sign-in would hand the app: a new identity on every call.
  app.get('/sandbox/wechat/profile', async () => {
    const n = state.settings.nextWechatProfile();
    return { unionId: `demo-union-${n}`, nickName: `微信用户${n}`, avatarUrl: `${origin()}/demo/avatar/${n}.svg` };
  });

  app.get('/wechat/sns/jscode2session', async (req) => {
    const code = readParams(req).get('js_code') ?? '';
    if (code === '') return { errcode: 40029, errmsg: 'invalid code' };
    const digest = createHash('sha256').update(code).digest();
    return { openid: `demo-openid-${digest.toString('hex').slice(0, 16)}`, session_key: digest.subarray(16).toString('base64') };
  });
}
