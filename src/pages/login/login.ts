import { reactive } from 'vue';
import { definePage } from '@/pages/definePage';
import { legalLinks } from '@/pages/legal/legalLinks';
import { PATH } from '@/pages/routes';
import { CONSENT_DIALOGS, type ConsentDialogDef, type ConsentStep } from './consent';

/** A mainland mobile number exactly as typed: 1, then 3, 4, 5, 7 or 8, then nine digits; nothing else. */
export const MOBILE_RULE = /^1[34578][0-9]{9}$/;

/** The agent's recorded consent; only ever written as true. */
export const AGREE_DEAL_KEY = 'agreeDeal';

/** The consent dialog on screen: the welcome, the insisting second one, the last one that can end the app. */
export type ConsentDialog = 'none' | ConsentStep;

/** Said on the login screen where the browser keeps nothing past the open page. */
export const NOT_KEPT_NOTICE = '此浏览器不允许保存本应用的数据：登录状态不会保留，关闭页面后需重新登录';

export default definePage(({ storage, interaction, navigate, device }, query) => {
  const state = reactive({
    phone: '',
    agreeDeal: false,
    consent: 'none' as ConsentDialog,
    /** False while a legal screen opened from a dialog lies on top; the dialog waits for the return. */
    onTop: false,
  });

  function next(): void {
    if (state.phone === '') return interaction.toast('请输入手机号');
    if (!state.agreeDeal) return interaction.toast('请勾选协议');
    if (!MOBILE_RULE.test(state.phone)) return interaction.toast('请输入手机号');
    navigate.navigateTo(PATH.verificationCode, { phone: state.phone });
  }

  function toggleAgree(): void {
    state.agreeDeal = !state.agreeDeal;
  }

  /** Records the consent and closes every consent dialog; the screen's own check stays as it is. */
  function acceptConsent(): void {
    storage.set(AGREE_DEAL_KEY, true);
    state.consent = 'none';
  }

  /** "不同意" (or "退出应用"): on to the next dialog of the table, or out of the app after the last. */
  function declineConsent(): void {
    if (state.consent === 'none') return;
    const next = CONSENT_DIALOGS[state.consent].decline;
    if (next === 'exit') device.app.exit();
    else state.consent = next;
  }

  return {
    state,
    /** Where nothing is kept, the agent is told before signing in. */
    storageNotice: storage.persistent ? '' : NOT_KEPT_NOTICE,
    /** The consent dialog to draw now. */
    get dialog(): ConsentDialog {
      return state.onTop ? state.consent : 'none';
    },
    /** What the dialog on screen says, or nothing. */
    get consentDialog(): ConsentDialogDef | null {
      return state.onTop && state.consent !== 'none' ? CONSENT_DIALOGS[state.consent] : null;
    },
    next,
    toggleAgree,
    acceptConsent,
    declineConsent,
    ...legalLinks(navigate),
    onLoad() {
      // Logout and account deletion have just cleared storage; the consent is the first thing written again.
      if (query.logout) storage.set(AGREE_DEAL_KEY, true);
      if (storage.get(AGREE_DEAL_KEY) !== true) state.consent = 'welcome';
    },
    onShow() {
      state.onTop = true;
    },
    onHide() {
      state.onTop = false;
    },
  };
});
