import { reactive } from 'vue';
import { isStateOne } from '@/utils/request/envelope';
import type { ServiceBundle } from '@/utils/services/types';
import { isRecord } from '@/utils/values/values';
import { shown } from './figures';
import { createCountdown } from '@/utils/countdown/countdown';

export const COUNTDOWN_START = 60;
const DELETE_ENDPOINT = 'api/deleteUser.ashx';

/**
 * Account deletion: the warning, the code dialog with its resend countdown, and the deletion request.
 * The request goes past the operation table because the screen reads the refusal text itself.
 */
export function createDeletion({ api, store, interaction, request, config }: ServiceBundle) {
  const state = reactive({
    warning: false,
    codeDialog: false,
    yzm: '',
    timeout: COUNTDOWN_START,
    disabled: false,
    send: '获取验证码',
    /** True while a deletion request is out, so a second tap does not send it twice. */
    deleting: false,
  });

  const countdown = createCountdown(state, COUNTDOWN_START);

  const mobile = (): string => shown(store.user?.Mobile);

  async function sendCode(): Promise<void> {
    if (state.disabled) return;
    state.disabled = true;
    interaction.loading();
    // A refusal shows the client's failure toast; the countdown runs either way.
    await api.sendYzm({ mobile: mobile(), type: 'no' });
    countdown.start();
    interaction.hideLoading();
  }

  /** The API server's address of the deletion page, absolute so the client hands back the reply as it came. */
  function deletionAddress(): string {
    return new URL(config.apiBaseUrl + DELETE_ENDPOINT, store.systemInfo.origin || undefined).href;
  }

  async function confirm(): Promise<void> {
    if (state.deleting) return;
    state.deleting = true;
    interaction.loading();
    const asked = store.sessions.current();
    const reply = await request.get(deletionAddress(), {
      data: { user_no: store.user_no, yzm: state.yzm, token: store.token },
    });
    state.deleting = false;
    interaction.hideLoading();
    // No reply at all: the code dialog stays for another try.
    if (!isRecord(reply)) return;
    if (isStateOne(reply.state)) {
      state.warning = false;
      state.codeDialog = false;
      // Only the session that asked is ended by its answer.
      if (store.sessions.holds(asked)) store.updates.logout({ logout: '1' });
      return;
    }
    const msg = typeof reply.msg === 'string' ? reply.msg : '';
    interaction.toast(msg || '请求失败');
  }

  return {
    state,
    get mobile(): string {
      return mobile();
    },
    /** The number while counting down, otherwise the resend text. */
    get sendLabel(): string {
      return state.disabled ? String(state.timeout) : state.send;
    },
    openWarning(): void {
      state.warning = true;
    },
    closeWarning(): void {
      state.warning = false;
    },
    /** "同意并继续": the code goes out at once and its dialog opens. */
    agree(): void {
      state.warning = false;
      state.codeDialog = true;
      void sendCode();
    },
    sendCode,
    setCode(code: string): void {
      state.yzm = code;
    },
    closeCodeDialog(): void {
      state.codeDialog = false;
    },
    confirm,
  };
}

export type Deletion = ReturnType<typeof createDeletion>;
