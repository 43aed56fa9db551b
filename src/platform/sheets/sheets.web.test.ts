// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, useId } from 'vue';
import { mountOnFirstUse, sheetOpener, type SheetProps } from './sheets.web';

/** A sheet that shows its request's question and answers with the button tapped. */
const Ask = defineComponent({
  props: { sheet: { type: Object, required: true } },
  setup(props) {
    // The cast gives the request its types, as the prop is declared as a bare object. `current` is
    // read in the render function, so a new request redraws the sheet.
    const sheet = (props as SheetProps<string, boolean>).sheet;
    const id = useId();
    return () =>
      sheet.current
        ? h('div', { role: 'dialog', id }, [
            h('p', sheet.current.args),
            h('button', { onClick: () => sheet.current?.settle(true) }, '允许'),
            h('button', { onClick: () => sheet.current?.settle(false) }, '拒绝'),
          ])
        : null;
  },
});

/**
 * Null when no dialog is drawn, which is how the tests see that no request is showing.
 */
const question = () => document.querySelector('[role="dialog"] p')?.textContent ?? null;
const tap = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!.click();

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the sheet opener', () => {
  it('mounts the sheet once, on the first request, and shows requests one at a time in order', async () => {
    const load = vi.fn(async () => ({ default: Ask }));
    const ask = sheetOpener<string, boolean>(load);
    expect(load).not.toHaveBeenCalled();

    const first = ask('定位?');
    // Asked before the first is answered, so it has to wait its turn while the sheet is still
    // loading.
    const second = ask('相机?');
    await vi.waitFor(() => expect(question()).toBe('定位?'));
    tap('拒绝');
    expect(await first).toBe(false);
    await nextTick();
    expect(question()).toBe('相机?');
    tap('允许');
    expect(await second).toBe(true);
    await nextTick();
    expect(question()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again with the next request after a failed one', async () => {
    // Fails on the first call only; later calls deliver the component.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Ask });
    const ask = sheetOpener<string, boolean>(load);
    await expect(ask('一')).rejects.toThrow('offline');
    const again = ask('二');
    // Seeing the second question straight away shows that the failed request is not left waiting
    // ahead of it.
    await vi.waitFor(() => expect(question()).toBe('二'));
    tap('允许');
    expect(await again).toBe(true);
  });
});

describe('a layer of its own', () => {
  it('names its elements with ids that neither the page nor another layer uses', async () => {
    // One fixed request shared by all three mounts; its `settle` does nothing, so the three
    // dialogs stay open together.
    const props = { sheet: { current: { id: 1, args: '标题', settle: () => {} } } };
    const page = document.createElement('div');
    document.body.appendChild(page);
    createApp(Ask, props).mount(page);
    // Each call makes its own opener and runs it at once, giving two separate layers beside the
    // page's app.
    await mountOnFirstUse(async () => ({ default: Ask }), props)();
    await mountOnFirstUse(async () => ({ default: Ask }), props)();

    const ids = [...document.querySelectorAll('[role="dialog"]')].map((dialog) => dialog.id);
    expect(ids).toHaveLength(3);
    // `useId` counts per app, so apps with the default prefix would each start at `v-0`; the three
    // dialogs would then share one id and the set would hold 1, not 3.
    expect(new Set(ids).size).toBe(3);
  });
});
