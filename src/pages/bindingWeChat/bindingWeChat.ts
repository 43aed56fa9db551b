import { reactive } from 'vue';
import { definePage } from '@/pages/definePage';
import type { WechatProfile } from '@/platform/wechat/wechat';
import type { UserRecord } from '@/utils/store/types';
import { isRecord } from '@/utils/values/values';
import { isSet, signUpStepsRequired } from '@/pages/login/signIn';
import { PATH } from '@/pages/routes';

type WxUser = Pick<WechatProfile, 'unionId' | 'nickName' | 'avatarUrl'>;

export default definePage(({ api, store, interaction, navigate, device }, query) => {
  const state = reactive({
    query,
    wxUser: null as WxUser | null,
    /** True until WeChat sign-in has succeeded on this screen. */
    disable: true,
  });

  /** Authorisation, then the profile; a refusal at either call changes nothing and says nothing. */
  async function signInWechat(): Promise<void> {
    try {
      await device.wechat.login();
      const { unionId, nickName, avatarUrl } = await device.wechat.getUserProfile();
      state.wxUser = { unionId, nickName, avatarUrl };
      state.disable = false;
    } catch {
      // Refused or failed: the earlier profile, if any, stays.
    }
  }

  async function next(): Promise<void> {
    const required = await signUpStepsRequired(api);
    if (required === undefined) return;
    if (required && state.disable) return interaction.toast('请绑定微信');
    const reply = await api.userLoginWx({
      mobiles: query.phone,
      wx_UnionID: state.wxUser?.unionId,
      user_NiName: state.wxUser?.nickName,
      user_headimg: state.wxUser?.avatarUrl,
    });
    if (!reply) return;
    const record: UserRecord = isRecord(reply.data) ? reply.data : {};
    store.updates.setUserInfo(record);
    if (isSet(record.CodemNum)) navigate.reLaunch(PATH.home);
    else navigate.navigateTo(PATH.inviteCode);
  }

  return {
    state,
    /** The avatar and nickname take the place of the "绑定微信" button once a nickname is known. */
    get bound(): boolean {
      return isSet(state.wxUser?.nickName);
    },
    signInWechat,
    next,
  };
});
