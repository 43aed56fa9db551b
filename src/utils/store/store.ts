import { reactive } from 'vue';
import type { Http } from '@/platform/http';
import type { KeyValueStorage } from '@/platform/storage';
import type { SystemInfo } from '@/platform/device';
import type { ApiCatalogue } from '@/utils/api/api';
import type { DebugLog } from '@/utils/log/log';
import type { Params } from '@/utils/request/envelope';
import { reverseGeocode } from '@/utils/geocode/geocode';
import { isRecord, text } from '@/utils/values/values';
import type {
  AmapRegeoReply,
  CityEntry,
  CityRecord,
  IntegralSettings,
  LocationRecord,
  StoreClassEntry,
  UserRecord,
  WxUserRecord,
} from './types';

export interface StoreState {
  user: UserRecord | null;
  wxUser: WxUserRecord | null;
  location: LocationRecord;
  city: CityRecord;
  storeClass: StoreClassEntry[];
  cityList: CityEntry[];
  systemInfo: SystemInfo;
  integral: IntegralSettings | null;
}

export interface StoreDeps {
  storage: KeyValueStorage;
  /** Filled in once the catalogue exists: the catalogue's client needs the store's token first. */
  api: () => ApiCatalogue;
  http: Http;
  log: DebugLog;
  systemInfo: SystemInfo;
  amapBaseUrl: string;
  amapKey: string;
  /** The device position, already in the map's coordinates. */
  currentPosition(): Promise<Record<string, unknown> & { latitude: number; longitude: number }>;
  hideLoading(): void;
  reLaunch(url: string, query?: Record<string, unknown>): void;
}

export const DEFAULT_LOCATION = { latitude: 23.119293, longitude: 113.321206 } as const;
export const DEFAULT_CITY: CityRecord = { id: '020', cityName: '广州' };
const SHOPNUM = 'S210813222917';

function stored<T>(storage: KeyValueStorage, key: string): T | null {
  const value = storage.get(key);
  return isRecord(value) ? (value as T) : null;
}

/** The city a geocoding reply names: AMap gives municipalities an empty list for `city`. */
export function cityOf(record: { citycode?: unknown; city?: unknown; province?: unknown }): CityRecord {
  return {
    id: text(record.citycode),
    cityName: typeof record.city === 'string' ? record.city : text(record.province),
  };
}

export function createStore(deps: StoreDeps) {
  const { storage, log } = deps;
  const state = reactive<StoreState>({
    user: stored<UserRecord>(storage, 'user'),
    wxUser: stored<WxUserRecord>(storage, 'wxUser'),
    location: { ...DEFAULT_LOCATION },
    city: { ...DEFAULT_CITY },
    storeClass: [],
    cityList: [],
    systemInfo: deps.systemInfo,
    integral: null,
  }) as StoreState;

  function writeUser(next: UserRecord): void {
    state.user = next;
    storage.set('user', next);
  }

  const updates = {
    setUserInfo(record?: UserRecord | null) {
      if (!record) {
        state.user = null;
        storage.remove('user');
        return;
      }
      writeUser({ ...(state.user ?? {}), ...record });
    },
    setToken(token: string) {
      writeUser({ ...(state.user ?? {}), token });
    },
    setWxUserInfo(record: WxUserRecord) {
      const next = { ...record };
      state.wxUser = next;
      storage.set('wxUser', next);
    },
    logout(query?: Record<string, unknown>) {
      state.user = null;
      storage.clear();
      deps.reLaunch('/pages/login/login', query);
    },
    setLocation(record: LocationRecord, done?: () => void) {
      state.location = { ...record, formatted_address: text(record.regeocode?.formatted_address) };
      state.city = cityOf(record);
      done?.();
    },
    setSelectLocation(record: { citycode?: unknown; province?: unknown; [field: string]: unknown }) {
      state.location = { ...state.location, ...record };
      state.city = { id: text(record.citycode), cityName: text(record.province) };
    },
    setStoreClass(list: StoreClassEntry[]) {
      state.storeClass = list;
    },
    setCityList(list: CityEntry[]) {
      state.cityList = list;
    },
    setCity(city: CityRecord) {
      state.city = { ...city };
    },
    setIntegral(record: IntegralSettings) {
      state.integral = record;
    },
  };

  const regeo = (longitude: number, latitude: number) => reverseGeocode(deps.http, deps, longitude, latitude);

  function locationRecord(base: Record<string, unknown>, reply: AmapRegeoReply): LocationRecord | null {
    if (!isRecord(reply.regeocode)) return null;
    const component = isRecord(reply.regeocode.addressComponent) ? reply.regeocode.addressComponent : {};
    return { ...base, ...reply, ...component } as LocationRecord;
  }

  const tasks = {
    async userInfo(..._ignored: unknown[]) {
      const reply = await deps.api().userInfoInfo({ user_no: reads.user_no });
      log.write('store', '刷新用户信息');
      if (reply && isRecord(reply.data)) updates.setUserInfo(reply.data as UserRecord);
    },
    async userInfoUp() {
      const reply = await deps.api().userInfoUp({});
      if (reply && isRecord(reply.data)) updates.setUserInfo(reply.data as UserRecord);
    },
    async userTxAdd(params: Params) {
      const reply = await deps.api().userTxAdd(params);
      if (reply) await tasks.userInfoUp();
    },
    async getStoreClass(params: Params = {}) {
      const reply = await deps.api().getStoreClass(params);
      if (reply && Array.isArray(reply.data)) updates.setStoreClass(reply.data as StoreClassEntry[]);
    },
    async getCityList(params: Params = {}) {
      const reply = await deps.api().getCityList(params);
      if (reply && Array.isArray(reply.data)) updates.setCityList(reply.data as CityEntry[]);
    },
    async getIntegral(params: Params = {}) {
      const reply = await deps.api().getIntegral(params);
      if (reply && isRecord(reply.data)) updates.setIntegral(reply.data as IntegralSettings);
    },
    async getLocation(): Promise<void> {
      log.write('store', '开始定位');
      let position: Record<string, unknown> & { latitude: number; longitude: number };
      try {
        position = await deps.currentPosition();
      } catch (error) {
        log.write('store', '定位失败', error);
        deps.hideLoading();
        return;
      }
      try {
        const reply = await regeo(position.longitude, position.latitude);
        const record = locationRecord({ ...position }, reply);
        if (record) updates.setLocation(record);
      } catch (error) {
        log.write('store', '逆地理解析失败', error);
      } finally {
        deps.hideLoading();
      }
    },
    /** Completes with the AMap reply once `location` and `city` follow it; after a failure it never completes. */
    setLocation(position: { latitude: number; longitude: number; [field: string]: unknown }): Promise<AmapRegeoReply> {
      log.write('store', '逆地理解析');
      const { latitude, longitude } = position;
      return new Promise<AmapRegeoReply>((resolve) => {
        regeo(longitude, latitude)
          .then((reply) => {
            const record = locationRecord({ longitude, latitude }, reply);
            if (record) updates.setLocation(record, () => resolve(reply));
            else log.write('store', '逆地理解析失败', reply.info ?? '');
          })
          .catch((error) => log.write('store', '逆地理解析失败', error))
          .finally(() => deps.hideLoading());
      });
    },
  };

  const reads = {
    get user() {
      return state.user;
    },
    get token(): string {
      return text(state.user?.token);
    },
    get wxUser() {
      return state.wxUser;
    },
    get user_no(): string {
      return text(state.user?.user_no);
    },
    get shopnum() {
      return SHOPNUM;
    },
    get location() {
      return state.location;
    },
    get city() {
      return state.city;
    },
    get storeClass() {
      return state.storeClass;
    },
    get cityList() {
      return state.cityList;
    },
    get systemInfo() {
      return state.systemInfo;
    },
    get integral() {
      return state.integral;
    },
    get ticket(): string {
      return text(state.integral?.ticket);
    },
  };

  return Object.assign(reads, { state, updates, tasks });
}

export type Store = ReturnType<typeof createStore>;
