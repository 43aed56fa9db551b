import { markRaw } from 'vue';
import { APP_BUILD, isKeptKey, keptReplyKey, readKept, type KeptEntry, type KeptPlace } from '@/platform/firstPaint/start';
import type { PageList } from '@/utils/paging/paging';
import type { ServiceBundle } from '@/utils/services/types';
import type { SessionTicket } from '@/utils/store/session';
import { text } from '@/utils/values/values';
import type { HomeState } from './state';

export { keptReplyKey };

/** What a page-1 request was asked under: where its reply is kept, and in which session. */
export interface KeptAsk {
  key: string | null;
  ticket: SessionTicket;
  /** The position the list was asked at: the next start asks there too. */
  at: KeptPlace;
}

/**
 * The agent's last page-1 reply, drawn at the start before any request returns. It lives in local storage,
 * so every session end takes it along; it is read and written here only, and never handed to the debug log.
 */
export function createKeptReply({ storage, store }: Pick<ServiceBundle, 'storage' | 'store'>, state: HomeState) {
  // Until a page 1 has arrived, each reset draws the kept list again (a new position or a retry resets too).
  let waiting = true;

  function currentKey(): string | null {
    const agent = text(store.user_no);
    // A search by name is not the agent's list.
    if (!agent || state.hName) return null;
    return keptReplyKey(agent, text(store.city.id), state.active);
  }

  function read(key: string | null): PageList | null {
    const kept = key ? readKept(storage.get(key), APP_BUILD) : null;
    return kept && markRaw({ ...kept.list, total: kept.list.total as PageList['total'] });
  }

  /** The rows shown while the page 1 asked for is on its way. */
  let standIn: PageList | null = null;

  function keep({ key, at }: KeptAsk & { key: string }, list: PageList): void {
    try {
      // Lists of other agents and cities go: the phone keeps only what this agent may see next.
      for (const old of storage.info().keys) {
        if (isKeptKey(old) && !old.startsWith(key.slice(0, key.lastIndexOf(':') + 1))) storage.remove(old);
      }
      const entry: KeptEntry = {
        build: APP_BUILD,
        at,
        list: { ...list, data: list.data.slice(0, state.query.pageSize) as Record<string, unknown>[] },
      };
      storage.set(key, entry);
    } catch {
      // A full storage only costs the next start its head start; the list kept before is not drawn beside this one.
      try {
        storage.remove(key);
      } catch {
        // Storage refused altogether: nothing was kept.
      }
    }
  }

  return {
    /** At the start: the list and the trend are asked where the kept list was, until the device's position comes; whether they are. */
    resume(): boolean {
      const key = currentKey();
      const at = key && !store.location.formatted_address ? readKept(storage.get(key), APP_BUILD)?.at : null;
      if (at) store.updates.resumeAt(at);
      return Boolean(at);
    },
    /**
     * After every reset: the kept list while no page 1 has come yet; later, the rows on screen stay up, marked,
     * when they are the same list asked at another place (`previous`), so no empty list shows between two.
     */
    draw(previous: { key: string | null; list: PageList }): void {
      const same = previous.key !== null && previous.key === currentKey() && previous.list.data.length > 0;
      standIn = waiting ? read(currentKey()) : same ? previous.list : null;
      if (standIn) state.pageList = standIn;
      // While page 1 is on its way the list is loading, so its end asks for nothing more.
      state.showingKept = standIn !== null;
    },
    /** When page 1 is asked for. */
    asking: (): KeptAsk => ({
      key: currentKey(),
      ticket: store.sessions.current(),
      at: { longitude: Number(store.location.longitude), latitude: Number(store.location.latitude) },
    }),
    /** When the page 1 asked under `ask` has arrived (`arrived`) or failed, and is still the list's own. */
    settled(ask: KeptAsk, arrived: boolean): void {
      state.showingKept = false;
      if (!arrived) {
        // The rows shown stay rather than an empty list, and no later page is added to them. The kept list is
        // read again: a session that ended meanwhile took it along.
        const rows = waiting ? read(ask.key) : store.sessions.holds(ask.ticket) ? standIn : null;
        if (rows) {
          state.pageList = rows;
          state.status = 'done';
        }
        return;
      }
      waiting = false;
      if (!ask.key || !store.sessions.holds(ask.ticket)) return;
      // The next start's first frame draws these rows from this entry, before the app's script has run.
      keep({ ...ask, key: ask.key }, state.pageList);
    },
  };
}
