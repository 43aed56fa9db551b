import { markRaw } from 'vue';
import type { PageList } from '@/utils/paging/paging';
import type { ServiceBundle } from '@/utils/services/types';
import type { SessionTicket } from '@/utils/store/session';
import { isRecord, text } from '@/utils/values/values';
import type { HomeState } from './state';

const PREFIX = 'homeList:';

/** One kept page 1 per agent, city and store-type choice: a list kept for one of them is never shown for another. */
export function keptReplyKey(agent: string, cityId: string, storeType: number): string {
  return `${PREFIX}${agent}:${cityId}:${storeType}`;
}

/** What a page-1 request was asked under: where its reply is kept, and in which session. */
export interface KeptAsk {
  key: string | null;
  ticket: SessionTicket;
}

/**
 * The agent's last page-1 reply, drawn at the start before any request returns. It lives in local storage,
 * so every session end takes it along; it is read and written here only, and never handed to the debug log.
 */
export function createKeptReply({ storage, store, device }: Pick<ServiceBundle, 'storage' | 'store' | 'device'>, state: HomeState) {
  // Until a page 1 has arrived, each reset draws the kept list again (a new position or a retry resets too).
  let waiting = true;

  function currentKey(): string | null {
    const agent = text(store.user_no);
    // A search by name is not the agent's list.
    if (!agent || state.hName) return null;
    return keptReplyKey(agent, text(store.city.id), state.active);
  }

  function read(key: string | null): PageList | null {
    if (!key) return null;
    const kept = storage.get(key);
    if (!isRecord(kept) || !Array.isArray(kept.data) || kept.data.length === 0) return null;
    return markRaw({ ...kept, data: kept.data });
  }

  /** Puts the kept list in place of the empty one a reset left; whether there was one to put. */
  function show(key: string | null): boolean {
    const kept = waiting ? read(key) : null;
    if (kept) state.pageList = kept;
    return kept !== null;
  }

  function keep(key: string, list: PageList): boolean {
    try {
      // Lists of other agents and cities go: the phone keeps only what this agent may see next.
      for (const old of storage.info().keys) {
        if (old.startsWith(PREFIX) && !old.startsWith(key.slice(0, key.lastIndexOf(':') + 1))) storage.remove(old);
      }
      storage.set(key, { ...list, data: list.data.slice(0, state.query.pageSize) });
      return true;
    } catch {
      // A full storage only costs the next start its head start.
      return false;
    }
  }

  return {
    /** After every reset. */
    // While page 1 is on its way the list is loading, so its end asks for nothing more.
    draw: () => void (state.showingKept = show(currentKey())),
    /** When page 1 is asked for. */
    asking: (): KeptAsk => ({ key: currentKey(), ticket: store.sessions.current() }),
    /** When the page 1 asked under `ask` has arrived (`arrived`) or failed, and is still the list's own. */
    settled(ask: KeptAsk, arrived: boolean): void {
      state.showingKept = false;
      if (!arrived) {
        // The kept list stays rather than an empty one, and no later page is added to it. Read again:
        // a session that ended meanwhile took the kept list with it.
        if (show(ask.key)) state.loadend = true;
        return;
      }
      waiting = false;
      if (!ask.key || !store.sessions.holds(ask.ticket)) return;
      // Its markup too, for the next start's first frame, drawn before the app's script has run.
      if (keep(ask.key, state.pageList)) device.firstPaint.keepList(ask.key, () => store.sessions.holds(ask.ticket));
    },
  };
}
