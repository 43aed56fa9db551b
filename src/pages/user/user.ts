import { reactive } from 'vue';
import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import { loadQrcodePicture } from '@/utils/qrcode/qrcode';
import { text } from '@/utils/values/values';
import { createDeletion } from './deletion';
import { amount, balanceNote, firstSummary, rankLine, shown, type GroupSummary } from './figures';

/** The invite popup's QR picture: asked for when the popup opens, kept once it arrived. */
export type QrState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' };

/** The agent's own tab: balance, totals, the group's yearly rank, links, invite QR code, logout and deletion. */
export default definePage((services) => {
  const { api, store, calendar, interaction, navigate, device, network, config } = services;
  const [monthStart] = calendar.thisMonth();
  const [yearStart] = calendar.thisYear();

  const state = reactive({
    date: monthStart.slice(0, 7),
    dateYear: yearStart.slice(0, 4),
    userInfo: null as GroupSummary | null,
    guide: false,
    invite: false,
    qr: { kind: 'idle' } as QrState,
  });
  const deletion = createDeletion(services);

  // Loads are numbered: a summary asked for before the latest refresh never overwrites a newer one.
  let load = 0;
  let qrAsk = 0;
  // The code the shown picture was made of: a refreshed record with another code needs a new picture.
  let qrCode = '';

  async function loadSummary(): Promise<void> {
    const mine = ++load;
    const [time_s, time_e] = calendar.thisYear();
    const reply = await api.agentProfit({ user_no: store.user_no, time_s, time_e });
    if (reply && mine === load) state.userInfo = firstSummary(reply.data);
  }

  function refresh(): Promise<void> {
    void store.tasks.userInfo();
    return loadSummary();
  }

  const user = () => store.user ?? {};
  const inviteCode = () => shown(user().qrcode);

  async function loadQr(): Promise<void> {
    const mine = ++qrAsk;
    const code = inviteCode();
    state.qr = { kind: 'loading' };
    const src = await loadQrcodePicture(network, config.apiBaseUrl, code);
    if (mine !== qrAsk) return;
    qrCode = code;
    state.qr = src ? { kind: 'ready', src } : { kind: 'failed' };
  }

  return {
    state,
    deletion,
    get hasUser(): boolean {
      return store.user !== null;
    },
    get money(): string {
      return amount(user().money);
    },
    get note(): string {
      return balanceNote(state.date, user().tc2);
    },
    get totals(): { caption: string; value: string }[] {
      const u = user();
      return [
        { caption: '累计门店收益', value: amount(u.dl_money) },
        { caption: '累计拓客收益', value: amount(u.tj_money) },
        { caption: '累计组别收益', value: amount(u.tc) },
      ];
    },
    get rankLine(): string {
      return rankLine(state.userInfo);
    },
    get yearLine(): string {
      return `${state.dateYear}年度排名`;
    },
    get countDl(): string {
      return amount(state.userInfo?.count_dl);
    },
    get moneyXf(): string {
      return amount(state.userInfo?.money_xf);
    },
    /** The group's bonus rule; nothing while the settings are not loaded. */
    get rule(): string {
      return shown(store.integral?.test2);
    },
    get inviteCode(): string {
      return inviteCode();
    },

    onLoad() {
      void refresh();
    },
    onShow() {
      interaction.hideToast();
    },
    /** Back online: the group's figures, when they never came. */
    onReconnect() {
      if (state.userInfo === null) void refresh();
    },
    async onPullDownRefresh() {
      try {
        await refresh();
      } finally {
        navigate.stopPullDownRefresh();
      }
    },

    logout() {
      store.updates.logout({ logout: '1' });
    },
    openRevenue() {
      navigate.navigateTo(PATH.revenue, { agentId: text(store.user_no), type: 'commission' });
    },
    openTeam() {
      navigate.navigateTo(PATH.team);
    },
    openBuyStore() {
      navigate.navigateTo(PATH.buyStore);
    },
    openUserAgreement() {
      navigate.navigateTo(PATH.userAgreement);
    },
    openPrivacyPolicy() {
      navigate.navigateTo(PATH.privacyPolicy);
    },
    /** Customer service: the dialler with the platform's number, when the settings carry one. */
    callUs() {
      const phone = shown(store.integral?.test3);
      if (phone) void device.dialer.makePhoneCall(phone).catch(() => undefined);
    },
    openGuide() {
      state.guide = true;
    },
    closeGuide() {
      state.guide = false;
    },
    openInvite() {
      state.invite = true;
      const current = state.qr.kind === 'loading' || (state.qr.kind === 'ready' && qrCode === inviteCode());
      if (!current) void loadQr();
    },
    retryQr() {
      void loadQr();
    },
    closeInvite() {
      state.invite = false;
    },
  };
});
