/*
 * Holds down how a raw store entry turns into the texts of a row. Both suites start from one plain
 * entry and override only the fields under test: the first reads the tags directly, the second
 * goes through the full row description, where the owner's id decides between the detailed row and
 * the reduced one.
 */
import { describe, expect, it } from 'vitest';
import { describeRow, rowTags, type AgentShopEntry, type OwnRow } from './row';

/**
 * This base yields no tags: both warning flags are exactly 'False', equitycard is 0 and an empty
 * isQRCode matches neither state. The overrides are spread last, so even an explicit undefined
 * replaces a default.
 */
const own = (fields: Partial<AgentShopEntry> = {}): AgentShopEntry => ({
  hNum: 'S1',
  hName: '湘味小厨(天河店)',
  FanDianUserId: '1001',
  count_yj: 'False',
  money_yj: 'False',
  equitycard: 0,
  isQRCode: '',
  ztcount1: '0',
  ztcount2: '0',
  ztcount3: '0',
  ztcount4: '0',
  ...fields,
});

function ownRow(fields: Partial<AgentShopEntry>, warning: unknown = 0.3): OwnRow {
  const row = describeRow(own(fields), { userNo: '1001', warning, distance: 'juliS' });
  // Narrows the union to OwnRow, so callers can read yesterday and status.
  if (!row.own) throw new Error('expected an own row');
  return row;
}

const tagTexts = (fields: Partial<AgentShopEntry>, warning: unknown = 0.5) => rowTags(own(fields), warning).map((t) => t.text);

describe('store row tags', () => {
  // Only the exact text 'False' in both flags keeps the tag away; a missing flag or another
  // spelling counts as a warning.
  it.each([
    ['both "False"', { count_yj: 'False', money_yj: 'False' }, false],
    ['an order warning', { count_yj: 'True' }, true],
    ['a turnover warning', { money_yj: '1' }, true],
    ['the order flag missing', { count_yj: undefined }, true],
    ['lower-case "false"', { money_yj: 'false' }, true],
  ])('the warning tag with %s: %s', (_name, fields, shown) => {
    expect(tagTexts(fields).includes('营业数据下降超50%')).toBe(shown);
  });

  // In floating point 0.07 × 100 is 7.000000000000001, so that case demands the short form.
  it.each([
    [0.5, '营业数据下降超50%'],
    [0.07, '营业数据下降超7%'],
    ['0.3', '营业数据下降超30%'],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('the warning setting %s reads %s', (warning, text) => {
    // Before the settings have come the tag is left out rather than reading "营业数据下降超" alone.
    expect(rowTags(own({ count_yj: 'True' }), warning).find((tag) => tag.kind === 'warning')?.text ?? null).toBe(text);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
  ])('equitycard %j shows 会员: %s', (equitycard, shown) => {
    expect(tagTexts({ equitycard }).includes('会员')).toBe(shown);
  });

  // Unlike equitycard, the QR state is matched as text only: the number 1 gives no tag, and
  // neither does 'True'.
  it.each([
    ['1', ['二维码已发放']],
    ['true', ['二维码已发放']],
    ['0', ['二维码未发放']],
    ['false', ['二维码未发放']],
    [1, []],
    ['2', []],
    ['True', []],
  ])('isQRCode %j shows %j', (isQRCode, texts) => {
    expect(tagTexts({ isQRCode })).toEqual(texts);
  });

  it('keeps the order warning, member, QR', () => {
    expect(rowTags(own({ count_yj: 'True', equitycard: '1', isQRCode: '0' }), 0.2).map((t) => t.kind)).toEqual(['warning', 'member', 'qr']);
  });
});

describe('store row lines', () => {
  // As texts '10' sorts before '9', so the last two cases would swap signs if the counts were not
  // compared as numbers.
  it.each([
    [5, 3, '单量+2'],
    [3, 5, '单量-2'],
    [4, 4, '单量持平'],
    ['10', '9', '单量+1'],
    ['9', '10', '单量-1'],
  ])('order counts %j and %j give %s', (ztcount1, ztcount2, text) => {
    expect(ownRow({ ztcount1, ztcount2 }).yesterday.count).toBe(text);
  });

  // 1000.5 − 900.3 lands slightly above 100.2 in floating point; rounding to 12 significant digits
  // removes the tail.
  it.each([
    ['900', '1000.5', '营收-100.5'],
    ['1000.5', '900.3', '营收+100.2'],
    ['12.5', '12.50', '营收持平'],
  ])('turnover %s against %s gives %s', (ztcount3, ztcount4, text) => {
    expect(ownRow({ ztcount3, ztcount4 }).yesterday.money).toBe(text);
  });

  it.each([
    ['false', '休息中'],
    ['true', '营业中'],
    ['False', '营业中'],
  ])('isState %s reads %s', (isState, text) => {
    expect(ownRow({ isState, wm_yysj: '09:00 - 22:00' }).status).toEqual({ state: text, hours: '09:00 - 22:00' });
  });

  it('the list shows juliS and the card distance', () => {
    const entry = own({ juliS: '1.2km', distance: '距您1.2km' });
    // The user number is numeric here while the entry holds '1001': ownership must not depend on
    // the type.
    const list = describeRow(entry, { userNo: 1001, warning: 0.3, distance: 'juliS' });
    const card = describeRow(entry, { userNo: 1001, warning: 0.3, distance: 'distance' });
    expect(list).toMatchObject({ own: true, distance: '1.2km' });
    expect(card).toMatchObject({ own: true, distance: '距您1.2km' });
  });

  it("another agent's store carries only picture, name and address", () => {
    const row = describeRow(own({ FanDianUserId: 1005, hAddress: '广东省广州市越秀区北京路176号', shop_logo: '/logo.svg' }), {
      userNo: '1001',
      warning: 0.3,
      distance: 'juliS',
    });
    // toEqual rejects extra keys that hold a value, so a phone, tag or turnover figure slipping
    // into this row fails the case.
    expect(row).toEqual({ own: false, hName: '湘味小厨(天河店)', logo: '/logo.svg', address: '广东省广州市越秀区北京路176号' });
  });
});
