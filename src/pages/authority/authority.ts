import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import { isRecord } from '@/utils/values/values';
import { startsAtHome } from '@/platform/firstPaint/start';

/** The sign-in gate: decides on every show, from storage alone, and never stays on screen. */
export default definePage(({ storage, navigate, log }) => ({
  onShow() {
    const { keys, currentSize, limitSize } = storage.info();
    log.write('authority', keys, currentSize, limitSize);
    const user = storage.get('user');
    if (startsAtHome(user)) {
      navigate.reLaunch(PATH.home);
    } else {
      log.write('authority', isRecord(user) ? '没有微信信息' : '没有用户信息');
      navigate.reLaunch(PATH.login);
    }
  },
}));
