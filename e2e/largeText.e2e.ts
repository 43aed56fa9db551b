/*
 * Checks that enlarged text stays readable, and first checks the checker: `hiddenTextFaults` is
 * run on tiny pages with a known answer. The 200 % tests then set the text size, let `open` walk
 * to a named screen, and judge the layout by measured boxes and line counts rather than by
 * screenshots. The last group does not enlarge the text and measures single details such as
 * margins, centring and transparent corners. Positions are relative to the viewport, so two boxes
 * can be compared only if nothing scrolls between the two readings.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, visibleScreen, type StandIn } from './fixtures';
import { hiddenTextFaults, setTextSize } from './checks/textSize';
import { touchDrag } from './gestures';
import { SCREEN_VISITS } from './screens';

/**
 * The name must equal one in `SCREEN_VISITS`. The `!` only quiets the type checker, so a misspelt
 * name fails here with a TypeError.
 */
const open = (name: string, page: Page, standIn: StandIn) => SCREEN_VISITS.find((visit) => visit.name === name)!.open(page, standIn);
/**
 * `boundingBox` gives null for an element that is not visible, and the test then fails where a
 * coordinate is read.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/** How many lines a control's or heading's text takes. */
const lineCount = (locator: Locator) =>
  locator.evaluate((el) => {
    // A range over the contents yields rectangles for the drawn text, line by line. Counting
    // distinct rounded tops gives the lines: tops of 100, 100 and 140.2 become {100, 140}, so 2.
    // Rectangles without width are left out, and an element with no drawn text gives 0.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });

test.describe('the hidden-text rules of the text-size check', () => {
  // Each case a small page: what the rules say of it.
  const CASES: { name: string; html: string; faults: RegExp[] }[] = [
    {
      name: 'a placeholder wider than its field',
      html: '<input style="width:60px;font-size:16px" placeholder="请输入银行卡号">',
      faults: [/the placeholder "请输入银行卡号" is cut in input/],
    },
    { name: 'a placeholder that fits', html: '<input style="width:200px;font-size:16px" placeholder="请输入姓名">', faults: [] },
    {
      name: 'a typed value wider than its field',
      html: '<input style="width:120px;font-size:16px" value="6217000000000001005">',
      faults: [/the value "6217000000000001005" is cut/],
    },
    {
      name: 'a tag over a name',
      html: '<div style="position:relative;width:200px"><span>张三丰</span><span style="position:absolute;left:8px;top:0;background:#ffd100">加成评分1.5</span></div>',
      faults: [/the tag "加成评分1.5" covers "张三丰"/],
    },
    {
      name: 'a tag beside a name',
      html: '<div style="display:flex;gap:8px"><span>张三丰</span><span style="background:#ffd100">加成评分1.5</span></div>',
      faults: [],
    },
    {
      name: 'a name squeezed to a character a line',
      html: '<div style="display:flex;width:120px"><span style="width:3px;overflow-wrap:anywhere">刘秀英</span><span style="margin-left:40px">加成</span></div>',
      faults: [/"刘秀英" is squeezed to a character a line/],
    },
    {
      name: 'a text drawn straight on a picture',
      html: '<div style="display:grid;width:300px"><img style="grid-area:1/1;width:300px;height:120px" src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E"><span style="grid-area:1/1;align-self:end">NO.1</span></div>',
      faults: [/"NO.1" is drawn on the picture img/],
    },
    {
      name: 'a text on a ground of its own over a picture',
      html: '<div style="display:grid;width:300px"><img style="grid-area:1/1;width:300px;height:120px" src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E"><span style="grid-area:1/1;align-self:start;justify-self:start;background:#333;color:#fff">广州</span></div>',
      faults: [],
    },
    {
      name: 'a list scrolled under a fixed header',
      html: '<div style="position:fixed;top:0;left:0;right:0;background:#fff"><button style="background:#ffd100">保存</button></div><p style="margin-top:4px">昵称一行</p>',
      faults: [],
    },
  ];
  // Cases with an empty `faults` matter as much as the others: they hold the rules back from
  // reporting layouts that are fine.
  for (const { name, html, faults } of CASES) {
    test(name, async ({ page }) => {
      await page.setContent(`<body style="margin:0;font-size:16px">${html}</body>`);
      const found = await hiddenTextFaults(page);
      // The length is compared first, so an extra finding fails the test too. After that the
      // patterns are matched by position, which means a case with several faults must list them in
      // the order they are found.
      expect(found).toHaveLength(faults.length);
      faults.forEach((fault, i) => expect(found[i]).toMatch(fault));
    });
  }
});

test.describe('at 200 % text', () => {
  // Runs before `open`, so each screen in this group is entered with the large text already set.
  test.beforeEach(async ({ page }) => setTextSize(page, 200));

  test('the voucher form puts each field under its label and shows a typed card number whole', async ({ page, standIn }) => {
    await open('withdrawal voucher', page, standIn);
    const screen = visibleScreen(page);
    const card = screen.getByPlaceholder('请输入银行卡号');
    await card.tap();
    // Empties the field and leaves it focused, since `keyboard.type` sends its keys one by one to
    // whatever has the focus.
    await card.fill('');
    await page.keyboard.type('6217000000000001005');
    for (const [label, field] of [
      ['姓名', '请输入姓名'],
      ['银行名称', '请输入银行名称'],
      ['银行卡号', '请输入银行卡号'],
    ]) {
      const input = screen.getByPlaceholder(field);
      // Tops are compared: with a label at 300, its field must start at 320 or lower. A field
      // beside its label would have nearly the same top and fail.
      expect((await box(input)).y).toBeGreaterThanOrEqual((await box(screen.getByText(label, { exact: true }))).y + 20);
    }
    await expect(card).toHaveValue('6217000000000001005');
    // An input's `scrollWidth` exceeds its `clientWidth` when the text is wider than the field.
    // The value check above cannot tell, as it passes for a cut number as well.
    expect(await card.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('the profile form stacks its rows, and the region picker keeps 取消, 选择城市 and 确定 whole', async ({ page, standIn }) => {
    await open('profile form', page, standIn);
    const screen = visibleScreen(page);
    for (const [label, field] of [
      ['昵称', '请输入昵称'],
      ['联系电话', '请输入联系电话'],
    ]) {
      expect((await box(screen.getByPlaceholder(field))).y).toBeGreaterThan((await box(screen.getByText(label, { exact: true }))).y + 20);
    }
    await screen.getByRole('button', { name: /城市/ }).tap();
    const picker = page.getByRole('dialog', { name: '选择城市' });
    for (const control of [
      picker.getByRole('button', { name: '取消' }),
      picker.getByRole('heading', { name: '选择城市' }),
      picker.getByRole('button', { name: '确定' }),
    ]) {
      // A label broken over two lines gives 2.
      expect(await lineCount(control)).toBe(1);
    }
    // The button must still work at this size, not just be drawn whole.
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(picker).toBeHidden();
  });

  test('the merchant form’s category wheel keeps 取消, its title and 确认 whole', async ({ page, standIn }) => {
    await open('merchant form: category wheel', page, standIn);
    const wheel = page.getByRole('dialog', { name: '请选择分类' });
    for (const control of [
      wheel.getByRole('button', { name: '取消' }),
      wheel.getByRole('heading', { name: '请选择分类' }),
      wheel.getByRole('button', { name: '确认' }),
    ]) {
      // An exact 1 also turns down a control whose text is not drawn at all, which would give 0.
      expect(await lineCount(control)).toBe(1);
    }
  });

  test('the filter popup keeps 完成 in view while its choices scroll', async ({ page, standIn }) => {
    await open('store ranking: filter popup', page, standIn);
    const popup = page.getByRole('dialog', { name: '商家分类' });
    const done = popup.getByRole('button', { name: '完成' });
    const slider = popup.getByRole('slider', { name: '筛选周期' });
    // Read before the drag, because scrolling moves this button. The finger goes down 40 px to the
    // right of it, beside the button rather than on it.
    const pill = await box(popup.getByRole('button', { name: '生活服务' }));
    // A finger swipes the choices up to reach the period.
    await touchDrag(page, { x: pill.x + pill.width + 40, y: pill.y }, 0, -300);
    // The slider has come up into the popup, and 完成 has stayed at its top.
    await expect.poll(async () => (await box(slider)).y + (await box(slider)).height <= (await box(popup)).y + (await box(popup)).height).toBe(true);
    // Had 完成 scrolled away with the choices, its top would now lie above the popup's.
    expect((await box(done)).y).toBeGreaterThanOrEqual((await box(popup)).y);
    await done.tap();
    await expect(popup).toBeHidden();
  });

  test('a ranking card keeps its rank and name below the picture; 业务排名 names keep their width from NO.4 on', async ({ page, standIn }) => {
    await open('store ranking: list with unassigned shops', page, standIn);
    const first = visibleScreen(page).getByRole('listitem').first();
    // The picture is the card's top; the rank stands under it.
    const picture = await first.evaluate((el) => el.querySelector('img[src*="/demo/shops/"]')!.getBoundingClientRect().bottom);
    // Both numbers are viewport positions with no scrolling between them: the rank's top edge may
    // touch the picture's bottom edge but not overlap it.
    expect((await box(first.getByText('NO.1', { exact: true }))).y).toBeGreaterThanOrEqual(picture);

    await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
    const cards = visibleScreen(page).getByRole('list', { name: '业务排名' }).getByRole('listitem');
    // Index 5 is the sixth card; once it is attached, the three cards measured below exist.
    await expect(cards.nth(5)).toBeAttached();
    // Indexes count from 0, so these are the cards NO.4 to NO.6.
    for (const i of [3, 4, 5]) {
      const name = await cards.nth(i).evaluate((el) => {
        const span = el.querySelector('.rank__name')!;
        // The font size in pixels serves as the unit, so the limit grows with the text: at 32 px a
        // name must have 96 px, about three Chinese characters.
        return { width: span.getBoundingClientRect().width, em: parseFloat(getComputedStyle(span).fontSize) };
      });
      expect(name.width).toBeGreaterThanOrEqual(name.em * 3);
    }
  });
});

test.describe('the smaller mends', () => {
  test('the last consent dialog keeps its title off the dialog’s edges', async ({ page, standIn }) => {
    await open('login: last consent dialog', page, standIn);
    const dialog = page.getByRole('dialog', { name: '我们将充分尊重并保护您的隐私，请您放心！' });
    const title = dialog.getByText('我们将充分尊重并保护您的隐私，请您放心！');
    const [outer, text] = [
      await box(dialog),
      await title.evaluate((el) => {
        // The range measures the text itself. The element's own box may be wider than its text and
        // would then hide how close the words come to the edge.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    ];
    expect(text.left - outer.x).toBeGreaterThanOrEqual(16);
    expect(outer.x + outer.width - text.right).toBeGreaterThanOrEqual(16);
  });

  test('the coupon editor’s 保存 lies inside its card', async ({ page, standIn }) => {
    await open('merchant form: card rights and the coupon editor', page, standIn);
    const editor = visibleScreen(page).getByRole('region', { name: '添加店铺活动' });
    const [card, save] = [await box(editor), await box(editor.getByRole('button', { name: '保存' }))];
    expect(save.y - card.y).toBeGreaterThanOrEqual(4);
    // Right edges are compared: for a card at x 16 with a width of 343, the edge is at 359 and the
    // button must end at 355 or before.
    expect(card.x + card.width - (save.x + save.width)).toBeGreaterThanOrEqual(4);
  });

  test('业务排名’s empty panel has its picture in the middle', async ({ page, standIn }) => {
    await open('business ranking: an agent without business', page, standIn);
    const centres = await visibleScreen(page)
      .getByText('噢～目前暂无运营中的门店')
      .evaluate((title) => {
        // Both centres are taken in one call inside the page, so no scroll or layout change can
        // fall between them.
        const panel = title.parentElement!;
        const of = (r: DOMRect) => r.left + r.width / 2;
        return [of(panel.getBoundingClientRect()), of(panel.querySelector('img')!.getBoundingClientRect())];
      });
    // One pixel is allowed for fractional positions.
    expect(Math.abs(centres[0] - centres[1])).toBeLessThanOrEqual(1);
  });

  test('the invite card draws nothing outside its rounded corners', async ({ page, standIn }) => {
    await open('user: invite popup', page, standIn);
    const corners = await page.getByRole('dialog', { name: '邀请码分享' }).evaluate(async (el) => {
      // The card is found by its look: the first `div` in the dialog whose computed background is
      // an image from a URL.
      const card = [...el.querySelectorAll<HTMLElement>('div')].find((d) => getComputedStyle(d).backgroundImage.startsWith('url('))!;
      const img = new Image();
      // The computed value has the form `url("…")`. Cutting 5 characters in front and 2 behind
      // leaves the bare address, so `url("a.png")` gives `a.png`.
      img.src = getComputedStyle(card).backgroundImage.slice(5, -2);
      // Without this wait the canvas could stay blank. A blank canvas is transparent everywhere,
      // and the corner check would pass with no picture drawn.
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [600, 800];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Each probe is one pixel with two more between it and the canvas edge: index 2 has 0 and 1
      // before it, 597 has 598 and 599 after it. `data[3]` is the alpha value, where 0 is fully
      // transparent.
      return [ctx.getImageData(2, 2, 1, 1), ctx.getImageData(597, 2, 1, 1), ctx.getImageData(2, 797, 1, 1), ctx.getImageData(597, 797, 1, 1)].map(
        (pixel) => pixel.data[3],
      );
    });
    expect(corners).toEqual([0, 0, 0, 0]);
  });

  test('店铺排名’s bar tracks are all of one length, whatever the figures beside them', async ({ page, standIn }) => {
    await open('store ranking: list with unassigned shops', page, standIn);
    const widths = await visibleScreen(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items
          .slice(0, 5)
          .flatMap((item) => [...item.querySelectorAll('.rank-card__bar')].map((bar) => Math.round(bar.getBoundingClientRect().width))),
      );
    // Five cards with two bars each. The count guards the next line, which a single bar found
    // would satisfy.
    expect(widths).toHaveLength(10);
    // The widths were rounded to whole pixels, so differences in the fractions do not count as
    // another length.
    expect(new Set(widths).size).toBe(1);
  });
});
