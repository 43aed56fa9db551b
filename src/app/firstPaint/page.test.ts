// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describeForPage } from '../../../build/pageRows';
import { demoSecrets } from '@/app/secrets';
import { StoreRow, type AgentShopEntry } from '@/components/store-row';
import { drawRows } from '@/platform/firstPaint/page.web';
import { entry } from '@/test/fixtures/home';
import { prerenderPage } from './prerender';

/**
 * Parsed as HTML, this would become an image element with an `onerror` handler. Written as text,
 * it stays a string of visible characters, and the tests can tell the two apart.
 */
const PLANTED = '<img src=x onerror="window.__planted=1">';

/** The page as the build writes it, with its copies and row templates, and the host it draws in. */
async function builtPage() {
  const { markup } = await prerenderPage(demoSecrets({ VITE_DEMO: '1' }));
  // Replaces the whole body, so each test starts with an empty host and unused templates.
  document.body.innerHTML =
    Object.entries(markup)
      .map(([name, html]) => `<template id="first-paint-${name}">${html}</template>`)
      .join('') + '<div id="first-paint"></div>';
  return document.getElementById('first-paint')!;
}

/** A row as the app's own component draws it. */
async function appRow(shop: AgentShopEntry): Promise<Element> {
  // Renders the real component to a string and parses it back into an element. Both sides start
  // from the same `describeForPage` result, so a difference can only come from how the row is
  // drawn.
  const html = await renderToString(createSSRApp({ render: () => h(StoreRow, { row: describeForPage(shop, '1001') }) }));
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild!;
}

/**
 * Reduces a row to what a user would notice. Class names and other attributes are left out, so the
 * two ways of drawing may differ there.
 */
const shape = (el: Element) => ({
  text: el.textContent,
  logo: el.querySelector('img')?.getAttribute('src'),
  tags: [...el.querySelectorAll('.store-tag')].map((tag) => tag.textContent),
});

describe('the page’s rows, drawn from data', () => {
  // Chosen to differ in kind: one with many fields set, one with its flags off and no logo, and
  // one owned by 1002 while the viewer is 1001.
  const shops: AgentShopEntry[] = [
    entry(0, { count_yj: 'True', equitycard: 1, isQRCode: '1', juliS: '1.2km', ztcount1: 5, ztcount2: 3, wm_yysj: '09:00-21:00' }),
    entry(1, { count_yj: 'False', money_yj: 'False', isQRCode: 'false', isState: 'false', shop_logo: '' }),
    entry(2, { FanDianUserId: '1002', hAddress: '体育西路1号' }),
  ];

  it('read as the app’s own rows: the same texts, tags and pictures, each kind of row from its template', async () => {
    const host = await builtPage();
    // The rows are drawn at once, and the returned function fills in the logo addresses later.
    // Until it is called the images have no `src`.
    const showLogos = drawRows(document, host, shops, '1001', describeForPage, 'kept');
    const rows = [...host.querySelectorAll('[data-index]')];
    // The logos wait for the texts' frame: the rows' pictures are there, without an address yet.
    expect(rows.map((row) => row.querySelector('img')?.hasAttribute('src'))).toEqual([false, false, false]);
    showLogos();
    expect(rows.map((row) => row.getAttribute('data-index'))).toEqual(['0', '1', '2']);
    const list = host.querySelector('[data-first-paint-list]');
    expect([list?.getAttribute('data-rows'), list?.getAttribute('data-rows-from')]).toEqual(['3', 'kept']);
    expect(host.textContent).toContain('更新中…');
    // The element with `data-index` is a wrapper, so its first child is the part to compare with
    // the component's own root element.
    for (const [i, shop] of shops.entries()) expect(shape(rows[i].firstElementChild!)).toEqual(shape(await appRow(shop)));
    expect(host.textContent).not.toContain('⟦');
  });

  it('replaces the kept rows with the fresh ones in their list, the list at its top, the rest of the copy as it was', async () => {
    const host = await builtPage();
    drawRows(document, host, shops, '1001', describeForPage, 'kept');
    const heading = host.querySelector('h2');
    const list = host.querySelector<HTMLElement>('[data-first-paint-list]')!;
    // Moved away from zero so that the check below can show the second draw putting it back.
    list.scrollTop = 120;
    const fresh = [entry(5, { hName: '新店' })];
    drawRows(document, host, fresh, '1001', describeForPage, 'fresh')();
    // `toBe` compares identity: the heading and the list must be the same elements as before, not
    // equal copies, so only the rows inside were exchanged.
    expect(host.querySelector('h2')).toBe(heading);
    expect(host.querySelector('[data-first-paint-list]')).toBe(list);
    expect([list.getAttribute('data-rows'), list.getAttribute('data-rows-from'), list.scrollTop]).toEqual(['1', 'fresh', 0]);
    const rows = [...host.querySelectorAll('[data-index]')];
    expect(rows.map((row) => shape(row.firstElementChild!))).toEqual([shape(await appRow(fresh[0]))]);
  });

  it('puts planted markup in every field on screen as text: no element, no handler, no other address', async () => {
    const host = await builtPage();
    const fields = ['hName', 'juliS', 'wm_yysj', 'hAddress', 'ztcount1'];
    // The logo gets a different string because it ends up in an attribute. Its leading quote would
    // close that attribute if the row were put together as HTML text.
    const planted = [
      entry(0, { ...Object.fromEntries(fields.map((f) => [f, PLANTED])), shop_logo: `"><script>window.__planted=1</script>` }),
      entry(1, { FanDianUserId: '1002', hName: PLANTED, hAddress: PLANTED }),
    ];
    drawRows(document, host, planted, '1001', describeForPage, 'fresh')();
    const rows = [...host.querySelectorAll('[data-index]')];
    expect(rows).toHaveLength(2);
    // Covers the whole host, so an element created outside the rows would be found as well.
    expect(host.querySelectorAll('script, [onerror]')).toHaveLength(0);
    expect([...host.querySelectorAll('img')].every((img) => !img.getAttribute('src')?.includes('x onerror'))).toBe(true);
    expect(rows[0].textContent).toContain(PLANTED);
    // The row of another account adds a note after the shop name, and the planted text has to come
    // through whole in front of it.
    expect(rows[1].textContent).toContain(`${PLANTED}（已关联其他账号）`);
    // The complete string, quote included, is still the value of the one attribute.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe(`"><script>window.__planted=1</script>`);
  });
});
