/*
 * Checks how a raw ranking entry becomes a store card: rank and warning tags, bar shares, texts
 * and the picture address. The tables call the small pure helpers directly, one edge value per
 * row, and the last group runs whole entries through describeCard. Rank fields, warning flags and
 * the closed state each have their own rule for what counts, so rows that look alike can expect
 * different results.
 */
import { describe, expect, it } from 'vitest';
import { barBase, cardTags, describeCard, flagged, label, share } from './card';

/**
 * Flattens each tag to 'kind:text', which lets one comparison cover kind, text and order. The
 * names come before the spread, so an entry could override them.
 */
const tagTexts = (entry: Record<string, unknown>) =>
  cardTags({ type1Name: '餐饮美食', type2Name: '火锅', ...entry }).map((t) => `${t.kind}:${t.text}`);

describe('ranking card: rank tags compare strictly with the text "1"', () => {
  // The subcategory rank decides whether there is a tag at all; the category rank then picks which
  // name it carries. So '1' with '4' gives nothing, while '3' with '1' names the subcategory.
  it.each([
    ['first in both: the category only', '1', '1', ['rank:餐饮美食 No.1']],
    ['first in the subcategory only', '3', '1', ['rank:火锅 No.1']],
    ['first in the category only: none', '1', '4', []],
    ['first in neither', '2', '5', []],
    ['the number 1 is not the text', 1, 1, []],
    ['the number 1 in the category, the text in the subcategory', 1, '1', ['rank:火锅 No.1']],
    ['missing fields', undefined, undefined, []],
  ])('%s', (_name, numberType1, numberType2, tags) => {
    expect(tagTexts({ numberType1, numberType2 })).toEqual(tags);
  });
});

describe('ranking card: warning flags compare loosely', () => {
  // Loose here means the text "1" or the number 1 and nothing wider: true, 'True', ' 1' and '01'
  // raise no warning.
  it.each([
    ['1', '1', ['营业数据预警', '单量预警', '营业额预警']],
    [1, '1', ['营业数据预警', '单量预警', '营业额预警']],
    ['1', '0', ['单量预警']],
    ['0', 1, ['营业额预警']],
    ['True', 'true', []],
    [true, undefined, []],
    [' 1', '01', []],
    [null, { toString: 1 }, []],
  ])('count_yj %j and money_yj %j', (count_yj, money_yj, tags) => {
    expect(tagTexts({ count_yj, money_yj })).toEqual(tags.map((t) => `warning:${t}`));
  });

  it('rank tag first, then the warnings in their order', () => {
    expect(tagTexts({ numberType1: '1', numberType2: '1', count_yj: '1', money_yj: 1 })).toEqual([
      'rank:餐饮美食 No.1',
      'warning:营业数据预警',
      'warning:单量预警',
      'warning:营业额预警',
    ]);
  });

  it.each([
    ['1', true],
    [1, true],
    ['1.0', false],
    [1.5, false],
    [[1], false],
  ])('flag %j counts: %s', (value, counts) => {
    expect(flagged(value)).toBe(counts);
  });
});

describe('ranking card: bars against the first entry', () => {
  // Shares are value / base * 100, so '20.5' against 205 gives 10. The value is tested before the
  // base, which is why 0 against 0 stays empty while 5 against 0 fills the bar.
  it.each([
    ['the first entry itself', 200, 200, 100],
    ['half of the first', '100', 200, 50],
    ['a tenth, as a text', '20.5', 205, 10],
    ['0 is empty', 0, 200, 0],
    ['below 0 is empty', '-3', 200, 0],
    ['not a figure is empty', 'abc', 200, 0],
    ['an empty text is empty', '', 200, 0],
    ['a first entry of 0 fills the bar', 5, 0, 100],
    ['a first entry that is no figure fills it too', 5, Number.NaN, 100],
    ['more than the first entry never spills over', 300, 200, 100],
    ['0 against a first entry of 0 stays empty', 0, 0, 0],
  ])('%s', (_name, value, base, filled) => {
    expect(share(value, base)).toBe(filled);
  });

  it('the first entry of the list sets the base; a first entry that is no record gives none', () => {
    // Only the first entry is read. When it is no record the base is 0, and any figure above 0
    // then fills its bar.
    expect(barBase([{ count_qr: '40', money_xf: 1000.5 }, { count_qr: '1' }])).toEqual({ orders: 40, turnover: 1000.5 });
    expect(barBase(['x', { count_qr: 3 }])).toEqual({ orders: 0, turnover: 0 });
    expect(barBase([])).toEqual({ orders: 0, turnover: 0 });
  });
});

describe('ranking card: what it shows', () => {
  const base = { orders: 200, turnover: 4000 };

  it('shows the fields, "（闭店中）" only for the text "false"', () => {
    const card = describeCard(
      {
        hNum: 'S1',
        number: '3',
        hName: '湘味小厨',
        isState: 'false',
        cityName: '广州',
        weightR: '1.25',
        shopPic: 'http://x.test/a.svg',
        count_qr: '100',
        money_xf: 1000,
      },
      base,
    );
    // 100 of 200 orders gives a share of 50, and 1000 of 4000 turnover gives 25. The number 1000
    // is shown as text.
    expect(card).toEqual({
      hNum: 'S1',
      number: '3',
      hName: '湘味小厨',
      closed: true,
      cityName: '广州',
      weightR: '1.25',
      picture: 'http://x.test/a.svg',
      tags: [],
      orders: { value: '100', share: 50 },
      turnover: { value: '1000', share: 25 },
    });
  });

  // Closed needs exactly the text 'false'; the boolean false and the capitalised 'False' both
  // leave the store open.
  it.each(['False', 'true', false, '', undefined])('isState %j is an open store', (isState) => {
    expect(describeCard({ isState }, base).closed).toBe(false);
  });

  it('a hostile entry shows empty texts and no picture, and nothing throws', () => {
    // Converting this object to a string would throw, because its own toString and valueOf are not
    // functions. label avoids that by testing the type before it converts.
    const hostile = JSON.parse('{"toString":1,"valueOf":1}');
    const card = describeCard(
      { hNum: hostile, number: [], hName: null, cityName: Number.NaN, weightR: {}, shopPic: 'javascript:alert(1)', count_qr: hostile },
      base,
    );
    expect(card).toMatchObject({ hNum: '', number: '', hName: '', cityName: '', weightR: '', picture: '', orders: { value: '', share: 0 } });
    expect(label(7)).toBe('7');
  });
});
