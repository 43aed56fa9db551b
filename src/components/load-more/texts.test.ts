import { describe, expect, it } from 'vitest';
import { loadMoreStatus, loadMoreText } from './texts';

describe('load-more footer', () => {
  it.each([
    ['en-US', 'more', 'Pull up to show more'],
    ['en-GB', 'loading', 'loading...'],
    ['de', 'noMore', 'No more data'],
    ['zh-CN', 'more', '上拉显示更多'],
    ['zh-Hans-CN', 'noMore', '没有更多数据了'],
    ['zh-TW', 'loading', '正在加載...'],
    ['zh-Hant-HK', 'noMore', '沒有更多數據了'],
  ] as const)('in %s says %s as %j', (language, status, text) => {
    expect(loadMoreText(status, language)).toBe(text);
  });

  it.each([
    [{ loading: false, loadend: false }, 'more'],
    [{ loading: true, loadend: false }, 'loading'],
    [{ loading: true, loadend: true }, 'noMore'],
  ])('follows the paging record %j', (paging, status) => {
    expect(loadMoreStatus(paging)).toBe(status);
  });
});

describe('load-more footer after a failed page 1', () => {
  it.each([
    [{ loading: false, loadend: false }, true, 'failed'],
    [{ loading: false, loadend: true }, true, 'failed'],
    // Asked again: the list is loading, not failed.
    [{ loading: true, loadend: false }, true, 'loading'],
    [{ loading: false, loadend: false }, false, 'more'],
  ])('%j, failed %s, says %s', (paging, failed, status) => {
    expect(loadMoreStatus(paging, failed)).toBe(status);
  });

  it.each([
    ['zh-CN', '加载失败，点此重试'],
    ['zh-TW', '加載失敗，點此重試'],
    ['en', 'Failed to load, tap to retry'],
  ])('in %s says %j', (language, text) => {
    expect(loadMoreText('failed', language)).toBe(text);
  });
});
