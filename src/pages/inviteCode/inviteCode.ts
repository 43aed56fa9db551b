/*
 * Page model for entering an invite code, typed or scanned, and binding it to the stored user
 * number. submit first asks the server whether a code is mandatory, so an empty field either stops
 * with a toast or goes straight home, while a filled one is sent for binding.
 */
import { reactive } from 'vue';
import { definePage } from '@/pages/definePage';
import { isStateOne } from '@/utils/request/envelope';
import { signUpStepsRequired } from '@/pages/login/signIn';
import { PATH } from '@/pages/routes';

export default definePage(({ api, store, interaction, navigate, device }) => {
  const state = reactive({ myCode: '' });

  async function scan(): Promise<void> {
    try {
      const { result } = await device.scanner.scanCode();
      state.myCode = result;
    } catch {
      // A cancelled or failed scan keeps what was typed.
    }
  }

  async function submit(): Promise<void> {
    const required = await signUpStepsRequired(api);
    if (required === undefined) return;
    // An empty field never reaches the binding call: it is refused when the code is required and
    // skipped when it is optional.
    if (state.myCode === '') {
      if (required) interaction.toast('请输入邀请码');
      else navigate.reLaunch(PATH.home);
      return;
    }
    const reply = await api.invieCode({ mUserId: store.user_no, myCode: state.myCode });
    if (!reply) return;
    if (isStateOne(reply.state)) {
      // Not awaited, so going home does not wait for the user info to be fetched again.
      void store.tasks.userInfo();
      interaction.toast('绑定成功');
      navigate.reLaunch(PATH.home);
    } else {
      interaction.toast(typeof reply.msg === 'string' ? reply.msg : '');
    }
  }

  /** The header's back: the half-made sign-up is dropped and the agent starts again from the number. */
  function back(): void {
    store.updates.setUserInfo(null);
    navigate.redirectTo(PATH.login);
  }

  return { state, scan, submit, back };
});
