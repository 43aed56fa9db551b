/*
 * Holds the tab bar's colours, height and entries as constant data, each entry tying a route to a
 * label and two icons. The entries must cover the same routes as the screens flagged as tabs in
 * the screen table, so adding or dropping a tab means changing both.
 */
import { ROUTE } from '@/pages/routes';

export interface TabDef {
  text: string;
  route: string;
  /**
   * Like selectedIcon, written without a leading slash.
   */
  icon: string;
  selectedIcon: string;
}

/** The tab bar over the tab screens of the screen table, in the bar's own order. */
export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#FFD100',
  backgroundColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  height: 50,
  list: [
    { text: '业务门店', route: ROUTE.home, icon: 'static/images/icon-yewumendian.png', selectedIcon: 'static/images/icon-yewumendian-active.png' },
    {
      text: '业务排名',
      route: ROUTE.business,
      icon: 'static/images/icon-yewupaiming.png',
      selectedIcon: 'static/images/icon-yewupaiming-active.png',
    },
    {
      text: '店铺排名',
      route: ROUTE.storeRanking,
      icon: 'static/images/icon-dianpupaiming.png',
      selectedIcon: 'static/images/icon-dianpupaiming-active.png',
    },
    { text: '我的团队', route: ROUTE.user, icon: 'static/images/icon-wodetuandui.png', selectedIcon: 'static/images/icon-wodetuandui-active.png' },
  ] as TabDef[],
} as const;
