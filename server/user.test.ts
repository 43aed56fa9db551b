/*
 * Tests the agent operations for group turnover, account deletion and profile edits against a
 * small scenario of its own. Each test starts from a fresh server seeded with three agents and
 * three groups, and every SMS code is fixed, so a test can request a code and then use it without
 * reading it back. Changes are checked by a later user_info or AgentProfit call, not just by the
 * reply to the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScenarioData } from './types';
import { agentRecord } from './data/agents';
import { GROUPS, type GroupRecord } from './data/user';
import { standIn, type StandInHarness } from './testSupport';

const CODE = '135790';
const YEAR = { time_s: '2024-01-01', time_e: '2024-12-31' };

/**
 * Agent 1 (tok-a) is in the second group by turnover, with agent 3; agent 2 (tok-b) is in none.
 * A bigger group of agents nobody signs in as leads.
 */
function groupsScenario(): ScenarioData {
  // By turnover the order is 9000, 5000.5, 100, which puts agent 1's group at rank 2 with two
  // members. Members 7, 8 and 9 have no agent record, so a group's size does not depend on one.
  const groups: GroupRecord[] = [
    { id: 'small', name: '小组', members: [9], money_xf: 100 },
    { id: 'mine', name: '我的组', members: [1, 3], money_xf: 5000.5 },
    { id: 'lead', name: '领先组', members: [7, 8], money_xf: 9000 },
  ];
  return {
    agents: [
      agentRecord({ user_no: 1, token: 'tok-a', Mobile: '13700000001', user_NiName: '阿一' }),
      agentRecord({ user_no: 2, token: 'tok-b', Mobile: '13700000002' }),
      agentRecord({ user_no: 3, token: 'tok-c', Mobile: '13700000003' }),
    ],
    stores: [],
    trends: {},
    rows: { [GROUPS]: groups },
  };
}

let s: StandInHarness;
beforeEach(async () => {
  // The scenario is passed as a function, so each server gets newly built records and a deletion
  // in one test cannot reach the next.
  s = await standIn({ scenario: 'groups', scenarios: { groups: groupsScenario }, smsCode: CODE });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Returns the whole envelope, as some tests check the state of a removed agent and others the
 * data.
 */
const record = async (token: string) =>
  (await s.api('user_info', { method: 'info', token })) as { state: string; msg: string; data: Record<string, unknown> };

describe('AgentProfit', () => {
  it("answers the agent's group: its rank by turnover, its number of agents and its turnover", async () => {
    expect(await s.api('AgentProfit', { user_no: 1, ...YEAR, token: 'tok-a' })).toMatchObject({
      state: '1',
      data: [{ number: 2, count_dl: 2, money_xf: 5000.5 }],
    });
  });

  it('answers a row with nothing in it for an agent in no group', async () => {
    // The answer is still a success with one row, whose fields are empty strings rather than
    // zeros.
    expect(await s.api('AgentProfit', { user_no: 2, ...YEAR, token: 'tok-b' })).toEqual({
      state: '1',
      msg: '',
      data: [{ number: '', count_dl: '', money_xf: '' }],
    });
  });

  // All three cases share one message, so a reversed period is reported like a malformed date.
  it.each([
    ['no dates', { user_no: 1 }, '日期格式不正确'],
    ['a date that is no day', { user_no: 1, time_s: '2024-02-30x', time_e: '2024-12-31' }, '日期格式不正确'],
    ['an end before the start', { user_no: 1, time_s: '2024-12-31', time_e: '2024-01-01' }, '日期格式不正确'],
  ])('refuses %s', async (_label, params, msg) => {
    expect(await s.api('AgentProfit', { ...params, token: 'tok-a' })).toEqual({ state: '0', msg });
  });
});

describe('deleteUser', () => {
  const sendCode = (mobile: string, token: string) => s.api('yzm', { mobile, type: 'no', token });

  it.each([
    ['an empty code', '', '请输入验证码'],
    ['a wrong code', '000000', '验证码错误'],
  ])('refuses %s and keeps the agent', async (_label, yzm, msg) => {
    // A valid code is waiting for this number, so the refusal can only be due to the code that was
    // passed.
    await sendCode('13700000001', 'tok-a');
    expect(await s.api('deleteUser', { user_no: 1, yzm, token: 'tok-a' })).toEqual({ state: '0', msg });
    expect((await record('tok-a')).state).toBe('1');
  });

  it("refuses a code sent to another agent's number", async () => {
    // Both numbers would get the same fixed code, so the digits match and the refusal must rest on
    // the number the code was sent to.
    await sendCode('13700000002', 'tok-b');
    expect(await s.api('deleteUser', { user_no: 1, yzm: CODE, token: 'tok-a' })).toEqual({ state: '0', msg: '验证码错误' });
    expect((await record('tok-a')).state).toBe('1');
  });

  it('removes the agent on the right code: the token names nobody, the group shrinks, the number signs up afresh', async () => {
    await sendCode('13700000001', 'tok-a');
    expect(await s.api('deleteUser', { user_no: 1, yzm: CODE, token: 'tok-a' })).toEqual({ state: '1', msg: '注销成功' });
    expect(await record('tok-a')).toEqual({ state: '0', msg: '用户不存在' });
    // Asked through agent 3, the other member, since agent 1 can no longer sign in. The count
    // drops from 2 to 1.
    expect(await s.api('AgentProfit', { user_no: 3, ...YEAR, token: 'tok-c' })).toMatchObject({ data: [{ count_dl: 1 }] });

    // A new code is requested, without a token because the old one names nobody now.
    await sendCode('13700000001', '');
    // Lets the server encode the text through its own des method, so the test needs no key to
    // build the mobileDES sign-in.
    const encode = async (text: string) =>
      ((await s.api('user_login', { method: 'des', des: text, token: '' })) as { data: { text: string } }).data.text;
    const signIn = (await s.api('user_login', {
      method: 'mobileDES',
      mobile: await encode('13700000001'),
      yzm: await encode(CODE),
      token: '',
    })) as { data: Record<string, unknown> };
    // The empty nickname, where the deleted record had one, shows that a new account was made and
    // the old one was not revived.
    expect(signIn.data).toMatchObject({ Mobile: '13700000001', reg: 1, CodemNum: '', user_NiName: '' });
    expect(signIn.data.user_no).not.toBe(1);
  });
});

describe('userEdit', () => {
  // Fills every field with an empty value, which the operation reads as "leave unchanged", so a
  // test names just the fields it wants to alter.
  const edit = (params: Record<string, string | number>) =>
    s.api('userEdit', { mUserId: 1, mNiName: '', Mobile: '', Provinces: '', City: '', token: 'tok-a', ...params });

  it('stores the values; the next user_info shows them, and the sign-in number stays', async () => {
    expect(await edit({ mNiName: '小一', Mobile: '020-12345678', Provinces: '440000', City: '440100' })).toEqual({ state: '1', msg: '修改成功' });
    // The Mobile sent in the edit comes back as contact_mobile, while the Mobile in the record is
    // still the number used to sign in.
    expect((await record('tok-a')).data).toMatchObject({
      user_NiName: '小一',
      contact_mobile: '020-12345678',
      Provinces: '440000',
      City: '440100',
      Mobile: '13700000001',
    });
  });

  it('keeps what is stored where a value comes empty', async () => {
    await edit({ Provinces: '440000', City: '440100' });
    // Sends Provinces and City empty, so their values must survive from the edit before.
    await edit({ mNiName: '小一' });
    expect((await record('tok-a')).data).toMatchObject({ user_NiName: '小一', Provinces: '440000', City: '440100' });
  });

  it.each([
    ['a region given by name', { Provinces: '广东省', City: '440100' }, '地区编码不正确'],
    ['a nickname longer than 50 characters', { mNiName: '长'.repeat(51) }, '内容过长'],
  ])('refuses %s and changes nothing', async (_label, params, msg) => {
    expect(await edit(params)).toEqual({ state: '0', msg });
    expect((await record('tok-a')).data).toMatchObject({ user_NiName: '阿一' });
    // Agent 2 was seeded without a nickname and must not have picked one up.
    expect((await record('tok-b')).data.user_NiName).toBe('');
  });
});
