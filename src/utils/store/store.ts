import type { ApiCatalogue } from '@/utils/api/api';
import type { Geocoder } from '@/utils/geocode/geocode';
import type { DebugLog } from '@/utils/log/log';
import type { Params } from '@/utils/request/envelope';
import { isRecord } from '@/utils/values/values';
import type { Session } from './session';
import type { AmapRegeoReply, CityEntry, IntegralSettings, LocationRecord, StoreClassEntry, UserRecord } from './types';

export { DEFAULT_LOCATION } from './session';

export interface StoreTaskDeps {
  session: Session;
  api: ApiCatalogue;
  geocoder: Pick<Geocoder, 'reverse'>;
  log: DebugLog;
  /** The device position, already in the map's coordinates. */
  currentPosition(): Promise<Record<string, unknown> & { latitude: number; longitude: number }>;
  hideLoading(): void;
}

function locationRecord(base: { latitude: number; longitude: number; [field: string]: unknown }, reply: AmapRegeoReply): LocationRecord | null {
  if (!isRecord(reply.regeocode)) return null;
  const component = isRecord(reply.regeocode.addressComponent) ? reply.regeocode.addressComponent : {};
  // The asked position stays the position, whatever fields of that name the reply brings.
  return { ...base, ...reply, ...component, latitude: base.latitude, longitude: base.longitude } as LocationRecord;
}

/** The store's server tasks; each writes the session only while the session it was asked in still holds. */
function createTasks(deps: StoreTaskDeps) {
  const { session, api, log } = deps;
  const { updates, reads, sessions } = session;

  /** Asks under the current session; nothing when the session ended or changed before the reply came. */
  async function inSession<T>(ask: () => Promise<T>): Promise<T | undefined> {
    const ticket = sessions.current();
    const reply = await ask();
    return sessions.holds(ticket) ? reply : undefined;
  }

  const tasks = {
    async userInfo(..._ignored: unknown[]) {
      const reply = await inSession(() => api.userInfoInfo({ user_no: reads.user_no }));
      log.write('store', '刷新用户信息');
      if (reply && isRecord(reply.data)) updates.setUserInfo(reply.data as UserRecord);
    },
    async userInfoUp() {
      const reply = await inSession(() => api.userInfoUp({}));
      if (reply && isRecord(reply.data)) updates.setUserInfo(reply.data as UserRecord);
    },
    async userTxAdd(params: Params) {
      const reply = await inSession(() => api.userTxAdd(params));
      if (reply) await tasks.userInfoUp();
    },
    async getStoreClass(params: Params = {}) {
      const reply = await api.getStoreClass(params);
      if (reply && Array.isArray(reply.data)) updates.setStoreClass(reply.data as StoreClassEntry[]);
    },
    async getCityList(params: Params = {}) {
      const reply = await api.getCityList(params);
      if (reply && Array.isArray(reply.data)) updates.setCityList(reply.data as CityEntry[]);
    },
    async getIntegral(params: Params = {}) {
      const reply = await api.getIntegral(params);
      if (reply && isRecord(reply.data)) updates.setIntegral(reply.data as IntegralSettings);
    },
    /** Completes with whether the device's position, with its address, is now the location; otherwise nothing changed. */
    async getLocation(): Promise<boolean> {
      log.write('store', '开始定位');
      let position: Record<string, unknown> & { latitude: number; longitude: number };
      try {
        position = await deps.currentPosition();
      } catch (error) {
        log.write('store', '定位失败', error);
        deps.hideLoading();
        return false;
      }
      try {
        const reply = await deps.geocoder.reverse(position.longitude, position.latitude);
        const record = locationRecord({ ...position }, reply);
        if (record) updates.setLocation(record);
        return record !== null;
      } catch (error) {
        log.write('store', '逆地理解析失败', error);
        return false;
      } finally {
        deps.hideLoading();
      }
    },
    /** Completes with the AMap reply once `location` and `city` follow it; after a failure it never completes. */
    setLocation(position: { latitude: number; longitude: number; [field: string]: unknown }): Promise<AmapRegeoReply> {
      log.write('store', '逆地理解析');
      const { latitude, longitude } = position;
      return new Promise<AmapRegeoReply>((resolve) => {
        deps.geocoder
          .reverse(longitude, latitude)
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
  return tasks;
}

/** The one session store: state, named updates, reads and tasks. */
export function createStore(deps: StoreTaskDeps) {
  const { state, updates, reads, sessions } = deps.session;
  return Object.assign(reads, { state, updates, sessions, tasks: createTasks(deps) });
}

export type Store = ReturnType<typeof createStore>;
