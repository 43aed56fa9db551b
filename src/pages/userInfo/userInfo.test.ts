/*
 * Drives the profile form through a whole test app, then checks the region helpers on their own
 * against the area data package. For the form tests, openForm starts the app with a stored agent,
 * routes to the page and hands back its live instance; saved then reads what the last edit request
 * carried. The region tests need no app, since those helpers only turn positions and options into
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import type { ChosenImages } from '@/platform/pictures/pictures';
import { createTestApp, ok, type TestApp } from '@/test/harness';
import type { ProfileForm } from './profileForm';
import { codeAt, codesAt, placesUnder, regionChoice, START_POSITION } from './region';
import { agentWith } from '@/test/agents';

const AGENT = agentWith({ Mobile: '13800000001', user_NiName: '林小业' });
/**
 * One option per picker column, in the order province, city, district; regionChoice reads the
 * codes by position, so the order matters.
 */
const GUANGZHOU = [
  { text: '广东省', value: '440000' },
  { text: '广州市', value: '440100' },
  { text: '天河区', value: '440106' },
];

function picked(...paths: string[]): ChosenImages {
  return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, name: path, type: 'image/jpeg', size: 1 })) };
}

/**
 * The successful edit reply is set before the page opens. A test that needs another outcome sets a
 * reply for the same path again, and the later one counts.
 */
function openForm() {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('api/userEdit.ashx', ok({ state: '1', msg: '修改成功' }));
  app.services.navigate.reLaunch('/pages/userInfo/userInfo');
  return { app, form: app.stack.top()!.instance as ProfileForm };
}

/**
 * The query comes back as ordered name and value pairs, so the expectations also pin the field
 * order and the token, which save itself does not pass.
 */
const saved = (app: TestApp) => app.http.lastQuery('api/userEdit.ashx');

describe('profile form', () => {
  // The stored agent has a telephone and a nickname, so the empty fields prove that nothing was
  // copied from the record.
  it('starts empty, not from the stored record, and saving at once sends the agent with four empty values', async () => {
    const { app, form } = openForm();
    expect(form.title).toBe('修改个人信息');
    expect(form.state).toMatchObject({ mNiName: '', Mobile: '', HeadImg: '', zpimg: '', address: '', Provinces: '', City: '' });
    expect(form.cityText).toBe('请选择位置');
    await form.save();
    expect(saved(app)).toEqual([
      ['mUserId', '1001'],
      ['mNiName', ''],
      ['Mobile', ''],
      ['Provinces', ''],
      ['City', ''],
      ['token', 'tok-1001'],
    ]);
  });

  // The district code 440106 appears only through its name in the label; the request carries
  // 440000 and 440100 and nothing for the district.
  it('sends the typed texts and the region codes, not the region text, and stays on the screen', async () => {
    const { app, form } = openForm();
    form.setField('mNiName', '小林');
    form.setField('Mobile', '020-12345678');
    form.openRegion();
    expect(form.state.picker).toBe(true);
    form.confirmRegion(GUANGZHOU);
    expect(form.state.picker).toBe(false);
    expect(form.cityText).toBe('广东省 广州市 天河区');
    await form.save();
    expect(saved(app)).toEqual([
      ['mUserId', '1001'],
      ['mNiName', '小林'],
      ['Mobile', '020-12345678'],
      ['Provinces', '440000'],
      ['City', '440100'],
      ['token', 'tok-1001'],
    ]);
    expect(app.stack.top()!.route).toBe('pages/userInfo/userInfo');
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  // A region is confirmed first, so there is something to lose when the second opening is
  // cancelled.
  it('changes nothing when the region picker is cancelled', () => {
    const { form } = openForm();
    form.openRegion();
    form.confirmRegion(GUANGZHOU);
    form.openRegion();
    form.cancelRegion();
    expect(form.state).toMatchObject({ picker: false, address: '广东省 广州市 天河区', Provinces: '440000', City: '440100' });
  });

  // The server's msg is shown when it has one; an empty msg, a 500 and a dropped connection all
  // fall back to the general text. In each case save resolves rather than throws, otherwise the
  // bare await would fail the test.
  it.each([
    ['a refusal with its reason', ok({ state: '0', msg: '昵称含有敏感词' }), '昵称含有敏感词'],
    ['a refusal without one', ok({ state: '0', msg: '' }), '请求失败'],
    ['a server error', { status: 500, body: 'Internal Server Error' }, '请求失败'],
    ['no connection', new Error('offline'), '请求失败'],
  ])('a failed save says so and keeps what was typed: %s', async (_name, reply, toast) => {
    const { app, form } = openForm();
    app.http.reply('api/userEdit.ashx', reply);
    form.setField('mNiName', '小林');
    form.setField('Mobile', '020-1234567');
    await form.save();
    expect(app.platform.feedback.state.toast?.title).toBe(toast);
    expect([form.state.mNiName, form.state.Mobile]).toEqual(['小林', '020-1234567']);
    expect(app.stack.top()!.route).toBe('pages/userInfo/userInfo');
  });

  it('a save that kept shows no failure', async () => {
    const { app, form } = openForm();
    await form.save();
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  // Only one choice is queued, so the second pickPhoto finds none and counts as cancelled. The
  // count of 6 and the album source are what the picker is asked for when the form passes no
  // options.
  it.each([['HeadImg'], ['zpimg']] as const)('takes the first picked picture as %s, and a cancelled pick keeps it', async (field) => {
    const { app, form } = openForm();
    app.platform.imagePicker.next.push(picked('blob:first', 'blob:second'));
    await form.pickPhoto(field);
    expect(form.state[field]).toBe('blob:first');
    expect(app.platform.imagePicker.asked[0]).toMatchObject({ count: 6, sourceType: ['album'] });

    await form.pickPhoto(field);
    expect(form.state[field]).toBe('blob:first');
  });

  // Both ways out are checked: the upload list and the address of every request sent.
  it('never sends the photos', async () => {
    const { app, form } = openForm();
    app.platform.imagePicker.next.push(picked('blob:head'));
    await form.pickPhoto('HeadImg');
    await form.save();
    expect(app.http.uploads).toHaveLength(0);
    expect(app.http.sent.map((r) => r.url).join(' ')).not.toContain('blob:head');
  });
});

describe('region picker data', () => {
  // Traced: index 0 gives 110000, prefix 11 gives 110100 as its first city, and prefix 1101 gives
  // 110102 at index 1.
  it('opens at the first province, its first city and its second district', () => {
    expect(START_POSITION).toEqual([0, 0, 1]);
    expect(codesAt(areaList, START_POSITION)).toEqual(['110000', '110100', '110102']);
    expect(areaList.county_list[codeAt(areaList, START_POSITION)]).toBe('西城区');
  });

  // An empty parent would give an empty prefix, which every code starts with, so placesUnder has
  // to stop early instead of listing all cities.
  it('lists the places below a parent in code order, and none below nothing', () => {
    expect(placesUnder(areaList, 'city_list', '440000').slice(0, 2)).toEqual([
      { text: '广州市', value: '440100' },
      { text: '韶关市', value: '440200' },
    ]);
    expect(placesUnder(areaList, 'county_list', '440100')[0]).toEqual({ text: '荔湾区', value: '440103' });
    expect(placesUnder(areaList, 'city_list', '')).toEqual([]);
  });

  // A miss carries downwards: no province means no cities, and no city means no districts, so the
  // result is ''. Only a missing district has something to fall back on, its city 110100.
  it.each([
    ['a province past the end', [999, 0, 0], ''],
    ['a city past the end', [0, 99, 0], ''],
    ['a district past the end keeps the city', [0, 0, 999], '110100'],
  ] as const)('gives a safe code for %s', (_label, position, code) => {
    expect(codeAt(areaList, position)).toBe(code);
  });

  // A code counts only as a string: the number 440000 is read as '', the same as a missing column,
  // and one empty code is enough to refuse the choice.
  it.each([
    ['no options', []],
    ['a province only', [{ text: '广东省', value: '440000' }]],
    [
      'codes that are not texts',
      [
        { text: '广东省', value: 440000 },
        { text: '广州市', value: null },
      ],
    ],
  ])('refuses a choice with %s', (_label, options) => {
    expect(regionChoice(options)).toBeNull();
  });
});
