/*
 * Compares the bar's routes with the screens flagged as tabs; both lists are sorted, so the order
 * of buttons is free.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_LIST } from '@/pages/screens';
import { TAB_BAR } from './tabBar';

describe('the tab bar', () => {
  it('has one button for each tab screen of the screen table, and none for another screen', () => {
    const tabs = SCREEN_LIST.filter((s) => s.tab).map((s) => s.route);
    expect([...TAB_BAR.list.map((t) => t.route)].sort()).toEqual([...tabs].sort());
  });
});
