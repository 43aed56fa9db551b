import { reactive } from 'vue';
import type { KeyValueStorage } from '@/platform/storage/storage';
import type { SystemInfo } from '@/platform/system/system';
import { isRecord, text } from '@/utils/values/values';
import type { CityEntry, CityRecord, IntegralSettings, LocationRecord, StoreClassEntry, UserRecord, WxUserRecord } from './types';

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

export interface SessionDeps {
  storage: KeyValueStorage;
  systemInfo: SystemInfo;
  /** Puts the login screen in place of the whole stack. */
  showLogin(query?: Record<string, unknown>): void;
}

/** Which session a request was asked in: a reply may write the session only while it is still the same one. */
export interface SessionTicket {
  readonly epoch: number;
  readonly token: string;
}

export const DEFAULT_LOCATION = { latitude: 23.119293, longitude: 113.321206 } as const;
export const DEFAULT_CITY: CityRecord = { id: '020', cityName: '广州' };
const SHOPNUM = 'S210813222917';

function stored<T>(storage: KeyValueStorage, key: string): T | null {
  const value = storage.get(key);
  return isRecord(value) ? (value as T) : null;
}

/** AMap writes an empty field as an empty list, so only a non-blank text counts. */
function amapText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The city a geocoding reply names, or null when it names none: at sea or abroad AMap sends empty lists
 * for `citycode` and `city`, and the store lists would then go out for no city at all. Municipalities
 * have an empty list for `city` and take the province's name.
 */
export function cityOf(record: { citycode?: unknown; city?: unknown; province?: unknown }): CityRecord | null {
  const id = amapText(record.citycode);
  if (id === '') return null;
  return { id, cityName: amapText(record.city) || amapText(record.province) };
}

/** The session's state, its named updates and its reads: everything of the store that needs no server. */
export function createSession(deps: SessionDeps) {
  const { storage } = deps;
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
  // Counts session ends; a reply asked for before the latest end belongs to a session that is gone.
  let epoch = 0;

  function writeUser(next: UserRecord): void {
    state.user = next;
    storage.set('user', next);
  }

  const updates = {
    setUserInfo(record?: UserRecord | null) {
      if (!record) {
        epoch += 1;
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
    /** Every key goes, then the login screen; the request client ends a session the same way. */
    end(query?: Record<string, unknown>) {
      epoch += 1;
      state.user = null;
      storage.clear();
      deps.showLogin(query);
    },
    logout(query?: Record<string, unknown>) {
      updates.end(query);
    },
    setLocation(record: LocationRecord, done?: () => void) {
      state.location = { ...record, formatted_address: amapText(record.regeocode?.formatted_address) };
      // The address follows the reply even where it names no city; the city then stays.
      state.city = cityOf(record) ?? state.city;
      done?.();
    },
    /** Until the device's position comes, a start asks where the agent's kept list was asked. */
    resumeAt(place: { latitude: number; longitude: number }) {
      if (state.location.formatted_address) return;
      state.location = { ...state.location, latitude: place.latitude, longitude: place.longitude };
    },
    setSelectLocation(record: { citycode?: unknown; province?: unknown; [field: string]: unknown }) {
      state.location = { ...state.location, ...record };
      const id = amapText(record.citycode);
      if (id !== '') state.city = { id, cityName: amapText(record.province) };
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

  const sessions = {
    /** Taken when a request is asked for. */
    current(): SessionTicket {
      return { epoch, token: reads.token };
    },
    /** True while the session the ticket was taken in is still the signed-in one. */
    holds(ticket: SessionTicket): boolean {
      return ticket.epoch === epoch && ticket.token === reads.token;
    },
  };

  return { state, updates, reads, sessions };
}

export type Session = ReturnType<typeof createSession>;
