// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
import { createScreenStack } from '../screenStack/screenStack';
import { closeTopModal } from './modals';
import { useModalFocus } from './useModalFocus';

/** A modal drawn in a host of its own at the end of the page, as a teleported popup is. */
function modal(name: string, options: { initial?: boolean; openAtStart?: boolean; rootByQuery?: boolean } = {}) {
  const open = ref(options.openAtStart ?? false);
  // Records every `close` call the hook makes. A test that sets `open` to false itself leaves it
  // empty, so it tells a requested close from a direct one.
  const closed: string[] = [];
  const host = document.createElement('div');
  host.id = `${name}-host`;
  document.body.appendChild(host);
  const root = ref<HTMLElement | null>(null);
  const first = ref<HTMLElement | null>(null);
  const app = createApp(
    defineComponent(() => {
      // Called within `setup`, so the hook's `onScopeDispose` belongs to this component and runs
      // when the app is unmounted.
      useModalFocus({
        open,
        // A dialog that is found in the page rather than by a template ref (Vant's dialog hands out none).
        root: options.rootByQuery ? () => host.querySelector<HTMLElement>('[role="dialog"]') : root,
        close: () => {
          // The hook only calls `close`; the modal is let go when the hook's watcher sees `open`
          // turn false, so this has to change it.
          closed.push(name);
          open.value = false;
        },
        initialFocus: options.initial ? first : undefined,
      });
      return () =>
        open.value
          ? h('div', { ref: root, role: 'dialog' }, [h('button', { id: `${name}-a` }, 'a'), h('button', { id: `${name}-b`, ref: first }, 'b')])
          : null;
    }),
  );
  app.mount(host);
  apps.push(app);
  return { open, closed, host };
}

let apps: App[] = [];
// The trap and the page's inert marks come in the frame after the modal's.
const settle = async () => {
  // The hook's watcher runs after the drawing, and `hold` then waits one more tick before it moves
  // the focus.
  await nextTick();
  await nextTick();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await new Promise((r) => setTimeout(r, 0));
};
const active = () => document.activeElement?.id ?? '';
/**
 * Sent from the focused element and bubbling, so a listener higher in the page hears it as it
 * would a real key press.
 */
const escape = () => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

afterEach(() => {
  // Unmounting comes before the page is emptied: it disposes each hook, which unregisters a modal
  // the test left open, so the next test starts with none.
  for (const app of apps) app.unmount();
  apps = [];
  document.body.innerHTML = '';
});

/** The screen behind: an opener, a mask drawn above it, and a toast layer. */
function page() {
  document.body.innerHTML =
    '<div id="app"><button id="opener">open</button></div><div class="modal-popup-mask" data-above-modals></div><div id="toasts" data-above-modals></div>';
  const opener = document.getElementById('opener')!;
  // `hold` remembers the focused element as the one to return to, and the body counts as none;
  // without this focus there would be nothing to go back to.
  opener.focus();
  return opener;
}

describe('modal focus', () => {
  // With no option the hook falls to the first tab stop, `sheet-a`; with `initial` the `first` ref
  // sits on the second button, so `sheet-b` takes the focus.
  it.each([
    ['its first control', {}, 'sheet-a'],
    ['the control it names', { initial: true }, 'sheet-b'],
  ])('moves the focus in on opening (%s) and back to the opener on closing', async (_, options, focused) => {
    page();
    const sheet = modal('sheet', options);
    sheet.open.value = true;
    await settle();
    expect(active()).toBe(focused);

    sheet.open.value = false;
    await settle();
    expect(active()).toBe('opener');
  });

  it('keeps the focus inside: focus that wanders out is brought back', async () => {
    const opener = page();
    const sheet = modal('sheet');
    sheet.open.value = true;
    await settle();
    // Focus moved by script, without any key, so it is the return of stray focus that is tested
    // here and not the handling of Tab.
    opener.focus();
    await settle();
    expect(active()).toMatch(/^sheet-/);
  });

  it('Tab never leaves it: Shift+Tab from the modal itself goes to its last control, Tab from there to its first', async () => {
    page();
    const sheet = modal('sheet');
    sheet.open.value = true;
    await settle();
    // A dispatched Tab moves no focus by itself, so a change comes from the modal's key handling.
    // It happens during the dispatch, which is why no `settle` stands between key and check.
    const tab = (shiftKey: boolean) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    // The dialog can take focus because `hold` gave it a `tabindex` of -1. From there Shift+Tab
    // wraps to `sheet-b`, and Tab from that last control wraps to `sheet-a`.
    sheet.host.querySelector<HTMLElement>('[role="dialog"]')!.focus();
    tab(true);
    expect(active()).toBe('sheet-b');
    tab(false);
    expect(active()).toBe('sheet-a');
  });

  it('makes the page beside it inert while open, sparing masks and what is drawn above modals', async () => {
    page();
    // Inert before the modal opens, to show that closing does not clear a mark the modal did not
    // set.
    const already = Object.assign(document.createElement('div'), { id: 'held' });
    already.setAttribute('inert', '');
    document.body.appendChild(already);
    const sheet = modal('sheet');
    sheet.open.value = true;
    // Names the body's inert children in page order, by id or else by class, so a wrongly marked
    // mask would show up as `modal-popup-mask`.
    const inert = () => [...document.body.children].filter((el) => el.hasAttribute('inert')).map((el) => el.id || el.className);
    // The modal's own frame is drawn first: restyling the whole page waits for the frame after.
    await nextTick();
    await nextTick();
    expect(inert()).toEqual(['held']);
    await settle();
    expect(inert()).toEqual(['app', 'held']);

    sheet.open.value = false;
    await settle();
    // What was inert before stays so; only what the modal held is given back.
    expect(inert()).toEqual(['held']);
  });

  it('answers Escape and the phone back only with the top modal, then with the one below', async () => {
    page();
    const lower = modal('lower');
    const upper = modal('upper');
    lower.open.value = true;
    await settle();
    // Opened while the focus is in the lower modal, so a control of the lower one is the upper
    // one's opener and gets the focus back after Escape.
    upper.open.value = true;
    await settle();
    // The lower one is behind the upper one, so it is inert too.
    expect(lower.host.hasAttribute('inert')).toBe(true);

    escape();
    await settle();
    expect([lower.closed, upper.closed]).toEqual([[], ['upper']]);
    expect(lower.host.hasAttribute('inert')).toBe(false);
    expect(active()).toMatch(/^lower-/);

    // Stands for the phone's back: true says a modal was there to close, and the false further
    // down says none was left.
    expect(closeTopModal()).toBe(true);
    await settle();
    expect(lower.closed).toEqual(['lower']);
    expect(closeTopModal()).toBe(false);
    expect(active()).toBe('opener');
  });

  it('gives the focus back only when no other modal has opened over the page meanwhile', async () => {
    const opener = page();
    const first = modal('first');
    const next = modal('next');
    first.open.value = true;
    await settle();
    let back = 0;
    // Counts even a passing visit to the opener, which a look at the final focus alone would miss.
    opener.addEventListener('focus', () => (back += 1));
    // One dialog leads to the next.
    first.open.value = false;
    // Both flags change before any watcher runs. The first modal puts off its return to the opener
    // by a tick; by then the next one is registered and `coveredByModal` stops it.
    next.open.value = true;
    await settle();
    expect([back, active()]).toEqual([0, 'next-a']);
  });

  it('holds a modal that is open from the start once it is drawn, and answers Escape', async () => {
    page();
    // The queried root is not reactive, so no watcher fires once it is drawn; the hook finds it
    // through the extra `sync` it puts on the next tick.
    const sheet = modal('sheet', { openAtStart: true, rootByQuery: true });
    await settle();
    expect(active()).toBe('sheet-a');
    escape();
    await settle();
    expect(sheet.closed).toEqual(['sheet']);
    expect(active()).toBe('opener');
  });

  it("the phone's back closes the open modal and leaves the screen under it; the next back leaves the screen", async () => {
    page();
    const flags = { tab: false, backLeaves: false, pullRefresh: false };
    const stack = createScreenStack({ flagsOf: () => flags, create: () => ({}), onError: (e) => expect.fail(String(e)) });
    stack.reLaunch('/pages/a/a');
    // Two screens, so a back that the modal failed to take would show as a shorter stack.
    stack.navigateTo('/pages/b/b');
    const sheet = modal('sheet');
    sheet.open.value = true;
    await settle();

    expect(stack.systemBack()).toBe(true);
    await settle();
    expect([sheet.closed, stack.state.stack.map((e) => e.route)]).toEqual([['sheet'], ['pages/a/a', 'pages/b/b']]);
    expect(stack.systemBack()).toBe(true);
    expect(stack.state.stack.map((e) => e.route)).toEqual(['pages/a/a']);
  });

  it('lets go of everything when its owner goes while open', async () => {
    page();
    const sheet = modal('sheet');
    sheet.open.value = true;
    await settle();
    // Taken out of `apps` so that `afterEach` does not unmount it again. `open` stays true, so the
    // release can only come from the scope's disposal.
    apps.pop()!.unmount();
    await settle();
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false);
    expect(closeTopModal()).toBe(false);
  });
});
