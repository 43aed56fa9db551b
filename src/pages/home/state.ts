import { markRaw, reactive } from 'vue';
import type { MapMarker } from '@/platform/map/mapView';
import type { AgentShopEntry } from '@/components/store-row';
import type { SwipePoint } from '@/components/use-swipe';
import type { ServiceBundle } from '@/utils/services/types';
import { isOpen, SHEET_OPEN, translateY, type LowerPart } from './sheet';
import { STORE_TYPE_LIST } from './storeType';
import type { AgentListReply } from './trend';

export const PAGE_SIZE = 20;

/** Whether the list (or the trend) shows a reply that arrived, still waits for one, or the last one failed. */
export type ListStatus = 'loading' | 'ready' | 'failed';

/** The home screen's fields, by the names the screen's steps use. */
export function createHomeState({ store, paging }: Pick<ServiceBundle, 'store' | 'paging'>) {
  const { windowWidth, windowHeight, statusBarHeight } = store.systemInfo;
  return reactive({
    ...paging.pageDefault(PAGE_SIZE),
    covers: markRaw([]) as MapMarker[],
    /** The lower part of the screen: sheet open, slid away, closed in place, or a store's card. */
    lower: SHEET_OPEN as LowerPart,
    startData: { x: 0, y: 0 } as SwipePoint,
    mapWidth: windowWidth,
    mapHeight: windowHeight,
    scrollHeight: windowHeight / 2,
    /** The closed sheet's list: a strip one fifteenth of the screen width high. */
    stripHeight: windowWidth / 15,
    statusBarHeight,
    listStatus: 'loading' as ListStatus,
    /** The device is being asked for its position. */
    locating: false,
    /** The list shows the agent's kept page 1 while the fresh one is on its way. */
    showingKept: false,
    agentList: null as AgentListReply | null,
    trendStatus: 'loading' as ListStatus,
    hName: '',
    searchName: '',
    isOpenSearch: false,
    searchList: [] as string[],
    active: 0,
    openSelect: false,
    storeTypeList: [...STORE_TYPE_LIST] as string[],
    get open(): boolean {
      return isOpen(this.lower);
    },
    get activeMarkerId(): number | null {
      return this.lower.kind === 'card' ? this.lower.index : null;
    },
    get activeMarker(): AgentShopEntry | null {
      return this.lower.kind === 'card' ? this.lower.store : null;
    },
    get translateY(): '0' | '100%' {
      return translateY(this.lower);
    },
  });
}

export type HomeState = ReturnType<typeof createHomeState>;
