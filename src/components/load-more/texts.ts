import type { PageStatus, PagingState } from '@/utils/paging/paging';

export type LoadMoreStatus = 'more' | 'loading' | 'noMore';

const TEXTS: Record<'en' | 'zh-Hans' | 'zh-Hant', Record<LoadMoreStatus, string>> = {
  en: { more: 'Pull up to show more', loading: 'loading...', noMore: 'No more data' },
  'zh-Hans': { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了' },
  'zh-Hant': { more: '上拉顯示更多', loading: '正在加載...', noMore: '沒有更多數據了' },
};

/** The phone's language decides the footer's words: Traditional for Taiwan, Hong Kong and Macau, English outside Chinese. */
export function loadMoreText(status: LoadMoreStatus, language: string): string {
  const lang = language.toLowerCase();
  if (!lang.startsWith('zh')) return TEXTS.en[status];
  const traditional = /hant|-tw|-hk|-mo/.test(lang);
  return TEXTS[traditional ? 'zh-Hant' : 'zh-Hans'][status];
}

// After a failed page the list end asks for it again: the footer offers more.
const FOOTERS: Record<PageStatus, LoadMoreStatus> = { idle: 'more', loading: 'loading', done: 'noMore', error: 'more' };

/** What a paged list's footer says, from its paging record. */
export function loadMoreStatus(paging: Pick<PagingState, 'status'>): LoadMoreStatus {
  return FOOTERS[paging.status];
}
