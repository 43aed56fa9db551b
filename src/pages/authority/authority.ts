import { definePage } from '@/app/types';
import { isRecord } from '@/utils/values/values';

/** The sign-in gate: decides on every show, from storage alone, and never stays on screen. */
export default definePage(({ storage, navigate, log }) => ({
  onShow() {
    const { keys, currentSize, limitSize } = storage.info();
    log.write('authority', keys, currentSize, limitSize);
    const user = storage.get('user');
    if (isRecord(user) && user.wx_UnionID) {
      navigate.reLaunch('/pages/home/home');
    } else if (isRecord(user)) {
      log.write('authority', '没有微信信息');
      navigate.reLaunch('/pages/login/login');
    } else {
      log.write('authority', '没有用户信息');
      navigate.reLaunch('/pages/login/login');
    }
  },
}));
