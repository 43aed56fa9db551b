// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createCalendar } from '@/utils/calendar/calendar';
import Tabs from './tabs.vue';

describe('tabs', () => {
  it('notifies this week once when shown, and a fresh range on every tap', async () => {
    const calendar = createCalendar(() => new Date(2024, 1, 10));
    const wrapper = mount(Tabs, { props: { calendar } });
    // The first report comes from mounting alone, before any tap, so an owner gets its starting
    // range without asking for it.
    expect(wrapper.emitted('change')).toEqual([[{ time_s: '2024-02-05', time_e: '2024-02-11' }]]);
    const tabs = wrapper.findAll('.tabs__tab');
    expect(tabs.map((t) => t.text())).toEqual(['周榜单', '月榜单', '年度总榜单']);
    await tabs[1].trigger('click');
    // The second tap hits the tab that is already active and must still report, because the range
    // is worked out anew on every tap.
    await tabs[1].trigger('click');
    expect(wrapper.emitted('change')!.slice(1)).toEqual([
      [{ time_s: '2024-02-01', time_e: '2024-02-29' }],
      [{ time_s: '2024-02-01', time_e: '2024-02-29' }],
    ]);
    expect(wrapper.find('.tabs__tab.is-active').text()).toBe('月榜单');
  });
});
