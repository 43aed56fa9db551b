import type { PagedList } from '@/utils/paging/paging';

/** What a list screen does on its events: back online, pull to refresh, the footer's retry and the list end. */
export function listSteps(list: PagedList) {
  return {
    /** Back online: a first page that failed is asked again. */
    onReconnect() {
      list.recover();
    },
    onPullDownRefresh() {
      void list.refresh();
    },
    retry() {
      void list.reset();
    },
    onReachBottom() {
      list.next();
    },
  };
}
