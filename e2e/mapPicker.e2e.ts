/*
 * Drives the map picker that opens over step 2 of the merchant form, covering the city it opens
 * at, its search, and the ways to leave it. Every test starts on step 2 with the picker closed.
 * The helpers wait for each dialog to appear or disappear before going on, so the next tap lands
 * on the intended layer. What is chosen in the form decides where the picker opens and searches,
 * and only a confirmed place is expected to come back into the address field.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openForm, screen } from './merchantForm';

const mapPicker = (page: Page) => page.getByRole('dialog', { name: '选择位置' });

/** Step 2 with a city chosen from the city list, by touch. */
async function chooseCity(page: Page, city: string): Promise<void> {
  const form = screen(page);
  // The button is found by its label, either the prompt or the current city, so this also works on
  // a second call: after 深圳 is chosen, the next pass finds the button by that name.
  await form.getByRole('button', { name: /^(请选择位置|广州|深圳|北京|上海)$/ }).tap();
  const list = page.getByRole('dialog', { name: '所在城市' });
  await list.getByRole('option', { name: city, exact: true }).tap();
  await list.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(list).toBeHidden();
}

async function openPicker(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '在地图上选择位置' }).tap();
  await expect(mapPicker(page)).toBeVisible();
}

async function search(page: Page, keyword: string): Promise<void> {
  const picker = mapPicker(page);
  // Filling replaces the previous keyword, so searches can follow one another in the same open
  // picker.
  await picker.getByRole('searchbox', { name: '搜索地点' }).fill(keyword);
  await picker.getByRole('button', { name: '搜索', exact: true }).tap();
}

test.describe('merchant form: the map location picker', () => {
  test.beforeEach(async ({ page }) => {
    await openForm(page);
    await screen(page).getByRole('button', { name: '2', exact: true }).tap();
    await expect(screen(page).getByRole('heading', { name: '请设置商户信息' })).toBeVisible();
  });

  test("opens at the form's city with its districts named, as home draws them", async ({ page }) => {
    const map = mapPicker(page).getByRole('region', { name: '地图，点击选择位置' });
    // The second pass swaps the two districts: 福田区 must show for 深圳 and be gone for 广州, so a map
    // still standing at the previous city fails.
    for (const [city, district, elsewhere] of [
      ['深圳', '福田区', '越秀区'],
      ['广州', '越秀区', '福田区'],
    ]) {
      await chooseCity(page, city);
      await openPicker(page);
      await expect(map.getByText(district, { exact: true }), city).toBeVisible({ timeout: 10_000 });
      // Checked after the expected district is visible, because on a map with no names drawn yet
      // the absence would prove nothing.
      await expect(map.getByText(elsewhere, { exact: true }), city).toHaveCount(0);
      await expect(mapPicker(page).getByText(new RegExp(`${city}市`))).toBeVisible();
      await mapPicker(page).getByRole('button', { name: '取消' }).tap();
      await expect(mapPicker(page)).toBeHidden();
    }
  });

  test('a search in the chosen city lists its places, and a found place fills the address; nonsense finds nothing and says so', async ({
    page,
    standIn,
  }) => {
    await chooseCity(page, '广州');
    await openPicker(page);
    await search(page, '不存在的地方xyz');
    await expect(mapPicker(page).getByRole('status')).toHaveText('未找到相关地点');

    await search(page, '北京路');
    const results = mapPicker(page).getByRole('list', { name: '搜索结果' });
    await expect(results.getByRole('button').first()).toContainText('北京路');
    // Takes the latest recorded search, read once the results are shown, so an earlier request for
    // the nonsense keyword cannot be mistaken for it. The query is a list of pairs; other
    // parameters are allowed beside these two.
    const asked = (await standIn.requests('/amap/v3/place/text')).at(-1)!;
    expect(Object.fromEntries(asked.query)).toMatchObject({ keywords: '北京路', city: '020' });

    await results.getByRole('button').first().tap();
    await expect(results).toBeHidden();
    await expect(mapPicker(page).getByText(/广东省广州市越秀区北京路/)).toBeVisible();
    await mapPicker(page).getByRole('button', { name: '确定' }).tap();
    await expect(mapPicker(page)).toBeHidden();
    // The picker shows the address from the province down, while the form's field must begin at
    // the district: 广东省广州市越秀区北京路 becomes 越秀区北京路.
    await expect(screen(page).getByPlaceholder('请输入详细地址')).toHaveValue(/^越秀区北京路/);
  });

  test("closes on Escape and on the phone's back, leaving the form as it was", async ({ page }) => {
    // Typed before the picker opens, so that a picker which clears or overwrites the field on
    // closing is noticed.
    await screen(page).getByPlaceholder('请输入详细地址').fill('天河区体育西路1号');
    await openPicker(page);
    await page.keyboard.press('Escape');
    await expect(mapPicker(page)).toBeHidden();
    await openPicker(page);
    // Back may close only the picker; the heading check below fails if it leaves the form as well.
    await page.goBack();
    await expect(mapPicker(page)).toBeHidden();
    await expect(screen(page).getByRole('heading', { name: '请设置商户信息' })).toBeVisible();
    await expect(screen(page).getByPlaceholder('请输入详细地址')).toHaveValue('天河区体育西路1号');
    // The form is usable again: the picker opens once more.
    await openPicker(page);
    await mapPicker(page).getByRole('button', { name: '取消' }).tap();
    await expect(mapPicker(page)).toBeHidden();
  });
});
