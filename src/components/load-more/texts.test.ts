/*
 * Checks the footer in two separate steps, the words for a status in a language and the status for
 * a paging record, so a failure shows which step broke. The first suite leaves the failure flag at
 * its default, and the second passes it explicitly.
 */
import { describe, expect, it } from 'vitest';
import { loadMoreStatus, loadMoreText } from './texts';

describe('load-more footer', () => {
  // Tags starting with zh are split by script or region: zh-Hant-HK matches a Traditional marker,
  // while zh-Hans-CN matches none and falls to Simplified.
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
    ['idle', 'more'],
    ['loading', 'loading'],
    ['done', 'noMore'],
    ['error', 'more'],
  ] as const)('a list %s says %s', (paging, status) => {
    expect(loadMoreStatus({ status: paging })).toBe(status);
  });
});

describe('load-more footer after a failed page 1', () => {
  it.each([
    [{ status: 'error' }, true, 'failed'],
    [{ status: 'done' }, true, 'failed'],
    // Asked again: the list is loading, not failed.
    [{ status: 'loading' }, true, 'loading'],
    [{ status: 'error' }, false, 'more'],
  ] as const)('%j, failed %s, says %s', (paging, failed, status) => {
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
