import { decodeText, encodeText } from '../codec';
import { maskMobile } from '../requestLog';
import type { Call, Envelope, Handlers, Operation } from './operation';
import { done, fail, NOT_YOURS, ok, withAgent } from './envelope';
import { text } from './params';
import { publicRecord, signInRecord } from './agentRecord';

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/**
 * A code asked for within a session acts on that agent's account only (deletion, binding a number);
 * one asked for without a live session signs in.
 */
const yzm: Operation = (call) => {
  const mobile = text(call, 'mobile');
  if (!MAINLAND_MOBILE.test(mobile)) return fail('手机号格式不正确');
  const agent = call.state.agents.byToken(call.param('token'));
  const code = call.state.sms.issue(mobile, agent ? { kind: 'account', agentNo: agent.user_no } : { kind: 'signIn' });
  if (code === null) return fail('发送过于频繁，请稍后再试');
  call.settings.print?.(`SMS code for ${maskMobile(mobile)}: ${code}`);
  return done('发送成功');
};

const des: Operation = (call) => ok({ text: encodeText(call.param('des'), call.settings.desKey) });

/** A sign-in code starts a new session and ends the number's previous one; an unknown number signs up. */
function signIn(call: Call, mobile: string | null, code: string | null): Envelope {
  if (mobile === null || code === null || !call.state.sms.use(mobile, code, { kind: 'signIn' })) return fail('验证码错误');
  const existing = call.state.agents.byMobile(mobile);
  if (!existing) return ok(signInRecord(call.state.agents.register(mobile), call.origin, 1));
  call.state.agents.signIn(existing);
  return ok(signInRecord(existing, call.origin, 0));
}

const mobileDes: Operation = (call) =>
  signIn(call, decodeText(call.param('mobile'), call.settings.desKey), decodeText(call.param('yzm'), call.settings.desKey));

// The older sign-in with the number and the code in plain text; no screen sends it any more.
const mobilePlain: Operation = (call) => signIn(call, text(call, 'mobile'), text(call, 'yzm'));

// The platform offers no Alipay sign-in to agents: a known refusal, not a missing operation.
const zfb: Operation = () => fail('暂不支持支付宝登录');

const weixin: Operation = withAgent((call, agent) => {
  // The number signed in with; it names the session's agent or no one.
  if (![agent.Mobile, ''].includes(text(call, 'mobiles'))) return NOT_YOURS;
  // Going on without WeChat (allowed while test5 is not "1") sends empty values: nothing is bound then.
  const unionId = call.param('wx_UnionID');
  if (unionId !== '') {
    agent.wx_UnionID = unionId;
    agent.user_NiName = call.param('user_NiName');
    agent.user_headimg = call.param('user_headimg');
  }
  return ok(publicRecord(agent, call.origin));
});

const inviteCode: Operation = withAgent((call, agent) => {
  const myCode = text(call, 'myCode');
  if (myCode === agent.qrcode) return fail('不能绑定自己的邀请码');
  if (!call.state.agents.byInviteCode(myCode)) return fail('邀请码不存在');
  if (agent.CodemNum !== '') return fail('已绑定邀请人');
  agent.CodemNum = myCode;
  return done('绑定成功');
});

/** The sign-in road: SMS code, encoded sign-in, WeChat binding, invite code. */
export const signInHandlers: Handlers = {
  yzm: { '': yzm },
  user_login: { des, mobileDES: mobileDes, mobile: mobilePlain, zfb, weixin },
  login: { code: inviteCode },
};
