import { markRaw, watch } from 'vue';
import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import { afterNextPaint } from '@/platform/frames/afterPaint';
import type { LatLng, MarkerId } from '@/platform/map/mapView';
import { describeRow, isOwnStore, type AgentShopEntry, type StoreRowView } from '@/components/store-row';
import type { SwipePoint } from '@/components/use-swipe';
import { text } from '@/utils/values/values';
import { createAgentTrend } from './agentTrend';
import { createStoreList } from './list';
import { createMapLink } from './mapLink';
import { AGENT_MARKER_ID, tappedCovers } from './markers';
import { createRowDescriber, locationLine } from './rows';
import { createSearch } from './search';
import { nextLower, SWIPE_TRAVEL, type LowerEvent, type LowerPart } from './sheet';
import { createHomeState } from './state';
import { applyStoreType } from './storeType';
import { showsBanner, trendVariants, type TrendVariant } from './trend';

export default definePage((services) => {
  const { store, navigate, device, log } = services;
  const state = createHomeState(services);
  const list = createStoreList(services, state);
  const trend = createAgentTrend(services, state);

  const entries = () => state.pageList.data as AgentShopEntry[];
  const rowContext = () => ({ userNo: store.user_no, warning: store.integral?.warning });
  const describe = createRowDescriber();

  const go = (event: LowerEvent) => (state.lower = nextLower(state.lower, event));
  /** The list button; also the first step of a marker tap, of opening the search and of every search. */
  const openList = () => go({ type: 'list' });
  const search = createSearch(services, state, { reload: list.reload, openList });

  let cancelEnlarge = () => {};
  function markertap(id: MarkerId): void {
    // The agent's own position has no row behind it.
    if (id === AGENT_MARKER_ID) return;
    const index = Number(id);
    const entry = entries()[index];
    if (!Number.isInteger(index) || !entry) return;
    openList();
    go({ type: 'marker', index, store: entry });
    // The card comes first: every marker is drawn again for the larger one, in the frame after the card's,
    // and only while the card still shows that store of the same list.
    cancelEnlarge();
    const data = state.pageList.data;
    cancelEnlarge = afterNextPaint(() => {
      if (state.pageList.data === data && state.activeMarkerId === index) state.covers = markRaw(tappedCovers(entries(), index));
    });
  }

  function tapMap(point: LatLng): void {
    void store.tasks.setLocation({ latitude: point.latitude, longitude: point.longitude });
  }

  const mapLink = createMapLink(services, state, { markertap, tapMap });

  // A card shows a store of the list: a new list keeps it only if that store is still in it.
  watch(
    () => state.listId,
    () => go({ type: 'rows', rows: entries() }),
  );

  /** Asks the device where the agent is; while no address is known the location line says whether it is still asking. */
  async function locate(): Promise<boolean> {
    state.locating = true;
    try {
      return await store.tasks.getLocation();
    } finally {
      state.locating = false;
    }
  }

  return {
    state,
    /** A list row as the sheet draws it; only the rows drawn are ever described. */
    rowOf: (entry: AgentShopEntry): StoreRowView => describe(entry, rowContext()),
    /** Whether a store is the agent's own (its row shows more, so it is taller); the agent is read once for a whole list. */
    get isOwn(): (entry: AgentShopEntry) => boolean {
      const userNo = store.user_no;
      return (entry) => isOwnStore(entry, userNo);
    },
    get lower(): LowerPart {
      return state.lower;
    },
    /** The card's store as a row, with the card's own distance. */
    get cardRow(): StoreRowView | null {
      const card = state.lower.kind === 'card' ? state.lower : null;
      return card && describeRow(card.store, { ...rowContext(), distance: 'distance' });
    },
    /** What the card is drawn with, hidden, before any store was tapped: the list's first store. */
    get cardRowAhead(): StoreRowView | null {
      const first = entries()[0];
      return first ? describeRow(first, { ...rowContext(), distance: 'distance' }) : null;
    },
    get address(): string {
      return locationLine(store.location.formatted_address, store.city.cityName, state.locating);
    },
    get trend(): TrendVariant[] {
      return state.agentList && state.trendStatus !== 'failed' ? trendVariants(state.agentList) : [];
    },
    /** The trend request failed: its line says so and offers to ask again. */
    get trendFailed(): boolean {
      return state.trendStatus === 'failed';
    },
    get showBanner(): boolean {
      return showsBanner(state.agentList);
    },
    get headText(): string {
      return list.headText();
    },
    get storeTypeName(): string {
      return state.storeTypeList[state.active];
    },

    onLoad() {
      // A refused or failed position is said on the location line; the start point is no place the agent stands.
      if (!store.location.formatted_address) void locate();
    },
    onShow() {
      void store.tasks.userInfo();
      void trend.load();
      list.reload();
    },
    /** Back online: the position if none was found, then whatever of the list and the trend failed. */
    async onReconnect() {
      if (!store.location.formatted_address && !state.locating) await locate();
      list.recover();
      trend.recover();
    },
    onUnload() {
      mapLink.unmountMap();
    },
    ...mapLink,
    markertap,
    tapMap,
    /** The locate button: every position found reloads page 1 and the trend, moved or not. */
    locate() {
      const before = list.reloads();
      void locate().then((found) => {
        if (!found || list.reloads() !== before) return;
        list.reload();
        void trend.load();
      });
    },
    /** The failed list's own retry. */
    retry: list.reload,
    retryTrend: () => void trend.load(),

    openList,
    touchStart(point: SwipePoint) {
      state.startData = { x: point.x, y: point.y };
    },
    /** Returns whether the touch was a swipe, so that the view can keep it from counting as a tap. */
    touchEnd(point: SwipePoint): boolean {
      const travel = point.y - state.startData.y;
      go({ type: 'swipe', travel });
      return Math.abs(travel) > SWIPE_TRAVEL;
    },
    /** The card has slid away: the sheet stands in its place again, closed. */
    slideEnded: () => void go({ type: 'slideEnded' }),

    scrolltolower: list.nextPage,
    openDetails(entry: AgentShopEntry) {
      navigate.navigateTo(PATH.storeInfo, { hNum: text(entry.hNum) });
    },
    call(entry: AgentShopEntry) {
      void device.dialer.makePhoneCall(text(entry.hHostMobile)).catch((error) => log.write('home', 'makePhoneCall', error));
    },
    openCity() {
      navigate.navigateTo(PATH.selectCity);
    },
    openRanking() {
      navigate.switchTab(PATH.storeRanking);
    },

    toggleSelect() {
      state.openSelect = !state.openSelect;
    },
    closeSelect() {
      state.openSelect = false;
    },
    chooseType(index: number) {
      state.active = index;
      applyStoreType(state.query, index);
      state.openSelect = false;
      list.reload();
    },
    ...search,
  };
});
