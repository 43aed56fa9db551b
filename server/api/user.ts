import type { AgentRecord } from '../types';
import { GROUPS, type GroupRecord } from '../data/user';
import type { Call, Handlers, Operation } from './operation';
import { done, fail, ok, withAgent } from './envelope';
import { text } from './params';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const REGION_CODE = /^\d{6}$/;
const MAX_TEXT = 50;

/** Fields the profile form writes beside the sign-in record; the contact number never replaces the sign-in number. */
type ProfileFields = { contact_mobile?: string; Provinces?: string; City?: string };

const groups = (call: Call) => call.state.rows<GroupRecord>(GROUPS);

function validDate(value: string): boolean {
  return DATE.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
}

/** The yearly summary of the agent's group: its rank by turnover, its number of agents and its turnover. */
const agentProfit: Operation = withAgent((call, agent) => {
  const from = text(call, 'time_s');
  const to = text(call, 'time_e');
  if (!validDate(from) || !validDate(to) || from > to) return fail('日期格式不正确');
  const ranked = [...groups(call).all()].sort((a, b) => b.money_xf - a.money_xf);
  const at = ranked.findIndex((group) => group.members.includes(agent.user_no));
  // Without a group the platform still answers a row, with nothing in it.
  if (at < 0) return ok([{ number: '', count_dl: '', money_xf: '' }]);
  const group = ranked[at];
  return ok([{ number: at + 1, count_dl: group.members.length, money_xf: group.money_xf, name: group.name }]);
});

/**
 * Takes a code sent to the agent's own number within this agent's session; on success the agent and
 * its session are gone and the number signs up afresh.
 */
const deleteUser: Operation = withAgent((call, agent) => {
  const code = text(call, 'yzm');
  if (code === '') return fail('请输入验证码');
  if (!call.state.sms.use(agent.Mobile, code, { kind: 'account', agentNo: agent.user_no })) return fail('验证码错误');
  call.state.agents.remove(agent.user_no);
  for (const group of groups(call).all()) group.members = group.members.filter((no) => no !== agent.user_no);
  return done('注销成功');
});

/** Stores what the form sends; an empty value leaves the stored one as it was, since the form starts empty. */
const userEdit: Operation = withAgent((call, agent) => {
  const nickname = text(call, 'mNiName');
  const contact = text(call, 'Mobile');
  const province = text(call, 'Provinces');
  const city = text(call, 'City');
  if (nickname.length > MAX_TEXT || contact.length > MAX_TEXT) return fail('内容过长');
  if ((province !== '' && !REGION_CODE.test(province)) || (city !== '' && !REGION_CODE.test(city))) return fail('地区编码不正确');
  const record = agent as AgentRecord & ProfileFields;
  if (nickname !== '') record.user_NiName = nickname;
  if (contact !== '') record.contact_mobile = contact;
  if (province !== '') record.Provinces = province;
  if (city !== '') record.City = city;
  return done('修改成功');
});

/** The agent's own page and profile: the group summary, account deletion, profile editing. */
export const userHandlers: Handlers = {
  agentprofit: { '': agentProfit },
  deleteuser: { '': deleteUser },
  useredit: { '': userEdit },
};
