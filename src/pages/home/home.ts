import { computed, markRaw, reactive, watch } from 'vue';
import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import type { LatLng, MapMarker, MapView, MarkerId } from '@/platform/mapView';
import { describeRow, type AgentShopEntry, type StoreRowView } from '@/components/store-row';
import type { ResponseEnvelope } from '@/utils/request/envelope';

export const STORE_TYPE_LIST = ['全部商家', '订单预警', '营收预警', '店铺状态'] as const;

/** The query keys each store-type choice sets; the other key is removed. */
const TYPE_FILTERS: { warning?: number; dianStates?: number }[] = [{}, { warning: 1 }, { warning: 0 }, { dianStates: 1 }];

export const AGENT_MARKER_ID = '9999';
export const DEFAULT_MARKER_ICON = '/static/images/moren.png';
export const AGENT_MARKER_ICON = '/static/images/qiehuanloc.png';
/** Vertical travel, in screen px, that a swipe must exceed to count. */
export const SWIPE_TRAVEL = 50;
export const SLIDE_MS = 800;
export const PAGE_SIZE = 20;

export interface AgentListReply extends ResponseEnvelope {
  quantityTotal30?: unknown;
  quantityTotal60?: unknown;
}

/** What the trend line shows when the trend request fails. */
export const FALLBACK_AGENT_LIST: AgentListReply = {
  state: '0',
  msg: '暂无信息',
  total: '0',
  totalpage: '0',
  quantityTotal30: '0',
  quantityTotal60: '0',
  data: [],
};

export type TrendVariant =
  | { kind: 'change'; first: string; word: '上升' | '下降'; color: string; percent: string }
  | { kind: 'flat'; first: string; word: '持平'; color: string }
  | { kind: 'none'; text: '暂无运营数据' };

const GREEN = '#007043';
const RED = '#e63d1e';

/** The lower part of the screen: which panel shows and how. */
export type LowerPart =
  | { kind: 'sheetOpen' }
  | { kind: 'slidAway' }
  | { kind: 'closedInPlace' }
  | { kind: 'card'; index: number; store: AgentShopEntry; row: StoreRowView; slid: boolean };

export interface ScreenPoint {
  x: number;
  y: number;
}

/** The district part of an address: after the first "市", up to the next one. */
export function addressPart(formatted: unknown): string {
  const address = typeof formatted === 'string' ? formatted : '';
  const first = address.indexOf('市');
  if (first < 0) return '';
  const rest = address.slice(first + 1);
  const next = rest.indexOf('市');
  return next < 0 ? rest : rest.slice(0, next);
}

/** Every variant whose condition holds, in table order; several can show at once. */
export function trendVariants(agentList: AgentListReply): TrendVariant[] {
  const total = Number(agentList.total);
  const q30 = Number(agentList.quantityTotal30);
  const q60 = Number(agentList.quantityTotal60);
  const first = `共运营${agentList.total ?? ''}家门店 | 30天内单量`;
  const percent = () => `${Math.abs(((q30 - q60) / q60) * 100).toFixed(2)}%`;
  const variants: TrendVariant[] = [];
  if (total >= 0 && q30 === 0 && q60 !== 0) variants.push({ kind: 'change', first, word: '下降', color: RED, percent: '100%' });
  if (total >= 0 && q30 !== 0 && q60 === 0) variants.push({ kind: 'change', first, word: '上升', color: GREEN, percent: '100%' });
  if (total >= 0 && q30 !== 0 && q60 !== 0 && q30 > q60) variants.push({ kind: 'change', first, word: '上升', color: GREEN, percent: percent() });
  if (total >= 0 && q30 !== 0 && q60 !== 0 && q30 < q60) variants.push({ kind: 'change', first, word: '下降', color: RED, percent: percent() });
  if (total >= 0 && q30 !== 0 && q60 !== 0 && q30 === q60) variants.push({ kind: 'flat', first, word: '持平', color: '#000' });
  if (total > 0 && q30 === 0 && q60 === 0) variants.push({ kind: 'none', text: '暂无运营数据' });
  if (total <= 0) variants.push({ kind: 'none', text: '暂无运营数据' });
  return variants;
}

function storeMarker(row: AgentShopEntry, index: number, size: number, round: boolean): MapMarker {
  return {
    id: index,
    title: row.storeName === undefined || row.storeName === null ? '' : String(row.storeName),
    latitude: Number(row.weidu),
    longitude: Number(row.jingdu),
    iconPath: row.shop_logo ? String(row.shop_logo) : DEFAULT_MARKER_ICON,
    width: size,
    height: size,
    ...(round ? { borderRadius: size / 2 } : {}),
  };
}

/** One round marker per row, by its index in the whole list, then the agent's own position. */
export function buildCovers(rows: readonly AgentShopEntry[], location: LatLng): MapMarker[] {
  return [
    ...rows.map((row, index) => storeMarker(row, index, 20, true)),
    { id: AGENT_MARKER_ID, latitude: location.latitude, longitude: location.longitude, iconPath: AGENT_MARKER_ICON, width: 20, height: 20 },
  ];
}

/** After a marker tap: the rows alone, the tapped one larger, none rounded. */
export function tappedCovers(rows: readonly AgentShopEntry[], tapped: number): MapMarker[] {
  return rows.map((row, index) => storeMarker(row, index, index === tapped ? 30 : 20, false));
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export default definePage((services) => {
  const { store, api, utils, storage, navigate, device, log } = services;
  const { windowWidth, windowHeight, statusBarHeight } = store.systemInfo;

  const state = reactive({
    ...utils.pageDefault(PAGE_SIZE),
    covers: markRaw([]) as MapMarker[],
    activeMarkerId: null as number | null,
    activeMarker: null as AgentShopEntry | null,
    open: true,
    startData: { x: 0, y: 0 } as ScreenPoint,
    /** Where the sheet or the card stands: in place, or slid down by its own height. */
    translateY: '0' as '0' | '100%',
    mapWidth: windowWidth,
    mapHeight: windowHeight,
    scrollHeight: windowHeight / 2,
    /** The closed sheet's list: a strip one fifteenth of the screen width high. */
    stripHeight: windowWidth / 15,
    statusBarHeight,
    agentList: null as AgentListReply | null,
    hName: '',
    searchName: '',
    isOpenSearch: false,
    searchList: [] as string[],
    active: 0,
    openSelect: false,
    storeTypeList: [...STORE_TYPE_LIST] as string[],
  });

  let map: MapView | null = null;
  let mapWanted = false;

  const rowContext = () => ({ userNo: store.user_no, warning: store.integral?.warning });
  // A row is described once per store reply and kept while the agent and the warning setting stay,
  // so appending a page describes its 20 rows, not the whole list again.
  let described = new WeakMap<AgentShopEntry, StoreRowView>();
  let describedFor = '';
  const rows = computed<StoreRowView[]>(() => {
    const context = { ...rowContext(), distance: 'juliS' as const };
    const key = `${String(context.userNo)}|${String(context.warning)}`;
    if (key !== describedFor) {
      described = new WeakMap();
      describedFor = key;
    }
    return (state.pageList.data as AgentShopEntry[]).map((entry) => {
      let row = described.get(entry);
      if (!row) described.set(entry, (row = describeRow(entry, context)));
      return row;
    });
  });

  function getList(): void {
    void utils.handlePageList(state, (query) =>
      api.agentShop({
        user_no: state.hName ? '' : store.user_no,
        ...query,
        longitude: store.location.longitude,
        latitude: store.location.latitude,
        cityId: store.city.id,
      }),
    );
  }

  function reload(): void {
    utils.resetLoadingList(state, getList);
  }

  async function loadTrend(): Promise<void> {
    const reply = await api.getAgentList({
      agentId: store.user_no,
      cityId: store.city.id,
      longitude: store.location.longitude,
      latitude: store.location.latitude,
    });
    state.agentList = reply ?? { ...FALLBACK_AGENT_LIST, data: [] };
  }

  /** The list button; also the first step of a marker tap, of opening the search and of every search. */
  function openList(): void {
    state.open = true;
    state.activeMarkerId = null;
    state.activeMarker = null;
    state.translateY = '0';
  }

  function closeSearch(): void {
    device.keyboard.hide();
    state.isOpenSearch = false;
  }

  function search(name: string): void {
    if (name) {
      const history = textList(storage.get('searchList'));
      if (!history.includes(name)) history.unshift(name);
      storage.set('searchList', history);
      state.searchList = history;
    }
    state.hName = name;
    if (name) state.query.hName = name;
    else delete state.query.hName;
    reload();
    closeSearch();
    openList();
  }

  function markertap(id: MarkerId): void {
    // The agent's own position has no row behind it.
    if (id === AGENT_MARKER_ID) return;
    const index = Number(id);
    const entry = (state.pageList.data as AgentShopEntry[])[index];
    if (!Number.isInteger(index) || !entry) return;
    openList();
    state.activeMarkerId = index;
    state.activeMarker = entry;
    state.covers = markRaw(tappedCovers(state.pageList.data as AgentShopEntry[], index));
  }

  function tapMap(point: LatLng): void {
    void store.tasks.setLocation({ latitude: point.latitude, longitude: point.longitude });
  }

  /** The view hands over the map's container once it is drawn; the map follows `covers` and `location` from then on. */
  async function mountMap(container: HTMLElement): Promise<void> {
    mapWanted = true;
    const created = await device.mapView.create(container, {
      center: { latitude: store.location.latitude, longitude: store.location.longitude },
      tileUrl: services.config.mapTileUrl,
      onMarkerTap: markertap,
      onMapTap: tapMap,
    });
    if (!mapWanted) {
      created.destroy();
      return;
    }
    map = created;
    map.setMarkers(state.covers);
  }

  function unmountMap(): void {
    mapWanted = false;
    map?.destroy();
    map = null;
  }

  // The markers follow the rows: a page appended, a reset, a reload.
  watch(
    () => state.pageList.data,
    (data) => {
      state.covers = markRaw(buildCovers(data as AgentShopEntry[], store.location));
    },
    { flush: 'sync', immediate: true },
  );
  watch(
    () => state.covers,
    (covers) => map?.setMarkers(covers),
    { flush: 'sync' },
  );
  watch(
    () => store.location,
    (location) => {
      map?.moveToLocation({ latitude: location.latitude, longitude: location.longitude }).catch((error) => log.write('home', 'moveToLocation', error));
    },
    { flush: 'sync' },
  );
  // Both location tasks replace the city on every success, so every new location reloads the list.
  watch(
    () => store.city,
    () => reload(),
    { flush: 'sync' },
  );

  return {
    state,
    get rows() {
      return rows.value;
    },
    get lower(): LowerPart {
      const index = state.activeMarkerId;
      if (index !== null && state.activeMarker) {
        const row = describeRow(state.activeMarker, { ...rowContext(), distance: 'distance' });
        return { kind: 'card', index, store: state.activeMarker, row, slid: state.translateY === '100%' };
      }
      if (state.translateY === '100%') return { kind: 'slidAway' };
      return state.open ? { kind: 'sheetOpen' } : { kind: 'closedInPlace' };
    },
    get address(): string {
      return addressPart(store.location.formatted_address);
    },
    get trend(): TrendVariant[] {
      return state.agentList ? trendVariants(state.agentList) : [];
    },
    get showBanner(): boolean {
      return state.agentList !== null && Number(state.agentList.total) <= 0;
    },
    get headText(): string {
      return `${store.city.cityName}共${state.pageList.total ?? ''}家门店`;
    },
    get storeTypeName(): string {
      return state.storeTypeList[state.active];
    },

    onLoad() {
      // The map library is the largest piece of this screen: fetch it beside the screen's view, not after it.
      device.mapView.prepare();
      if (!store.location.formatted_address) void store.tasks.getLocation();
    },
    onShow() {
      void store.tasks.userInfo();
      void loadTrend();
      reload();
    },
    onUnload() {
      unmountMap();
    },
    mountMap,
    unmountMap,
    markertap,
    tapMap,
    locate() {
      void store.tasks.getLocation();
    },

    openList,

    touchStart(point: ScreenPoint) {
      state.startData = { x: point.x, y: point.y };
    },
    /** Returns whether the touch was a swipe, so that the view can keep it from counting as a tap. */
    touchEnd(point: ScreenPoint): boolean {
      const travel = point.y - state.startData.y;
      if (travel > SWIPE_TRAVEL) {
        state.open = false;
        state.translateY = '100%';
        return true;
      }
      if (travel < -SWIPE_TRAVEL) {
        state.open = true;
        return true;
      }
      return false;
    },
    /** The card has slid away: the sheet stands in its place again, closed. */
    slideEnded() {
      if (state.activeMarkerId === null || state.translateY !== '100%') return;
      state.activeMarkerId = null;
      state.activeMarker = null;
      state.translateY = '0';
    },

    scrolltolower() {
      utils.nextPage(state, getList);
    },
    openDetails(entry: AgentShopEntry) {
      navigate.navigateTo(PATH.storeInfo, { hNum: entry.hNum ?? '' });
    },
    call(entry: AgentShopEntry) {
      void device.dialer.makePhoneCall(String(entry.hHostMobile ?? '')).catch((error) => log.write('home', 'makePhoneCall', error));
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
    chooseType(index: number) {
      state.active = index;
      const keys = TYPE_FILTERS[index] ?? {};
      for (const key of ['warning', 'dianStates'] as const) {
        if (keys[key] === undefined) delete state.query[key];
        else state.query[key] = keys[key];
      }
      state.openSelect = false;
      reload();
    },

    openSearch() {
      openList();
      state.isOpenSearch = true;
      state.searchList = textList(storage.get('searchList'));
    },
    closeSearch,
    inputName(text: string) {
      state.searchName = text;
    },
    search,
    searchHistory(name: string) {
      state.searchName = name;
      search(name);
    },
    /** The clear icon: back to the agent's own stores, without opening the panel. */
    clearName() {
      state.searchName = '';
      search('');
    },
    clearHistory() {
      state.searchList = [];
      storage.set('searchList', []);
    },
  };
});
