// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import StoreScreen from './store-screen.vue';

const TYPES = [
  { id1: '1', Name1: '餐饮美食' },
  { id1: '2', Name1: '休闲娱乐' },
];

/**
 * Mounts into the body and opens through the component's own `open`, then waits for the popup to
 * be drawn. The lookups go through `document`, so they find its content wherever it is drawn.
 */
async function opened(type1s: unknown = TYPES) {
  const wrapper = mount(StoreScreen, { props: { type1s }, attachTo: document.body });
  (wrapper.vm as unknown as { open(): void }).open();
  await flushPromises();
  return wrapper;
}

/**
 * Matches the trimmed text exactly, so a button that merely contains the text is not picked up.
 */
const buttons = (text: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);

describe('store-screen', () => {
  // The wrappers are not unmounted, so their elements are cleared by hand; otherwise the next
  // test's `document` lookups would find them too.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is hidden until opened, then shows the titles, one pill per category and the period', async () => {
    const wrapper = mount(StoreScreen, { props: { type1s: TYPES }, attachTo: document.body });
    expect(document.body.textContent).not.toContain('商家分类');
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    const text = document.body.textContent ?? '';
    for (const shown of ['完成', '商家分类', '餐饮美食', '休闲娱乐', '筛选周期', '天', '过往30天']) expect(text).toContain(shown);
    // `open` itself sends nothing; this record comes from the popup reporting that it is shown.
    expect(wrapper.emitted('popupChange')).toEqual([[{ show: true }]]);
  });

  it('without categories shows the title and no pills; the slider still reports', async () => {
    const wrapper = await opened([]);
    expect(document.querySelectorAll('.store-screen__pill')).toHaveLength(0);
    const slider = document.querySelector('input[type="range"]') as HTMLInputElement;
    slider.value = '5';
    // While the slider is dragged, `input` moves only the day count on screen. The report waits
    // for `change`, which a range input sends on release, so one drag gives one report.
    slider.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(document.querySelector('.period__days')?.textContent).toBe('5');
    expect(wrapper.emitted('change')).toBeUndefined();
    slider.dispatchEvent(new Event('change'));
    expect(wrapper.emitted('change')).toHaveLength(1);
    expect(wrapper.emitted('change')![0][0]).toMatchObject({ type1Id: '' });
  });

  it('a pill tap reports the choice and marks it; "完成" says hidden and sends no change', async () => {
    const wrapper = await opened();
    buttons('休闲娱乐')[0].click();
    await flushPromises();
    expect(wrapper.emitted('change')).toEqual([[{ time_s: '', time_e: '', type1Id: '2' }]]);
    expect(buttons('休闲娱乐')[0].getAttribute('aria-pressed')).toBe('true');
    buttons('完成')[0].click();
    await flushPromises();
    // The first record, from opening, is cut off. Then the plain false from `close` comes before
    // the popup's own record, and finishing adds no second `change`.
    expect(wrapper.emitted('popupChange')!.slice(1)).toEqual([[false], [{ show: false }]]);
    expect(wrapper.emitted('change')).toHaveLength(1);
  });
});
