/*
 * Drives the home model through its store-type menu and its name search, then checks the query
 * sent to agentShop, the model state and the searchList history in storage. Each case builds a new
 * app with openHome, whose first page 1 request has already gone out, so a case reads the last
 * request or counts from that one. A flush stands between a step and any look at what it sent.
 */
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/harness';
import { openHome, requests, swipe, type Home } from '@/test/fixtures/home';

describe('home: store-type filter', () => {
  // The pairs keep the order they were sent in, and the paging, position and token keys drop out.
  // A choice without a filter therefore gives an empty list.
  const filterKeys = (app: TestApp) => (app.http.lastQuery('/api/agentShop.ashx') ?? []).filter(([k]) => k === 'warning' || k === 'dianStates');

  it.each([
    [1, [['warning', '1']]],
    [2, [['warning', '0']]],
    [3, [['dianStates', '1']]],
    [0, []],
  ])('choice %i sends %j, closes the menu and reloads page 1', async (choice, keys) => {
    const { app, model } = await openHome();
    model.toggleSelect();
    expect(model.state.openSelect).toBe(true);
    model.chooseType(choice);
    await flush();
    expect(filterKeys(app)).toEqual(keys);
    expect(model.state.openSelect).toBe(false);
    expect(model.storeTypeName).toBe(['全部商家', '订单预警', '营收预警', '店铺状态'][choice]);
  });

  it('订单预警 then 店铺状态 leaves only dianStates; 全部商家 removes both; the filter stays for the next show', async () => {
    const { app, model } = await openHome();
    model.chooseType(1);
    // Choice 1 set warning and choice 3 sets dianStates, so the old key has to be deleted from the
    // shared query, or the request would carry both filters.
    model.chooseType(3);
    expect(model.state.query).toEqual({ pageIndex: 1, pageSize: 20, dianStates: 1 });
    model.chooseType(0);
    expect(model.state.query).toEqual({ pageIndex: 1, pageSize: 20 });
    model.chooseType(2);
    // onShow reloads with the same state.query and leaves the filter alone, so the warning of 0
    // from choice 2 goes out again.
    model.onShow!();
    await flush();
    expect(filterKeys(app)).toEqual([['warning', '0']]);
  });

  it('the selector toggles the menu; a tap away closes it', async () => {
    const { model } = await openHome();
    model.toggleSelect();
    model.toggleSelect();
    expect(model.state.openSelect).toBe(false);
    model.toggleSelect();
    // Sets the flag to false instead of flipping it, so a tap away cannot open a closed menu.
    model.closeSelect();
    expect(model.state.openSelect).toBe(false);
  });
});

describe('home: name search', () => {
  it('A, B, A leaves the history as B, A', async () => {
    const { app, model } = await openHome();
    // New names go to the front: after A and B the list is B, A. The second A is already there, so
    // it keeps its place.
    for (const name of ['A', 'B', 'A']) model.search(name);
    expect(app.platform.storage.get('searchList')).toEqual(['B', 'A']);
    model.openSearch();
    expect(model.state.searchList).toEqual(['B', 'A']);
  });

  it('a search sends hName with an empty user_no, closes the panel and opens the sheet', async () => {
    const { app, model } = await openHome();
    swipe(model, 100);
    model.openSearch();
    model.inputName('湘味');
    model.search(model.state.searchName);
    await flush();
    // The pairs are compared in order: hName follows the paging keys and precedes the position.
    // user_no is 1001 on the plain list but empty with a name.
    expect(app.http.lastQuery('/api/agentShop.ashx')).toEqual([
      ['user_no', ''],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['hName', '湘味'],
      ['longitude', '113.321206'],
      ['latitude', '23.119293'],
      ['cityId', '020'],
      ['token', 'tok-1001'],
    ]);
    // One request comes from openHome and one from the search; opening the panel and typing ask
    // for no stores.
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(2);
    expect(model.state.isOpenSearch).toBe(false);
    expect(app.platform.keyboard.hidden).toBe(1);
    expect(model.lower).toEqual({ kind: 'sheetOpen' });
  });

  it('with storage full the search still runs, closes the panel and keeps the history it had', async () => {
    const { app, model } = await openHome({ storage: { searchList: ['老王'] } });
    // Replaced after openHome, so the start ran with a working storage and later writes throw,
    // while get still reads the seeded list.
    app.platform.storage.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    model.openSearch();
    model.inputName('湘味');
    expect(() => model.search('湘味')).not.toThrow();
    await flush();
    expect(app.http.lastQuery('/api/agentShop.ashx')).toContainEqual(['hName', '湘味']);
    expect(model.state).toMatchObject({ isOpenSearch: false, hName: '湘味' });
    expect(app.platform.storage.get('searchList')).toEqual(['老王']);
    expect(() => model.clearHistory()).not.toThrow();
  });

  it('the history keeps the 20 newest', async () => {
    const { app, model } = await openHome();
    for (let i = 1; i <= 22; i += 1) model.search(`店${i}`);
    // With the newest first, index 0 is 店22 and index 19 is 22 - 19, so 店3; 店1 and 店2 have dropped
    // off the end.
    const history = app.platform.storage.get('searchList') as string[];
    expect([history.length, history[0], history[19]]).toEqual([20, '店22', '店3']);
  });

  it.each<[string, () => (model: Home) => void]>([
    ['an empty search', () => (model) => model.search('')],
    ['the clear icon', () => (model) => model.clearName()],
  ])('%s removes the filter, reloads the own stores without opening the panel and adds nothing', async (_name, step) => {
    const { app, model } = await openHome({ storage: { searchList: ['湘味'] } });
    model.search('湘味');
    step()(model);
    await flush();
    expect(app.platform.storage.get('searchList')).toEqual(['湘味']);
    expect(model.state).toMatchObject({ hName: '', isOpenSearch: false, searchName: '' });
    // The key itself has to go; an hName left in the query with an empty value would fail here.
    expect(model.state.query).not.toHaveProperty('hName');
    expect(app.http.lastQuery('/api/agentShop.ashx')?.slice(0, 1)).toEqual([['user_no', '1001']]);
  });

  it('a history line searches its text; clearing empties the history and the key', async () => {
    const { app, model } = await openHome({ storage: { searchList: ['老王', '湘味'] } });
    model.openSearch();
    model.searchHistory('湘味');
    expect(model.state).toMatchObject({ searchName: '湘味', hName: '湘味' });
    expect(app.platform.storage.get('searchList')).toEqual(['老王', '湘味']);
    model.openSearch();
    model.clearHistory();
    expect(model.state.searchList).toEqual([]);
    expect(app.platform.storage.get('searchList')).toEqual([]);
  });

  it('an absent or broken history key opens an empty panel', async () => {
    // A string where the list should be has to count as no history, not reach the panel as it is.
    const { model } = await openHome({ storage: { searchList: 'oops' } });
    model.openSearch();
    expect(model.state.searchList).toEqual([]);
    model.closeSearch();
    expect(model.state.isOpenSearch).toBe(false);
  });
});
