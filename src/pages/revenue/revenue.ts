import { reactive } from 'vue';
import { loadMoreStatus, watchLoadFailure } from '@/components/load-more';
import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import { readYuan, yuanFixed } from '@/utils/money/money';
import { text } from '@/utils/values/values';
import { earningsCards, groupCards, weightLines, type EarningsCard, type GroupCard, type WeightLine } from './entries';
import { requestWithdrawal, voucherOf } from './withdraw';

const PAGE_SIZE = 20;

/** 2: store and customer earnings (first, active at start); 1: group earnings. */
type RevenueTab = 1 | 2;

const REVENUE_TABS: readonly { index: RevenueTab; text: string }[] = [
  { index: 2, text: '门店及拓客收益' },
  { index: 1, text: '累计组别收益' },
];

/**
 * `kind` tells the view which card shape it holds, so the two can't be mixed up.
 */
type RevenueList = { kind: 'earnings'; cards: EarningsCard[] } | { kind: 'group'; cards: GroupCard[] };

/** The agent's earnings, the withdrawable balance and the withdrawal request. */
export default definePage((services, query) => {
  const { api, paging, store, interaction, navigate } = services;
  const param = { type: query.type ?? '', agentId: query.agentId ?? '' };
  const record = paging.pageDefault(PAGE_SIZE);
  record.query.agentId = param.agentId;
  if (param.type === 'commission') record.query.user_no = store.user_no;

  const state = reactive({
    param,
    paging: record,
    index: 2 as RevenueTab,
    weightTable: false,
    voucherNeeded: false,
    confirmVoucher: false,
    withdrawing: false,
  });

  // Each tab lists its own operation's entries.
  const list = watchLoadFailure(paging.pagedList(state.paging, (q) => (state.index === 2 ? api.user_Money(q) : api.agentCommission(q))));

  function openVoucherScreen(): void {
    state.voucherNeeded = false;
    state.confirmVoucher = false;
    navigate.navigateTo(PATH.voucher);
  }

  return {
    state,
    /** Each new list starts at the top of the screen. */
    get listId(): number {
      return state.paging.listId;
    },
    tabs: REVENUE_TABS,

    get list(): RevenueList {
      const rows = state.paging.pageList.data;
      return state.index === 2 ? { kind: 'earnings', cards: earningsCards(rows) } : { kind: 'group', cards: groupCards(rows) };
    },
    get footer() {
      return loadMoreStatus(state.paging, list.failed);
    },
    get balance(): string {
      return yuanFixed(readYuan(store.user?.money) ?? 0);
    },
    get weightLines(): WeightLine[] {
      return weightLines(store.integral);
    },
    get voucher() {
      const v = voucherOf(store.user);
      return { name: text(v.name), bank: text(v.bank), cardnumber: text(v.cardnumber) };
    },

    onLoad() {
      void list.reset();
    },
    /** Back online: a first page that failed is asked again. */
    onReconnect() {
      list.recover();
    },
    onPullDownRefresh() {
      void list.refresh();
    },
    onReachBottom() {
      list.next();
    },
    retry() {
      void list.reset();
    },

    selectTab(index: RevenueTab) {
      state.index = index;
      void list.reset();
    },
    openRecords() {
      navigate.navigateTo(PATH.withdrawal);
    },
    openWeightTable() {
      state.weightTable = true;
    },
    closeWeightTable() {
      state.weightTable = false;
    },

    /** "立即提现": only a voucher marked exactly "True" is on file. */
    withdraw() {
      if (store.user?.voucher === 'True') state.confirmVoucher = true;
      else state.voucherNeeded = true;
    },
    closeVoucherNeeded() {
      state.voucherNeeded = false;
    },
    closeConfirmVoucher() {
      state.confirmVoucher = false;
    },
    /** "同意并继续" and "修改凭证" both close every dialog and open the voucher form. */
    openVoucherScreen,

    /** "确认并提现". A second tap while the request runs sends nothing: one tap, one request. */
    async confirmWithdraw() {
      if (state.withdrawing) return;
      state.withdrawing = true;
      interaction.loading('加载中');
      const outcome = await requestWithdrawal(services, store.user);
      interaction.hideLoading();
      state.withdrawing = false;
      if (!outcome) return;
      if (outcome.kind === 'needsVoucher') {
        state.voucherNeeded = true;
      } else if (outcome.kind === 'accepted') {
        void store.tasks.userInfo();
        state.confirmVoucher = false;
        navigate.navigateTo(PATH.withdrawal);
      } else {
        interaction.toast(outcome.msg || '请求失败');
      }
    },
  };
});
