// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPickers } from './pickers';
import PickerLayer from './PickerLayer.web.vue';

/**
 * Mounts the layer next to a main element that plays the page behind, both inside the live
 * document, because the helpers below and the inert check look elements up through document. The
 * pickers are returned so that a test can ask for sheets and await their results.
 */
function shown() {
  const pickers = createPickers();
  const host = document.createElement('div');
  document.body.append(document.createElement('main'), host);
  mount(PickerLayer, { props: { pickers }, attachTo: host });
  return pickers;
}

/**
 * Columns count from 0 in document order, so a list has only column 0 and a time sheet has hours
 * at 0 and minutes at 1. Text is compared whole after trimming.
 */
const option = (column: number, text: string) =>
  [...document.querySelectorAll('[role="listbox"]')[column].querySelectorAll<HTMLElement>('[role="option"]')].find(
    (o) => o.textContent?.trim() === text,
  )!;
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
/**
 * Document order again: with two wheels, the first entry belongs to the first column.
 */
const selected = () => [...document.querySelectorAll('[aria-selected="true"]')].map((o) => o.textContent?.trim());

describe('the picker sheet', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('names itself by its title, keeps the page behind inert, and a tapped entry is what "确定" gives', async () => {
    const pickers = shown();
    const chosen = pickers.pickFromList({ title: '所在城市', items: ['广州', '深圳', '北京'], current: 1 });
    await flushPromises();
    // The page behind turns inert in the frame after the sheet's.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('所在城市');
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true);
    expect(selected()).toEqual(['深圳']);
    option(0, '北京').click();
    await flushPromises();
    button('确定').click();
    // The result is the position in items, not the text: 北京 is the third entry, so 2.
    expect(await chosen).toEqual({ index: 2 });
    await flushPromises();
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false);
  });

  it('a cascade replaces the second wheel when the first turns', async () => {
    const pickers = shown();
    // subs[i] holds the second wheel's entries under entry i of the first.
    const subs = [['火锅', '烧烤'], ['美发']];
    const chosen = pickers.pickFromWheel({
      title: '请选择分类',
      confirmText: '确认',
      columns: [['美食', '丽人'], subs[0]],
      value: [0, 1],
      // Turning the first wheel to 丽人 makes value[0] 1, so subs[1] comes in and the second
      // position goes back to 0. A turn of the second wheel keeps the positions as they are.
      onChange: (value, column) => ({ columns: [['美食', '丽人'], subs[value[0]]], value: column === 0 ? [value[0], 0] : value }),
    });
    await flushPromises();
    option(0, '丽人').click();
    await flushPromises();
    expect(selected()).toEqual(['丽人', '美发']);
    button('确认').click();
    expect(await chosen).toEqual({ value: [1, 0] });
  });

  it('a time sheet starts at the given time, turns hour and minute apart, and "取消" fails it', async () => {
    const pickers = shown();
    const chosen = pickers.pickTime({ title: '开始时间', value: '09:30' });
    await flushPromises();
    expect(selected()).toEqual(['09', '30']);
    option(0, '10').click();
    await flushPromises();
    button('确定').click();
    expect(await chosen).toEqual({ value: '10:30' });
    // This sheet can show at once because confirming the first one settled it; while a sheet is
    // up, a later request waits in the queue.
    const dismissed = pickers.pickTime({ title: '结束时间' });
    await flushPromises();
    button('取消').click();
    await expect(dismissed).rejects.toThrow('cancel');
  });
});
