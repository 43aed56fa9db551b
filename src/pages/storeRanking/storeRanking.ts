import { computed, reactive, shallowRef, watch } from 'vue';
import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import { loadMoreStatus, watchLoadFailure, type LoadMoreStatus } from '@/components/load-more';
import type { StoreScreenChange } from '@/components/store-screen';
import { isRecord } from '@/utils/values/values';
import { barBase, describeCard, type RankingCard } from './card';

export const PAGE_SIZE = 20;

/** At most one of these stands above the list. */
export type Panel = { kind: 'noStores' } | { kind: 'purchased' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'noMatch' } | null;

/** What else an empty list may mean: its page 1 failed, or a store filter matched nothing. */
export interface EmptyCause {
  failed: boolean;
  filtered: boolean;
}

export function panelOf(
  hasEntries: boolean,
  hasUnassigned: boolean,
  loading: boolean,
  cause: EmptyCause = { failed: false, filtered: false },
): Panel {
  // An empty list that failed or was filtered away says nothing of the agent's stores.
  if (!hasEntries && !loading && cause.failed) return { kind: 'failed' };
  if (!hasEntries && !loading && cause.filtered) return { kind: 'noMatch' };
  if (!hasEntries && !hasUnassigned && !loading) return { kind: 'noStores' };
  if (!hasEntries && hasUnassigned && !loading) return { kind: 'purchased' };
  if (!hasUnassigned && loading) return { kind: 'loading' };
  return null;
}

/** What the screen needs of the filter popup it holds. */
export interface ScreenControl {
  open(): void;
  close(): void;
}

/** Shop numbers as texts; anything else in the list is left out. */
function shopNumbers(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.filter((n) => typeof n === 'string' || (typeof n === 'number' && Number.isFinite(n))).map(String);
}

export default definePage((services) => {
  const { api, paging, store, navigate, interaction } = services;

  const state = reactive({
    ...paging.pageDefault(PAGE_SIZE),
    showPicker: false,
    storeList: [] as string[],
  });

  let screen: ScreenControl | null = null;
  // Two shows close together: the unassigned list follows the later request, whichever reply comes last.
  let storeListAsked = 0;
  let storeListShown = 0;

  const entries = computed(() => (Array.isArray(state.pageList.data) ? state.pageList.data : []));
  const cards = computed<RankingCard[]>(() => {
    const base = barBase(entries.value);
    return entries.value.filter(isRecord).map((entry) => describeCard(entry, base));
  });
  const hasEntries = () => entries.value.length > 0;

  // A reset empties the page list: the open popup keeps the categories it had until a reply brings new
  // ones, so its pills neither flicker on each choice nor vanish after a failed page.
  const type1s = shallowRef<unknown[]>([]);
  watch(
    () => state.pageList,
    (pageList) => {
      if (Array.isArray(pageList.type1)) type1s.value = pageList.type1;
    },
    { flush: 'sync' },
  );

  const list = watchLoadFailure(paging.pagedList(state, (query) => api.agentShop({ user_no: store.user_no, ...query })));
  const filterSet = () => Boolean(state.query.type1Id || state.query.time_s || state.query.time_e);
  // The purchase banner and the "no store" words are for an agent who truly has none.
  const emptyForGood = () => !hasEntries() && !list.failed && !filterSet();

  function reload(): void {
    void list.reset();
  }

  async function loadStoreList(): Promise<void> {
    const asked = ++storeListAsked;
    const reply = await api.hnameidShopInfo({ user_no: store.user_no });
    if (!reply || asked < storeListShown) return;
    storeListShown = asked;
    state.storeList = shopNumbers(reply.data);
  }

  function nextPage(): void {
    // An emptied list has no next page: a failed first page is asked again by a refresh or a show.
    if (hasEntries()) list.next();
  }

  return {
    state,
    /** Each new list starts at the top of the screen. */
    get listId(): number {
      return state.listId;
    },
    get cards(): RankingCard[] {
      return cards.value;
    },
    get panel(): Panel {
      return panelOf(hasEntries(), state.storeList.length > 0, state.status === 'loading', { failed: list.failed, filtered: filterSet() });
    },
    get showPurchase(): boolean {
      return emptyForGood() && state.storeList.length === 0;
    },
    get showList(): boolean {
      return hasEntries();
    },
    /** The list's footer; also the progress of a page while unassigned shops stand in for the loading panel. */
    get footer(): LoadMoreStatus | null {
      if (!hasEntries() && !(state.status === 'loading' && state.storeList.length > 0)) return null;
      return loadMoreStatus(state);
    },
    get operationText(): string {
      return state.showPicker ? '完成' : '筛选';
    },
    get type1s(): unknown[] {
      return type1s.value;
    },
    /** The phone's language, for the list footer's words. */
    get language(): string {
      const language = store.systemInfo.language;
      return typeof language === 'string' && language !== '' ? language : 'zh-CN';
    },
    get statusBarHeight(): number {
      const height = Number(store.systemInfo.statusBarHeight);
      return Number.isFinite(height) ? height : 0;
    },

    bindScreen(control: ScreenControl | null) {
      screen = control;
    },

    async onShow() {
      interaction.hideToast();
      await loadStoreList();
      reload();
    },
    onHide() {
      interaction.hideToast();
    },
    /** Back online: a first page that failed is asked again. */
    onReconnect() {
      list.recover();
    },
    onPullDownRefresh() {
      void list.refresh();
    },
    onReachBottom: nextPage,
    nextPage,

    /** The failed list's own retry. */
    retry: reload,

    /**
     * The header's operation action: opens the popup, or closes it and reloads. A set filter always opens
     * it, however empty the list it left, so the agent can change or clear it.
     */
    filter() {
      if (!hasEntries() && !filterSet()) {
        interaction.toast('请增加商户后使用筛选');
        return;
      }
      if (!state.showPicker) {
        screen?.open();
        state.showPicker = true;
        return;
      }
      screen?.close();
      state.showPicker = false;
      reload();
    },
    popupChange(change: unknown) {
      state.showPicker = isRecord(change) ? change.show === true : change === true;
    },
    change(change: StoreScreenChange) {
      state.query.time_s = change.time_s;
      state.query.time_e = change.time_e;
      state.query.type1Id = change.type1Id;
      reload();
    },

    openDetails(card: RankingCard) {
      navigate.navigateTo(PATH.storeInfo, { hNum: card.hNum });
    },
    assign() {
      navigate.navigateTo(PATH.distributionStore);
    },
    buy() {
      navigate.navigateTo(PATH.buyStore);
    },
  };
});
