import { reactive, watch } from 'vue';
import { definePage } from '@/pages/definePage';
import { legalLinks } from '@/pages/legal/legalLinks';
import type { UserRecord } from '@/utils/store/types';
import { isRecord, text } from '@/utils/values/values';
import { isSet } from '@/pages/login/signIn';
import { PATH } from '@/pages/routes';
import { createCountdown } from '@/utils/countdown/countdown';

export const CODE_LENGTH = 6;
export const COUNTDOWN_START = 60;

/** Where a freshly signed-in agent goes next: WeChat first, then the invite code, then home. */
export function nextStep(record: UserRecord): 'bindingWeChat' | 'inviteCode' | 'home' {
  const registered = record.reg === 1 || record.reg === '1';
  if (registered || !isSet(record.wx_UnionID)) return 'bindingWeChat';
  return isSet(record.CodemNum) ? 'home' : 'inviteCode';
}

export default definePage(({ api, store, interaction, navigate }, query) => {
  const phone = query.phone ?? '';
  const state = reactive({
    query,
    yzm: '',
    timeout: COUNTDOWN_START,
    disabled: false,
    /** Counts the times the code input should take the focus back (after the "请输入验证码" dialog). */
    focusCode: 0,
  });

  const countdown = createCountdown(state, COUNTDOWN_START);
  // Sign-ins are numbered: when two overlap (a typed sixth digit and a tap on "授权登录"), only the latest stores and routes.
  let attempt = 0;

  async function send(): Promise<void> {
    if (state.disabled) return;
    state.disabled = true;
    interaction.loading();
    const reply = await api.sendYzm({ mobile: phone, type: 'no' });
    if (reply) interaction.toast('验证码发送成功');
    countdown.start();
    interaction.hideLoading();
  }

  async function encode(plain: string): Promise<string | undefined> {
    const reply = await api.userLoginDes({ des: plain });
    if (!reply) return undefined;
    return isRecord(reply.data) ? text(reply.data.text) : '';
  }

  async function signIn(): Promise<void> {
    const code = state.yzm;
    if (code.length !== CODE_LENGTH) {
      // Once the dialog is closed, the agent goes on typing where the code is.
      void interaction.modal({ title: '请输入验证码', showCancel: false }).then(() => {
        state.focusCode += 1;
      });
      return;
    }
    const mine = ++attempt;
    const mobile = await encode(phone);
    if (mobile === undefined) return;
    const yzm = await encode(code);
    if (yzm === undefined) return;
    const reply = await api.userLoginMobileDES({ mobile, yzm });
    if (!reply || !isRecord(reply.data) || countdown.closed || mine !== attempt) return;

    const record = reply.data as UserRecord;
    store.updates.setUserInfo(record);
    store.updates.setToken(text(record.token));
    const step = nextStep(record);
    if (step === 'bindingWeChat') navigate.navigateTo(PATH.bindingWeChat, { phone });
    else if (step === 'inviteCode') navigate.navigateTo(PATH.inviteCode);
    else navigate.reLaunch(PATH.home);
  }

  watch(
    () => state.yzm,
    (code) => {
      if (code.length === CODE_LENGTH) void signIn();
    },
  );

  return {
    state,
    get resendLabel(): string {
      return state.disabled ? `${state.timeout}秒后重新获取` : '获取验证码';
    },
    /** The code boxes show the n-th typed character, or nothing. */
    get boxes(): string[] {
      return Array.from({ length: CODE_LENGTH }, (_, i) => state.yzm[i] ?? '');
    },
    /** The one hidden input holds at most six characters. */
    setCode(text: string): void {
      state.yzm = text.slice(0, CODE_LENGTH);
    },
    send,
    signIn,
    ...legalLinks(navigate),
    onLoad() {
      void send();
    },
  };
});
