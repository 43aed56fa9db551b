import type { PageStatus, PagingState } from '@/utils/paging/paging';

export type LoadMoreStatus = 'more' | 'loading' | 'noMore' | 'failed';

const TEXTS: Record<'en' | 'zh-Hans' | 'zh-Hant', Record<LoadMoreStatus, string>> = {
  en: { more: 'Pull up to show more', loading: 'loading...', noMore: 'No more data', failed: 'Failed to load, tap to retry' },
  'zh-Hans': { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了', failed: '加载失败，点此重试' },
  'zh-Hant': { more: '上拉顯示更多', loading: '正在加載...', noMore: '沒有更多數據了', failed: '加載失敗，點此重試' },
};

/** The phone's language decides the footer's words: Traditional for Taiwan, Hong Kong and Macau, English outside Chinese. */
export function loadMoreText(status: LoadMoreStatus, language: string): string {
  const lang = language.toLowerCase();
  if (!lang.startsWith('zh')) return TEXTS.en[status];
  const traditional = /hant|-tw|-hk|-mo/.test(lang);
  return TEXTS[traditional ? 'zh-Hant' : 'zh-Hans'][status];
}

// After a failed later page the list end asks for it again: the footer offers more.
const FOOTERS: Record<PageStatus, LoadMoreStatus> = { idle: 'more', loading: 'loading', done: 'noMore', error: 'more' };

/** What a paged list's footer says, from its paging record; a failed page 1 says so rather than promise more. */
export function loadMoreStatus(paging: Pick<PagingState, 'status'>, failed = false): LoadMoreStatus {
  if (failed && paging.status !== 'loading') return 'failed';
  return FOOTERS[paging.status];
}
