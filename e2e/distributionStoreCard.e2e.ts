import { appStorage, expect, test, type FaultPlan } from './fixtures';
import { openForm, screen } from './merchantForm';

// Chromium sends a GET again by itself, up to six times unseen, when its connection closes before any answer.
const FAULTS: [kind: string, plan: Omit<FaultPlan, 'endpoint' | 'method'>, toast: string][] = [
  ['HTTP 500', { count: 1, status: 500 }, '请求失败'],
  ['a body that is not JSON', { count: 1, body: '<html>Bad Gateway</html>' }, '请求失败'],
  ['state "0"', { count: 1, body: { state: '0', msg: '优惠信息有误' } }, '优惠信息有误'],
  ['a delay, then failure', { count: 1, delayMs: 600, status: 503 }, '请求失败'],
  ['a dropped connection', { count: 7, drop: true }, '请求失败'],
];

test.describe('merchant form, step 3: a failed save keeps what was typed and says so', () => {
  test('the coupon editor keeps its values through every kind of failure, and closes once the coupon is saved', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await openForm(page);
    const form = screen(page);
    await form.getByRole('button', { name: '3', exact: true }).tap();
    await form.getByRole('button', { name: '添加店铺活动' }).tap();
    const editor = form.getByRole('region', { name: '添加店铺活动' });
    await editor.getByLabel('优惠名称').fill('午市特惠');
    await editor.getByRole('button', { name: '请选择' }).tap();
    const types = page.getByRole('dialog', { name: '优惠类型' });
    await types.getByRole('option', { name: '满减', exact: true }).tap();
    await types.getByRole('button', { name: '确定', exact: true }).tap();
    await expect(types).toBeHidden();
    await editor.getByLabel('消费门槛').fill('100');
    await editor.getByLabel('优惠金额').fill('10');
    await editor.getByLabel('每天限制使用次数').fill('1');
    await editor.getByLabel('有效期内总限制使用次数').fill('10');

    // The rounds run in one editor that is not reopened, so a value lost in a round fails that
    // round's own checks, labelled with `kind`.
    for (const [kind, plan, told] of FAULTS) {
      await standIn.fault({ endpoint: 'api/discount.ashx', method: 'coupon', ...plan });
      await editor.getByRole('button', { name: '保存' }).tap();
      await expect(page.getByText(told, { exact: true }), kind).toBeVisible();
      await expect(editor.getByLabel('优惠名称'), kind).toHaveValue('午市特惠');
      await expect(editor.getByLabel('优惠金额'), kind).toHaveValue('10');
      // A button left disabled after a failure would block the retry, and the next round taps this
      // same button.
      await expect(editor.getByRole('button', { name: '保存' }), kind).toBeEnabled();
      // Gone before the next kind, so each toast seen is its own.
      await expect(page.getByText(told, { exact: true })).toBeHidden();
    }
    await expect(form.getByRole('button', { name: /午市特惠/ })).toHaveCount(0);
    // A dropped save may use up fewer than the seven drops armed; the rest would hit the save
    // below, which has to succeed.
    await standIn.clearFaults();

    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(editor).toBeHidden();
    await expect(form.getByRole('button', { name: /午市特惠/ })).toContainText('￥10.00');
  });

  test('a failed card-rights save is told; the form goes on to step 4 and keeps the rights typed', async ({ page, standIn }) => {
    await openForm(page);
    const form = screen(page);
    await form.getByRole('button', { name: '3', exact: true }).tap();
    await form.getByPlaceholder('请输入权益卡名称').fill('观影金卡');
    await form.getByPlaceholder('请输入权益卡说明').fill('会员观影享优惠');
    await standIn.fault({ endpoint: 'api/discount.ashx', method: 'card', count: 1, status: 500 });
    await form.getByRole('button', { name: '下一步' }).tap();
    await expect(form.getByRole('heading', { name: '店铺证照拍照上传' })).toBeVisible();
    await expect(page.getByText('请求失败', { exact: true })).toBeVisible();
    // The card rights sit in app storage although the server refused them, so they do not depend
    // on a good reply.
    expect((await appStorage(page)).cardForm).toMatchObject({ EquityName: '观影金卡', Introduce: '会员观影享优惠' });
    await form.getByRole('button', { name: '3', exact: true }).tap();
    await expect(form.getByPlaceholder('请输入权益卡名称')).toHaveValue('观影金卡');
  });
});
