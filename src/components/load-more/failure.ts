import { reactive } from 'vue';
import type { PagedList, PageOutcome } from '@/utils/paging/paging';

/** A paged list that knows whether its latest page 1 failed, so the list's place can say so and offer a retry. */
export interface WatchedList extends PagedList {
  /** The latest page 1 failed (the list is empty then); false again once another page 1 is asked for. */
  readonly failed: boolean;
}

export function watchLoadFailure(list: PagedList): WatchedList {
  const state = reactive({ failed: false });
  // Only the latest page 1 tells: a reply dropped for a newer reset says nothing.
  let asked = 0;
  const track = async (load: () => Promise<PageOutcome>): Promise<PageOutcome> => {
    const mine = ++asked;
    state.failed = false;
    const outcome = await load();
    if (mine === asked) state.failed = outcome === 'failed';
    return outcome;
  };
  return {
    get failed() {
      return state.failed;
    },
    reset: () => track(() => list.reset()),
    refresh: () => track(() => list.refresh()),
    next: () => list.next(),
    // Back online: page 1 again after a failed one, through the mark so a second failure still says so.
    recover() {
      if (!state.failed) return false;
      void track(() => list.reset());
      return true;
    },
  };
}
