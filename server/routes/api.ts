import type { FastifyInstance } from 'fastify';
import type { AgentRecord, StoreRecord } from '../types';
import type { StandInState } from '../state';
import { absolute, originOf, readParams } from '../http';
import { decodeText, encodeText } from '../codec';
import { distanceText, haversineMetres, parseCoordinate } from '../geo';
import { maskMobile } from '../requestLog';
import { CITIES } from '../data/cities';
import { STORE_CLASS } from '../data/storeClass';
import { integralSettings } from '../data/integral';
import { getStoreInfo } from '../api/storeInfo';

export type Envelope = { state: '1' | '0'; msg: string } & Record<string, unknown>;

export interface ApiSettings {
  desKey: string;
  /** Console line sink, or null when the stand-in is quiet. */
  print: ((line: string) => void) | null;
}

interface Call {
  param: (name: string) => string;
  state: StandInState;
  origin: string;
  settings: ApiSettings;
}

type Operation = (call: Call) => Envelope;

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 1000;

function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { state: '1', msg: '', data, ...extra };
}

function fail(msg: string): Envelope {
  return { state: '0', msg };
}

const NO_AGENT = fail('用户不存在');
const NO_OPERATION = fail('接口不存在');

/** The agent as user_info and the WeChat binding answer it: without the session token. */
function publicRecord(agent: AgentRecord, origin: string): Record<string, unknown> {
  const { token: _token, ...record } = agent;
  return { ...record, user_headimg: absolute(origin, agent.user_headimg) };
}

/** The sign-in reply: the record with its token and whether this sign-in registered the number. */
function signInRecord(agent: AgentRecord, origin: string, reg: 0 | 1): Record<string, unknown> {
  return { ...publicRecord(agent, origin), token: agent.token, reg };
}

function withAgent(operation: (call: Call, agent: AgentRecord) => Envelope): Operation {
  return (call) => {
    const agent = call.state.agentByToken(call.param('token'));
    return agent ? operation(call, agent) : NO_AGENT;
  };
}

function positiveInt(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

function matchingStores(call: Call): StoreRecord[] {
  const userNo = call.param('user_no').trim();
  const hName = call.param('hName').trim();
  // The name search sends no agent and reaches every agent's stores; no agent and no name is nobody's list.
  if (userNo === '' && hName === '') return [];
  const cityId = call.param('cityId');
  const warning = call.param('warning');
  const type1Id = call.param('type1Id');
  return call.state.stores.filter(
    (store) =>
      (userNo === '' || store.FanDianUserId === userNo) &&
      (hName === '' || store.hName.includes(hName)) &&
      (cityId === '' || store.cityId === cityId) &&
      (warning !== '1' || store.count_yj !== 'False') &&
      (warning !== '0' || store.money_yj !== 'False') &&
      (call.param('dianStates') !== '1' || store.isState === 'false') &&
      (type1Id === '' || store.type1Id === type1Id),
  );
}

const agentShop: Operation = withAgent((call) => {
  const lat = parseCoordinate(call.param('latitude'), 90);
  const lng = parseCoordinate(call.param('longitude'), 180);
  const rows = matchingStores(call).map((store) => ({
    store,
    metres: lat === null || lng === null ? null : haversineMetres(lat, lng, store.weidu, store.jingdu),
  }));
  // Nearest first around a given position; without one, in ranking order.
  rows.sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0) || Number(a.store.number) - Number(b.store.number) || a.store.hNum.localeCompare(b.store.hNum));

  const pageIndex = positiveInt(call.param('pageIndex'), 1);
  const pageSize = positiveInt(call.param('pageSize'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(({ store, metres }) => ({
    ...store,
    shop_logo: absolute(call.origin, store.shop_logo),
    shopPic: absolute(call.origin, store.shopPic),
    juliS: metres === null ? '' : distanceText(metres),
    distance: metres === null ? '' : `距您${distanceText(metres)}`,
  }));
  return ok(page, {
    total: rows.length,
    totalpage: Math.ceil(rows.length / pageSize),
    type1: STORE_CLASS.map((entry) => ({ id1: entry.id, Name1: entry.name })),
  });
});

const getAgentList: Operation = withAgent((call, caller) => {
  const agentId = call.param('agentId');
  const agent = agentId === '' ? caller : call.state.agentByNo(agentId);
  const cityId = call.param('cityId');
  const stores = agent
    ? call.state.stores.filter((store) => store.FanDianUserId === String(agent.user_no) && (cityId === '' || store.cityId === cityId))
    : [];
  const trend = (agent && call.state.trends[`${agent.user_no}:${cityId}`]) ?? [stores.length * 6, stores.length * 5];
  return { state: '1', msg: '', total: stores.length, totalpage: 1, quantityTotal30: trend[0], quantityTotal60: trend[1], data: [] };
});

// user_info answers the token's own record even when user_no names another agent.
const userInfo: Operation = withAgent((call, agent) => {
  const method = call.param('method');
  return method === 'info' || method === 'up' ? ok(publicRecord(agent, call.origin)) : NO_OPERATION;
});

const token: Operation = (call) => {
  const method = call.param('method');
  if (method !== '' && method !== 'des') return NO_OPERATION;
  const agent = call.state.agentByToken(call.param('token'));
  return agent ? ok(agent.token) : fail('登录失效');
};

const yzm: Operation = (call) => {
  const mobile = call.param('mobile').trim();
  if (!MAINLAND_MOBILE.test(mobile)) return fail('手机号格式不正确');
  const code = call.state.issueSmsCode(mobile);
  call.settings.print?.(`SMS code for ${maskMobile(mobile)}: ${code}`);
  return { state: '1', msg: '发送成功' };
};

const userLogin: Operation = (call) => {
  switch (call.param('method')) {
    case 'des':
      return ok({ text: encodeText(call.param('des'), call.settings.desKey) });
    case 'mobileDES': {
      const mobile = decodeText(call.param('mobile'), call.settings.desKey);
      const code = decodeText(call.param('yzm'), call.settings.desKey);
      if (mobile === null || code === null || !call.state.smsCodeMatches(mobile, code)) return fail('验证码错误');
      const existing = call.state.agentByMobile(mobile);
      return existing ? ok(signInRecord(existing, call.origin, 0)) : ok(signInRecord(call.state.register(mobile), call.origin, 1));
    }
    case 'weixin':
      return withAgent((_call, agent) => {
        // Going on without WeChat (allowed while test5 is not "1") sends empty values: nothing is bound then.
        const unionId = call.param('wx_UnionID');
        if (unionId !== '') {
          agent.wx_UnionID = unionId;
          agent.user_NiName = call.param('user_NiName');
          agent.user_headimg = call.param('user_headimg');
        }
        return ok(publicRecord(agent, call.origin));
      })(call);
    default:
      return fail('不支持的登录方式');
  }
};

const login: Operation = withAgent((call, agent) => {
  if (call.param('method') !== 'code') return NO_OPERATION;
  const myCode = call.param('myCode').trim();
  if (myCode === agent.qrcode) return fail('不能绑定自己的邀请码');
  if (!call.state.agentByInviteCode(myCode)) return fail('邀请码不存在');
  if (agent.CodemNum !== '') return fail('已绑定邀请人');
  agent.CodemNum = myCode;
  return { state: '1', msg: '绑定成功' };
});

/** Operations by endpoint name, lower case: the platform's endpoint names are not case-sensitive. */
const OPERATIONS: Record<string, Operation> = {
  getstoreclass: () => ok(STORE_CLASS),
  getcitylist: () => ok(CITIES),
  integral: (call) => ok(integralSettings(call.state.test5)),
  user_info: userInfo,
  token,
  yzm,
  user_login: userLogin,
  login,
  agentshop: agentShop,
  getagentlist: getAgentList,
  getstoreinfo: withAgent(getStoreInfo),
};

export function answer(name: string, call: Call): Envelope {
  const operation = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  return operation ? operation(call) : NO_OPERATION;
}

export function apiRoutes(app: FastifyInstance, state: StandInState, settings: ApiSettings): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    handler: async (req) => {
      const name = /^\/api\/([^/?]+)\.ashx(?:\?|$)/i.exec(req.url)?.[1]?.toLowerCase() ?? '';
      const params = readParams(req);
      return answer(name, { param: (key) => params.get(key) ?? '', state, origin: originOf(req), settings });
    },
  });
}
