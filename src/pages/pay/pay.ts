import { reactive } from 'vue';
import { definePage } from '@/pages/definePage';
import type { WechatProfile } from '@/platform/wechat/wechat';
import type { WxUserRecord } from '@/utils/store/types';
import { isRecord, text } from '@/utils/values/values';

/** The fixed test payment through the Allinpay gateway: one fen, paid by the WeChat user the `openid` names. */
const PAYMENT = { method: 'pay', reqsn: 'L73990624355720233285241118', body: 'J529969962011', remark: 'maidan', trxamt: '1', paytype: 'W06' };

/** WeChat's key for the user's session with the app: a credential that the record never keeps. */
const SESSION_KEY = 'session_key';

function withoutSessionKey(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== SESSION_KEY));
}

/** Raised inside the sign-in chain: the toast that ends it. */
class ChainStop extends Error {}

async function step<T>(run: () => Promise<T>, failure: string): Promise<T> {
  try {
    return await run();
  } catch {
    throw new ChainStop(failure);
  }
}

/** 支付: signs the WeChat user in for an `openid`, keeps it as `wxUser`, and sends a fixed payment for it. */
export default definePage(({ api, store, interaction, config, device }) => {
  const stored = store.wxUser;
  const state = reactive({
    /** Read once, when the screen is built: a record stored later shows the next time it opens. */
    wxUser: (isRecord(stored) ? { ...stored } : null) as WxUserRecord | null,
  });

  function openid(): string {
    const value = state.wxUser?.openid;
    return typeof value === 'string' ? value.trim() : '';
  }

  function sendPayment(): void {
    void api.allinpay({ ...PAYMENT, acct: openid() });
  }

  async function signIn(): Promise<{ code: string; profile: WechatProfile }> {
    const wechat = device.wechat;
    const providers = await step(() => wechat.getProviders(), '获取环境服务商失败');
    if (!Array.isArray(providers) || providers.length === 0) throw new ChainStop('获取环境服务商失败');
    const { code } = await step(() => wechat.login(), '调用登录接口失败');
    const setting = await step(() => wechat.getSetting(), '获取设置失败');
    if (!isRecord(setting) || setting['scope.userInfo'] !== true) throw new ChainStop('获取授权失败');
    const profile = await step(() => wechat.getUserProfile(), '获取用户信息失败');
    return { code: text(code), profile };
  }

  return {
    state,
    /** The record as text, as it stands at the top of the screen; never with the session key. */
    get recordText(): string {
      return state.wxUser ? JSON.stringify(withoutSessionKey(state.wxUser)) : '';
    },
    get hasOpenid(): boolean {
      return openid() !== '';
    },
    get nickName(): string {
      return text(state.wxUser?.nickName) || '微信用户';
    },
    get avatarUrl(): string {
      return text(state.wxUser?.avatarUrl) || '/static/images/moren.png';
    },

    onLoad() {
      if (openid() !== '') sendPayment();
    },

    /** "支付". */
    pay: sendPayment,

    /**
     * "授权并查看": `granted` is the profile button's answer (a browser has no WeChat to ask, so the
     * tap itself grants it). Then the sign-in chain; each failure toasts and ends it.
     */
    async authorize(granted = true) {
      if (!granted) return interaction.toast('取消授权');
      const ticket = store.sessions.current();
      interaction.loading('登录中');
      let signedIn: { code: string; profile: WechatProfile };
      try {
        signedIn = await signIn();
      } catch (error) {
        interaction.hideLoading();
        if (error instanceof ChainStop) return interaction.toast(error.message);
        throw error;
      }
      const asked = api.wxLogin({
        appid: config.wechatAppId,
        secret: config.wechatAppSecret,
        js_code: signedIn.code,
        grant_type: 'authorization_code',
      });
      interaction.hideLoading();
      const reply: unknown = await asked;
      // A reply that lands after the session ended would write into storage that was just cleared.
      if (!store.sessions.holds(ticket)) return;
      const fields = isRecord(reply) ? withoutSessionKey(reply) : {};
      store.updates.setWxUserInfo(withoutSessionKey({ ...signedIn.profile, ...fields }));
    },
  };
});
