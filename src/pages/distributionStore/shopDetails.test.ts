/*
 * These tests drive step 2 of the merchant form through the same model methods the page uses and
 * check what ends up in storeForm. The flow with a picker is to call a choose method without
 * awaiting it, answer the open picker, and then await the promise. Awaiting first would hang,
 * because the method waits for that answer. The cases cover cutting addresses, where the map
 * opens, the category wheel, opening hours and tags. A dismissed picker must leave the form
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { missingShopField } from './form';
import { toMapCoordinates } from '@/utils/location/location';
import { cutAddress } from './shopDetails';
import { columnsPicker, fillShop, flush, openForm, sent, timePicker } from '@/test/fixtures/merchantForm';

describe('the address cut', () => {
  // Only the text between the first and second "市" survives. In the second row the rest after 广州市
  // is 天河区菜市场路1号, whose next "市" sits at position 4, so just 天河区菜 is left. Without any "市" the
  // result is empty rather than the whole address.
  it.each([
    ['province, city, district and street', '广东省广州市天河区体育西路191号', '天河区体育西路191号'],
    ['a second "市" in the street', '广东省广州市天河区菜市场路1号', '天河区菜'],
    ['a city-level province', '北京市朝阳区建国路88号', '朝阳区建国路88号'],
    ['no "市" at all', '天河区体育西路191号', ''],
    ['nothing after "市"', '广东省广州市', ''],
  ])('%s', (_case, address, expected) => {
    expect(cutAddress(address)).toBe(expected);
  });
});

describe('step 2: city and address', () => {
  it('the city picker lists the opened cities by name; a choice sets cityIndex and cityId and names the cell', async () => {
    const { app, model } = await openForm();
    expect(model.shop.cityLabel).toBe('');
    const choosing = model.shop.chooseCity();
    expect(columnsPicker(app)).toMatchObject({ kind: 'list', columns: [['广州', '深圳']] });
    // Picker positions follow the order of the city list, so position 1 is 深圳 with id 0755.
    // cityIndex keeps the position for the next opening, while the form holds the id.
    columnsPicker(app).resolve([1]);
    await choosing;
    expect(model.shop.state.cityIndex).toBe(1);
    expect(model.state.storeForm.cityId).toBe('0755');
    expect(model.shop.cityLabel).toBe('深圳');
  });

  it('a dismissed city picker changes nothing', async () => {
    const { app, model } = await openForm({ storage: { storeForm: { cityId: '020' } } });
    const choosing = model.shop.chooseCity();
    columnsPicker(app).resolve(null);
    await choosing;
    expect(model.state.storeForm.cityId).toBe('020');
  });

  it('a picked place fills the cut address and its coordinates; a cancelled pick changes nothing', async () => {
    const { app, model } = await openForm();
    app.platform.mapPicker.next.push({ name: '体育中心', address: '广东省广州市天河区体育西路191号', latitude: 23.14, longitude: 113.32 });
    await model.shop.chooseAddress();
    expect(model.state.storeForm).toMatchObject({ hAddress: '天河区体育西路191号', jingdu: '113.32', weidu: '23.14' });
    // The queue held one place, so this second pick finds none and counts as cancelled. The values
    // from the first pick must survive it.
    await model.shop.chooseAddress();
    expect(model.state.storeForm).toMatchObject({ hAddress: '天河区体育西路191号', jingdu: '113.32', weidu: '23.14' });
    // The second pick starts where the first one left the pin.
    expect(app.platform.mapPicker.asked[1]).toMatchObject({ latitude: 23.14, longitude: 113.32 });
  });
});

describe('step 2: where the map picker opens', () => {
  const GUANGZHOU = { city: { id: '020', name: '广州' } };
  // Home was last in 深圳.
  const SHENZHEN = { city: { id: '0755', name: '深圳' } };
  const device = { latitude: 23.1, longitude: 113.3 };
  // The expected point goes through the same conversion as a device position, so the expectation
  // holds no converted numbers of its own.
  const converted = toMapCoordinates(device);
  // Each row gives the restored form, the queued device positions and the expected opening point.
  // In the third row the pin 22.55, 114.05 is nearest to 深圳 at 22.54, 114.06, not to the chosen
  // 广州, so the picker falls back to 广州's own reference point 23.13, 113.26. Without a chosen city,
  // the city passed along is the store's current one, whichever point is used.
  it.each([
    ['at the chosen city', { cityId: '020' }, [], { latitude: 23.13, longitude: 113.26, ...GUANGZHOU }],
    [
      'at the pin picked before, in the chosen city',
      { cityId: '020', weidu: '23.14', jingdu: '113.32' },
      [],
      { latitude: 23.14, longitude: 113.32, ...GUANGZHOU },
    ],
    [
      'at the chosen city when the pin lies in another',
      { cityId: '020', weidu: '22.55', jingdu: '114.05' },
      [],
      { latitude: 23.13, longitude: 113.26, ...GUANGZHOU },
    ],
    ['where the agent stands without a city', {}, [device], { latitude: converted.latitude, longitude: converted.longitude, ...SHENZHEN }],
    ['where home last was when the position is refused', {}, [], { latitude: 22.54, longitude: 114.06, ...SHENZHEN }],
  ])('%s', async (_case, storeForm, positions, opened) => {
    const { app, model } = await openForm({ storage: { storeForm } });
    // This is the fallback position, used when asking the device fails. In the last row no
    // position is queued, so the picker opens here.
    app.services.store.updates.setLocation({ latitude: 22.54, longitude: 114.06 } as never);
    app.services.store.updates.setCity({ id: '0755', cityName: '深圳' });
    app.platform.positioning.next.push(...positions);
    await model.shop.chooseAddress();
    expect(app.platform.mapPicker.asked[0]).toMatchObject(opened);
  });
});

describe('step 2: the category wheel', () => {
  it('"确认" sets both levels from the wheel positions and the cell shows them', async () => {
    const { app, model } = await openForm();
    expect(model.shop.categoryLabel).toBe('');
    const choosing = model.shop.chooseCategory();
    const wheel = columnsPicker(app);
    expect(wheel).toMatchObject({
      title: '请选择分类',
      confirmText: '确认',
      columns: [
        ['美食', '丽人', '其他'],
        ['火锅', '烧烤', '快餐'],
      ],
    });
    // The second argument is the column that moved. Turning a wheel already updates
    // storeClassValue, but the form fields are written only once the choice is confirmed.
    wheel.change([0, 2], 1);
    expect(model.shop.state.storeClassValue).toEqual([0, 2]);
    wheel.resolve([0, 2]);
    await choosing;
    expect(model.state.storeForm).toMatchObject({ HangTypeName: '美食', HangType: '1', HangType1Name: '快餐', HangType1: '13' });
    expect(model.shop.categoryLabel).toBe('美食 快餐');
  });

  it("turning the first wheel shows that category's subcategories from the first one, never a stale position", async () => {
    const { app, model } = await openForm();
    const choosing = model.shop.chooseCategory();
    const wheel = columnsPicker(app);
    wheel.change([0, 2], 1);
    // The first column moves from 0 to 1 while the second still reports 2, a position in the 美食
    // list. Since the first position changed, the second is reset, giving [1, 0]; 丽人 has a single
    // subcategory, so 2 would point past its end.
    wheel.change([1, 2], 0);
    expect(wheel.columns[1]).toEqual(['美发']);
    expect(wheel.value).toEqual([1, 0]);
    expect(model.shop.storeClass2.map((c) => c.name)).toEqual(['美发']);
    wheel.resolve([1, 2]);
    await choosing;
    expect(model.state.storeForm).toMatchObject({ HangType: '2', HangType1: '21', HangType1Name: '美发' });
  });

  it('a category without subcategories is not taken: the prompt shows and the wheel opens again', async () => {
    const { app, model, toast } = await openForm();
    const choosing = model.shop.chooseCategory();
    // 其他 has an empty children list, so position 0 in the second column finds no subcategory, and
    // confirming cannot complete the choice.
    columnsPicker(app).change([2, 0], 0);
    columnsPicker(app).resolve([2, 0]);
    // The method loops and opens a second wheel after the prompt. The flush lets it get there, so
    // the next columnsPicker call reads the new request and not the answered one.
    await flush();
    expect(toast()).toBe('请选择商家分类');
    expect(columnsPicker(app).value).toEqual([2, 0]);
    // Dismissing the reopened wheel is what ends the loop. Without it the promise would stay
    // pending and the await below would never return.
    columnsPicker(app).resolve(null);
    await choosing;
    // No field may have become undefined through a missing subcategory, so every value is checked
    // to be a string, not just the four category fields.
    expect(Object.values(model.state.storeForm).every((v) => typeof v === 'string')).toBe(true);
    expect(model.state.storeForm).toMatchObject({ HangType: '', HangTypeName: '', HangType1: '', HangType1Name: '' });
  });

  it('with no categories loaded the wheel is empty, asks for them again and takes nothing', async () => {
    const { app, model, toast } = await openForm({ store: false });
    const choosing = model.shop.chooseCategory();
    // With no categories there is no entry at position 0 either, and its children read as an empty
    // list, so both columns exist but are empty.
    expect(columnsPicker(app).columns).toEqual([[], []]);
    // The request goes out without being awaited, so the wheel opens at once. A lower bound is
    // enough, as other steps may ask the same path.
    expect(sent(app, '/api/getStoreClass.ashx').length).toBeGreaterThan(0);
    columnsPicker(app).resolve([0, 0]);
    await flush();
    expect(toast()).toBe('请选择商家分类');
    columnsPicker(app).resolve(null);
    await choosing;
    expect(model.state.storeForm.HangType).toBe('');
  });

  it('odd category records read as texts and empty lists', async () => {
    const { app, model } = await openForm();
    // null and "y" are dropped because they are not records, numbers become texts, a missing name
    // becomes "", and a children value that is not an array counts as an empty list. Two
    // categories remain, named "7" and "".
    app.services.store.updates.setStoreClass([null, { id: 5, name: 7, children: 'x' }, { id: '6', children: [{ id: 61 }, 'y'] }] as unknown as never);
    const choosing = model.shop.chooseCategory();
    expect(columnsPicker(app).columns).toEqual([['7', ''], []]);
    columnsPicker(app).change([1, 0], 0);
    // The subcategory is accepted because its record exists; its empty name does not matter. Id 61
    // therefore arrives as "61" next to an empty HangType1Name.
    columnsPicker(app).resolve([1, 0]);
    await flush();
    expect(model.state.storeForm).toMatchObject({ HangType: '6', HangTypeName: '', HangType1: '61', HangType1Name: '' });
    await choosing;
  });
});

describe('step 2: opening hours', () => {
  it('a start alone gives "09:00 - "; the end completes it', async () => {
    const { app, model } = await openForm();
    let choosing = model.shop.chooseStart();
    expect(timePicker(app).title).toBe('开始时间');
    timePicker(app).resolve('09:00');
    await choosing;
    // The separator is written even while the end is empty, so the trailing space is part of the
    // expected value.
    expect(model.state.storeForm.wm_yysj).toBe('09:00 - ');
    choosing = model.shop.chooseEnd();
    timePicker(app).resolve('21:30');
    await choosing;
    expect(model.state.storeForm.wm_yysj).toBe('09:00 - 21:30');
    expect(model.shop.state).toMatchObject({ wmYysjStart: '09:00', wmYysjEnd: '21:30' });
  });

  it('restored hours keep the pickers at their placeholders and satisfy the check; one new time rebuilds them with the other side empty', async () => {
    const { app, model } = await openForm({ storage: { storeForm: { wm_yysj: '08:00 - 20:00' } } });
    fillShop(model);
    // fillShop has just overwritten the restored hours with its own, so they are put back before
    // the check.
    model.state.storeForm.wm_yysj = '08:00 - 20:00';
    expect(model.shop.state).toMatchObject({ wmYysjStart: '', wmYysjEnd: '' });
    expect(missingShopField(model.state.storeForm)).toBe(false);
    const choosing = model.shop.chooseEnd();
    timePicker(app).resolve('22:00');
    await choosing;
    // The hours are rebuilt from the two picker values, not by editing the restored text. The
    // start was never picked in this session, so 08:00 is lost and the text begins with the
    // separator.
    expect(model.state.storeForm.wm_yysj).toBe(' - 22:00');
  });

  it('a dismissed time picker changes nothing', async () => {
    const { app, model } = await openForm({ storage: { storeForm: { wm_yysj: '08:00 - 20:00' } } });
    const choosing = model.shop.chooseStart();
    timePicker(app).resolve(null);
    await choosing;
    expect(model.state.storeForm.wm_yysj).toBe('08:00 - 20:00');
  });
});

describe('step 2: promotion tags', () => {
  // The columns are the label before, the typed text, the label after and the chips. A bar is
  // added whenever a label exists, so an empty text after 新店开业 yields a second, empty chip. With
  // no label, an empty text leaves "" and the chip list stays empty.
  it.each([
    ['the first tag', '', '新店开业', '新店开业', ['新店开业']],
    ['a further tag', '新店开业', '满减', '新店开业|满减', ['新店开业', '满减']],
    ['an empty text after tags', '新店开业', '', '新店开业|', ['新店开业', '']],
    ['an empty text with no tags', '', '', '', []],
  ])('%s', async (_case, label, typed, expected, chips) => {
    const { app, model } = await openForm({ storage: { storeForm: { Label: label } } });
    const adding = model.shop.addTag();
    const dialog = app.platform.dialogs.state.current;
    expect(dialog).toMatchObject({ kind: 'modal', options: { editable: true, placeholderText: '请输入店铺活动标签' } });
    if (dialog?.kind === 'modal') dialog.resolve({ confirm: true, cancel: false, content: typed });
    await adding;
    expect(model.state.storeForm.Label).toBe(expected);
    expect(model.shop.tags).toEqual(chips);
  });

  it('a cancelled dialog adds nothing', async () => {
    const { app, model } = await openForm({ storage: { storeForm: { Label: 'a' } } });
    const adding = model.shop.addTag();
    const dialog = app.platform.dialogs.state.current;
    // The dialog still hands over the typed text "b" on cancel; only the confirm flag decides
    // whether it is used.
    if (dialog?.kind === 'modal') dialog.resolve({ confirm: false, cancel: true, content: 'b' });
    await adding;
    expect(model.state.storeForm.Label).toBe('a');
  });
});
