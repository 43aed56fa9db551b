// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createDialogs } from '@/platform/feedback/dialogs';
import DialogLayer from './DialogLayer.vue';

/**
 * Wrappers still attached to the page; `afterEach` unmounts them so that one test's dialog is not
 * found by the next test's document-wide queries.
 */
const mounted: { unmount(): void }[] = [];
/**
 * The dialogs object given to the layer is also returned, so a test opens dialogs through the same
 * instance the layer draws. Attaching to the body lets the elements take real focus.
 */
async function shown(dialogs = createDialogs()) {
  const wrapper = mount(DialogLayer, { props: { dialogs }, attachTo: document.body });
  mounted.push(wrapper);
  return { dialogs, wrapper };
}

/**
 * Compares the whole trimmed text and takes the first match in the document. The `!` only quiets
 * the type checker: with no match this returns undefined, which the test without a cancel button
 * relies on.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the array at once, so no wrapper is unmounted
  // twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  document.body.innerHTML = '';
});

describe('modal dialogs', () => {
  it('shows the title and content and reports the button pressed', async () => {
    const { dialogs } = await shown();
    // Awaiting here would hang, because the promise settles only once a button is pressed. The
    // flush that follows lets the layer draw the dialog first.
    const answer = dialogs.modal({ title: '提示', content: '确定退出登录吗？' });
    await flushPromises();
    expect(document.body.textContent).toContain('提示');
    expect(document.body.textContent).toContain('确定退出登录吗？');
    button('确定').click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it('an input dialog hands back what was typed', async () => {
    const { dialogs } = await shown();
    const answer = dialogs.modal({ title: '请输入验证码', editable: true, placeholderText: '验证码' });
    await flushPromises();
    const input = document.querySelector('.modal-input input') as HTMLInputElement;
    input.value = '123456';
    // Setting `value` from script fires no event, so the input event has to be sent by hand for
    // the component to notice the text.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    button('确定').click();
    expect(await answer).toEqual({ confirm: true, cancel: false, content: '123456' });
  });

  it('without a cancel button shows confirm alone', async () => {
    const { dialogs } = await shown();
    void dialogs.modal({ title: '请输入验证码', showCancel: false });
    await flushPromises();
    expect(button('取消')).toBeUndefined();
    expect(button('确定')).toBeDefined();
  });

  it('is named by its title, keeps Tab inside, and gives the focus back to the control that opened it', async () => {
    const opener = document.createElement('button');
    opener.textContent = '授权登录';
    document.body.appendChild(opener);
    // The opener must hold the focus before the dialog opens, or there would be nothing to give it
    // back to.
    opener.focus();
    const { dialogs } = await shown();
    const answer = dialogs.modal({ title: '提示', content: '确定退出登录吗？' });
    await flushPromises();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('提示');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Tab past the last control wraps to the first, Shift+Tab from there to the last.
    const tab = (shiftKey: boolean) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    // A scripted Tab keydown does not move the focus by itself, so each move seen here comes from
    // the dialog's own key handling. 取消 is the first control and 确定 the last.
    button('确定').focus();
    tab(false);
    expect(document.activeElement).toBe(button('取消'));
    tab(true);
    expect(document.activeElement).toBe(button('确定'));
    button('确定').click();
    await answer;
    await flushPromises();
    expect(document.activeElement).toBe(opener);
  });
});

describe('escape and the action sheet', () => {
  // Sent from whatever has the focus and left to bubble, so it reaches the dialog only if opening
  // has already moved the focus inside.
  const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  it.each([
    ['with a cancel button cancels', true, { confirm: false, cancel: true }],
    ['with one button answers that button', false, { confirm: true, cancel: false }],
  ])('Escape on a dialog %s', async (_, showCancel, result) => {
    const { dialogs } = await shown();
    const answer = dialogs.modal({ title: '提示', content: '网络异常', showCancel });
    await flushPromises();
    escape();
    expect(await answer).toEqual(result);
  });

  it('an input dialog keeps the text it was opened with', async () => {
    const { dialogs } = await shown();
    const answer = dialogs.modal({ title: '备注', editable: true, content: '已联系' });
    await flushPromises();
    expect((document.querySelector('.modal-input input') as HTMLInputElement).value).toBe('已联系');
    // No input event is sent, so the text handed back is the `content` the dialog was opened with.
    button('确定').click();
    expect(await answer).toEqual({ confirm: true, cancel: false, content: '已联系' });
  });

  it('the sheet is named by its title, starts on itself and answers the item tapped', async () => {
    const { dialogs } = await shown();
    const answer = dialogs.actionSheet({ title: '上传照片', itemList: ['拍照', '从相册选择'] });
    await flushPromises();
    const sheet = document.querySelector('[role="dialog"]')!;
    expect(document.getElementById(sheet.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('上传照片');
    // The focus is on the sheet element itself, not on its first item.
    expect(document.activeElement).toBe(sheet);
    button('从相册选择').click();
    // `tapIndex` counts from zero: 从相册选择 is the second of the two items, so 1.
    expect(await answer).toEqual({ tapIndex: 1 });
  });

  // Each way of cancelling is a function because the table is built before any sheet exists; the
  // element is looked up only when the test calls it.
  it.each([
    ['its 取消 button', () => button('取消').click()],
    ['a tap on the mask, named 取消', () => (document.querySelector('[role="button"][aria-label="取消"]') as HTMLElement).click()],
    ['Escape', escape],
  ])('the sheet is cancelled by %s', async (_, cancel) => {
    const { dialogs } = await shown();
    const answer = dialogs.actionSheet({ itemList: ['扫码', '从相册选择'] });
    await flushPromises();
    // Opened without a title, the sheet has nothing to be labelled by and carries a fixed
    // `aria-label` instead.
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('操作菜单');
    cancel();
    // A cancelled sheet rejects, whereas a cancelled modal resolves with `cancel: true`. The
    // rejection is picked up in the same tick as the cancel, before it could count as unhandled.
    await expect(answer).rejects.toThrow('cancelled');
  });
});
