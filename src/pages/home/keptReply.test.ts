/*
 * Checks the copy of page 1 that home keeps in storage: when it is drawn, what replaces it, when
 * it is refused or removed, and how its place steers the first requests. A test puts an entry
 * under a key made of agent, city and store-type choice, opens home, and compares the rows, the
 * showingKept mark and the storage afterwards. Holding back the page 1 reply gives time to look at
 * the kept rows before fresh ones arrive. The last group covers starts and moves in which rows
 * stay up until their replacement comes.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test/harness';
import { APP_BUILD, keptReplyKey } from '@/platform/firstPaint/start';
import { ok } from '@/test/harness';
import { entry, held, openHome, REGEO_GUANGZHOU, requests, shops, rowsOf } from '@/test/fixtures/home';

/**
 * Agent 1001, city 020 and choice 0, which is what openHome starts with, so an entry under this
 * key is the one home looks for.
 */
const KEY = keptReplyKey('1001', '020', 0);
/** A list kept from an earlier start: names the server never sends, so any trace of them is the kept reply's. */
const KEPT = {
  build: APP_BUILD,
  at: { longitude: 113.321206, latitude: 23.119293 },
  list: { state: '1', msg: '', total: 3, totalpage: 1, data: [0, 1, 2].map((i) => entry(i, { hName: `旧店${i}`, storeName: `旧店${i}` })) },
};
type Kept = typeof KEPT;

describe('home: the kept page 1', () => {
  // Each case changes one of the three parts of the key and leaves the other two as they are.
  it.each([
    ['agent', keptReplyKey('1002', '020', 0)],
    ['city', keptReplyKey('1001', '0755', 0)],
    ['store-type choice', keptReplyKey('1001', '020', 1)],
  ])('the key tells lists of another %s apart', (_name, other) => {
    expect(other).not.toBe(KEY);
    // The literal pins the form of the key: with another form, lists already in storage would no
    // longer be found.
    expect(KEY).toBe('homeList:1001:020:0');
  });

  it('draws the kept rows before page 1 returns, marked, then the fresh rows replace them and are kept', async () => {
    const slow = held(shops(47));
    const { app, model } = await openHome({ storage: { [KEY]: KEPT }, shopReply: slow.reply });
    expect(rowsOf(model).map((r) => r.hName)).toEqual(['旧店0', '旧店1', '旧店2']);
    expect(model.state.showingKept).toBe(true);
    // Kept rows do not count as an answer: the request is still under way while they are shown.
    expect(model.state.status).toBe('loading');
    slow.release();
    await flush();
    expect(model.state.showingKept).toBe(false);
    // 20 rows and not 23: the fresh page takes the place of the three kept rows.
    expect(model.state.pageList.data).toHaveLength(20);
    expect(model.state.status).toBe('idle');
    const stored = app.platform.storage.get(KEY) as Kept;
    expect(stored.list.data.map((r) => r.hName)).toEqual(Array.from({ length: 20 }, (_, i) => `店${i}`));
    // Named by the build that kept it, with the place it was asked at.
    expect(stored).toMatchObject({ build: APP_BUILD, at: { longitude: 113.321206, latitude: 23.119293 } });
  });

  // Each case breaks one condition for drawing: the build must match, the list must sit in its
  // wrapper with build and place, and the rows must be records.
  it.each([
    ['another build', { ...KEPT, build: 'an-older-build' }],
    ['the rows alone, as an older build kept them', KEPT.list],
    ['rows that are no records', { ...KEPT, list: { ...KEPT.list, data: ['<img src=x onerror=alert(1)>'] } }],
  ])('a kept entry of %s is not drawn', async (_name, stored) => {
    // This reply is never released, so any row on screen could only come from storage.
    const slow = held(shops(47));
    const { model } = await openHome({ storage: { [KEY]: stored }, shopReply: slow.reply });
    expect(rowsOf(model)).toHaveLength(0);
    expect(model.state.showingKept).toBe(false);
  });

  it('a failed page 1 leaves the kept rows up, asks for no later page, and offers the retry', async () => {
    const { app, model } = await openHome({ storage: { [KEY]: KEPT }, shopReply: new Error('offline') });
    expect(model.state.listStatus).toBe('failed');
    // The rows are still the kept ones, but the mark is off: it stands for rows about to be
    // replaced, and after the failure nothing is on its way.
    expect(model.state.showingKept).toBe(false);
    expect(rowsOf(model)).toHaveLength(3);
    // Counts all requests, so that scrolling may not cause one on any path.
    const asked = app.http.sent.length;
    model.scrolltolower();
    await flush();
    expect(app.http.sent.length).toBe(asked);
    // Only a page 1 that arrived may overwrite the kept list, so the next start still has these
    // rows.
    expect(app.platform.storage.get(KEY)).toEqual(KEPT);
  });

  it('a store-type choice never shows the kept list of another choice, and a search keeps nothing', async () => {
    const slow = held(shops(47));
    // The entry lies under choice 1 while home starts with choice 0.
    const { app, model } = await openHome({ storage: { [keptReplyKey('1001', '020', 1)]: KEPT }, shopReply: slow.reply });
    expect(rowsOf(model)).toHaveLength(0);
    slow.release();
    await flush();
    app.http.reply('/api/agentShop.ashx', shops(47));
    model.search('湘味');
    await flush();
    // Page 1 of choice 0 has added KEY, and the search has added no key of its own. Sorting makes
    // the check independent of the order in storage.
    expect(
      app.platform.storage
        .info()
        .keys.filter((k) => k.startsWith('homeList:'))
        .sort(),
    ).toEqual([KEY, keptReplyKey('1001', '020', 1)]);
  });

  it('a page 1 that comes back after the session ended is not kept', async () => {
    const slow = held(shops(47));
    const { app } = await openHome({ shopReply: slow.reply });
    // The session ends while page 1 is still under way; its reply must not put an agent's list
    // back into storage afterwards.
    app.services.store.updates.end();
    slow.release();
    await flush();
    expect(app.platform.storage.get(KEY)).toBe('');
  });

  it('"用户不存在" takes the kept list along with the session', async () => {
    const { app } = await openHome({ storage: { [KEY]: KEPT }, shopReply: ok({ state: '0', msg: '用户不存在' }) });
    // No key at all is left, so the stored user is gone as well as the list.
    expect(app.platform.storage.info().keys).toEqual([]);
  });

  it('never reaches the debug log, drawn, failed or replaced', async () => {
    // The error leaves the kept rows up and the 47 shops replace them, so both ways out of the
    // kept state are covered.
    for (const shopReply of [new Error('offline'), shops(47)]) {
      const { app } = await openHome({ storage: { [KEY]: KEPT }, shopReply });
      // An empty log would pass the next check without proving anything.
      expect(app.logs.length).toBeGreaterThan(0);
      expect(app.logs.filter((line) => line.includes('旧店'))).toEqual([]);
    }
  });
});

describe('home: a start that draws once, in place', () => {
  // Deliberately not the coordinates home starts from, so a request at this place can only have
  // taken it from the kept list.
  const AT = { longitude: 113.33, latitude: 23.13 };
  const keptAt = { ...KEPT, at: AT };
  // The coordinates are compared as numbers, so the way they are written in the query does not
  // matter.
  const asked = (app: Awaited<ReturnType<typeof openHome>>['app'], path: string) =>
    requests(app, path).map((q) => [Number(q.get('longitude')), Number(q.get('latitude'))]);

  it('asks page 1 and the trend where the kept list was asked, and keeps the place with the new list', async () => {
    const { app } = await openHome({ storage: { [KEY]: keptAt } });
    // One pair means one request: home takes the kept place from the outset and does not ask at
    // its start point first.
    expect(asked(app, '/api/agentShop.ashx')).toEqual([[AT.longitude, AT.latitude]]);
    expect(asked(app, '/api/getAgentList.ashx')).toEqual([[AT.longitude, AT.latitude]]);
    expect((app.platform.storage.get(KEY) as Kept).at).toEqual(AT);
  });

  // The last value counts page 1 requests including the one at opening. A step of 0.0001° of
  // longitude is about 10 m at this latitude and adds none, giving 1; a step of 0.01° is about 1
  // km and adds one, giving 2.
  it.each([
    ['about 10 m away, the same place for the list: nothing is asked again', { longitude: 113.3301, latitude: 23.13 }, 1],
    ['about 1 km away: page 1 is asked there', { longitude: 113.34, latitude: 23.13 }, 2],
  ])('the device’s position %s', async (_name, position, pageOnes) => {
    const { app, model } = await openHome({ storage: { [KEY]: keptAt } });
    app.http.reply('/v3/geocode/regeo', ok(REGEO_GUANGZHOU));
    // tapMap hands the position straight to the store, so the device is not involved.
    model.tapMap(position);
    await flush();
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(pageOnes);
  });

  it('a page 1 at a new place replaces the rows in place: the old ones stay, marked, until the new ones come', async () => {
    const { app, model } = await openHome({ storage: { [KEY]: keptAt } });
    const before = rowsOf(model).map((r) => r.hName);
    // The names differ from those of the first reply, so old and new rows can be told apart.
    const slow = held(shops(47, (i) => entry(i, { hName: `新店${i}` })));
    app.http.reply('/api/agentShop.ashx', slow.reply);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_GUANGZHOU));
    model.tapMap({ longitude: 113.34, latitude: 23.13 });
    await flush();
    expect(rowsOf(model).map((r) => r.hName)).toEqual(before);
    // The old rows came from the server during this start, yet they are marked like kept ones: the
    // mark covers rows of either origin that wait for their replacement.
    expect(model.state.showingKept).toBe(true);
    slow.release();
    await flush();
    expect(rowsOf(model)[0].hName).toBe('新店0');
    expect(model.state.showingKept).toBe(false);
  });

  it('a store-type choice never shows the rows of the other choice in the meantime', async () => {
    const { app, model } = await openHome({ storage: { [KEY]: keptAt } });
    app.http.reply('/api/agentShop.ashx', held(shops(47)).reply);
    model.chooseType(1);
    // Checked without a flush: the rows must go in the same call as the choice. After a move the
    // old rows may stay, but here they would belong to another store type.
    expect(rowsOf(model)).toHaveLength(0);
    expect(model.state.showingKept).toBe(false);
  });
});
