import { expect, type Locator, type Page } from '@playwright/test';

/** A vertical drag with the mouse, as on a desktop browser. */
export async function mouseSwipe(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 6 });
  await page.mouse.up();
}

/** A vertical swipe with a finger. */
export async function touchSwipe(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(30, box.height / 2));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 5; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 5 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger laid on the screen at `from` and moved by (dx, dy) in a few steps, then lifted. */
export async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: Math.round(from.x + (dx * i) / 6), y: Math.round(from.y + (dy * i) / 6) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 6; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A pull to refresh with a finger: down by `distance` px from `from` of the height of `target` (the screen, at
 * its top; by default its upper part), slowly enough for the pull widget to follow, then let go.
 */
export async function touchPull(page: Page, target: Locator, distance = 200, from = 0.35): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * from);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 10 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses Tab until `target` has the focus; fails after `max` presses. */
export async function tabTo(page: Page, target: Locator, max = 40): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Where the home map shows the point it was asked to show (the agent's position), once the map has put it in
 * the part between the header and the sheet and stopped moving: the map view reports where that point stands.
 */
export async function mapFocus(page: Page, screen: Locator): Promise<{ x: number; y: number }> {
  const map = screen.getByRole('region', { name: '门店地图' });
  let last = '';
  const where = async () => {
    const box = await map.boundingBox();
    const [x, y] = ((await map.getAttribute('data-focus-at')) ?? '0,0').split(',').map(Number);
    const top = await screen.getByRole('heading', { name: '业务门店' }).boundingBox();
    const sheet = await screen.getByRole('heading', { name: /家门店$/ }).boundingBox();
    // While the app takes the screen over from the page's copy, the map and headings may be briefly out of layout.
    if (!box || !top || !sheet) return { x: 0, y: 0, visible: false };
    return { x: box.x + x, y: box.y + y, visible: box.y + y > top.y + top.height && box.y + y < sheet.y };
  };
  await expect
    .poll(
      async () => {
        const p = await where();
        const key = `${p.x},${p.y}`;
        const still = key === last;
        last = key;
        return p.visible && still;
      },
      { message: 'the map shows the agent above the sheet', intervals: [250] },
    )
    .toBe(true);
  const { x, y } = await where();
  return { x, y };
}
