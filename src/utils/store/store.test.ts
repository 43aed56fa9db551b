/*
 * Runs the session store inside a complete test app, with scripted HTTP replies, queued device
 * positions and test storage. The early cases cover the state and its direct updates; the middle
 * ones follow the server and geocoding tasks through success and failure; the last group changes
 * the session while a request is open and checks that the late reply writes nothing. Each case
 * creates its own app, and sets a reply before starting the task that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, ok, openRoutes } from '@/test/harness';

const GUANGZHOU = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '广东省广州市天河区体育西路189号',
    addressComponent: { province: '广东省', city: '广州市', citycode: '020', district: '天河区' },
  },
};
/**
 * A municipality: city is an empty list, so the city's name has to come from province.
 */
const BEIJING = {
  status: '1',
  regeocode: {
    formatted_address: '北京市东城区东华门街道',
    addressComponent: { province: '北京市', city: [], citycode: '010', district: '东城区' },
  },
};

describe('session store', () => {
  it('starts a fresh install empty, in 广州', () => {
    const { store } = createTestApp().services;
    expect(store.user).toBeNull();
    expect(store.wxUser).toBeNull();
    // There is no user record yet; the read goes through text(), which turns the missing token
    // into an empty text.
    expect(store.token).toBe('');
    expect(store.user_no).toBe('');
    expect(store.ticket).toBe('');
    expect(store.location).toEqual({ latitude: 23.119293, longitude: 113.321206 });
    expect(store.city).toEqual({ id: '020', cityName: '广州' });
    expect(store.shopnum).toBe('S210813222917');
  });

  it('lays records over the agent and keeps the token unless one is given', () => {
    const app = createTestApp();
    const { store } = app.services;
    store.updates.setUserInfo({ user_no: 1001, Mobile: '13800000001' });
    store.updates.setToken('tok-1');
    // Spread over the existing record: Mobile is replaced and money added, while user_no and the
    // token, absent here, stay as they were.
    store.updates.setUserInfo({ Mobile: '13900000000', money: 5 });
    expect(store.user).toEqual({ user_no: 1001, Mobile: '13900000000', money: 5, token: 'tok-1' });
    // The record keeps the number 1001 as it came; the read is what turns it into text.
    expect(store.user_no).toBe('1001');
    store.updates.setUserInfo({ token: 'tok-2' });
    expect(app.platform.storage.get('user')).toMatchObject({ token: 'tok-2', Mobile: '13900000000' });
  });

  it('setUserInfo with no record signs the agent out across a restart', () => {
    const app = createTestApp({ storage: { user: { user_no: '1', token: 't1' }, searchList: ['a'] } });
    expect(app.services.store.token).toBe('t1');
    app.services.store.updates.setUserInfo(null);
    // A second app built from the first one's stored entries plays the restart. Signing out this
    // way removes the user key alone, so searchList is still there, unlike after logout.
    const restarted = createTestApp({ storage: Object.fromEntries(app.platform.storage.data) });
    expect(restarted.services.store.user).toBeNull();
    expect(restarted.platform.storage.get('searchList')).toEqual(['a']);
  });

  it('logout with logout=1 clears every key and opens login with that key', () => {
    const app = createTestApp({ storage: { user: { user_no: '1' }, wxUser: { openid: 'o' }, storeForm: {} } });
    app.services.store.updates.logout({ logout: '1' });
    // Every key is gone; the login screen then writes its consent record again.
    expect(app.platform.storage.info().keys).toEqual(['agreeDeal']);
    expect(app.services.store.user).toBeNull();
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    // The query given to logout passes through end to showLogin unchanged and arrives at the login
    // route.
    expect(app.stack.top()?.query).toEqual({ logout: '1' });
  });

  it('the setLocation task sends the AMap request in its order and takes the city from the reply', async () => {
    const app = createTestApp();
    app.http.reply('/v3/geocode/regeo', ok(BEIJING));
    const reply = await app.services.store.tasks.setLocation({ latitude: 39.9, longitude: 116.4, id: '020', cityName: '广州' });
    expect(reply).toEqual(BEIJING);
    // AMap expects longitude before latitude, so 116.4 comes first, and the comma is encoded as
    // %2C. The id and cityName passed in are not sent, since the task picks just the two
    // coordinates out of its argument.
    expect(app.http.sent[0].url).toBe(
      'http://stand-in.test/amap/v3/geocode/regeo?output=json&location=116.4%2C39.9&key=0123456789abcdef0123456789abcdef&radius=1000&extensions=all&batch=false',
    );
    const { store } = app.services;
    expect(store.city).toEqual({ id: '010', cityName: '北京市' });
    // district and status sit directly on the location because locationRecord spreads the reply
    // and then its address component over the position.
    expect(store.location).toMatchObject({
      latitude: 39.9,
      longitude: 116.4,
      formatted_address: '北京市东城区东华门街道',
      district: '东城区',
      status: '1',
    });
    // The request URL carries the key, so log lines must not repeat it.
    expect(app.logs.join('\n')).not.toContain('0123456789abcdef0123456789abcdef');
  });

  it.each([
    ['an AMap error reply', () => ok({ status: '0', info: 'INVALID_USER_KEY' })],
    ['no network', () => new Error('offline')],
  ])('the setLocation task on %s changes nothing, never completes and hides the loading indicator', async (_n, reply) => {
    const app = createTestApp();
    app.http.reply('/v3/geocode/regeo', reply());
    // Shown beforehand, so that the null check at the end proves the task hid it.
    app.services.interaction.loading();
    let completed = false;
    // Awaiting this promise would hang the test, as it stays pending after a failure; the flag
    // records whether it completed.
    void app.services.store.tasks.setLocation({ latitude: 39.9, longitude: 116.4 }).then(() => (completed = true));
    await flush();
    expect(completed).toBe(false);
    expect(app.services.store.city).toEqual({ id: '020', cityName: '广州' });
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  it('getLocation converts the device position to map coordinates before geocoding', async () => {
    const app = createTestApp();
    app.platform.positioning.next.push({ latitude: 23.119293, longitude: 113.321206, accuracy: 20 });
    app.http.reply('/v3/geocode/regeo', ok(GUANGZHOU));
    expect(await app.services.store.tasks.getLocation()).toBe(true);
    const { location, city } = app.services.store;
    // In Guangzhou GCJ-02 lies a few hundred metres south-east of WGS-84.
    expect(location.longitude).toBeGreaterThan(113.3235);
    expect(location.latitude).toBeLessThan(23.117);
    expect(location).toMatchObject({
      accuracy: 20,
      wgs84: { latitude: 23.119293, longitude: 113.321206 },
      formatted_address: GUANGZHOU.regeocode.formatted_address,
    });
    // The request has to carry the converted position, longitude first; the device's own reading
    // is kept separately under wgs84.
    expect(app.http.sent[0].url).toContain(`location=${encodeURIComponent(`${location.longitude},${location.latitude}`)}`);
    // The id equals the default one, but the name '广州市' differs from the default '广州', which shows
    // that the city was taken from the reply.
    expect(city).toEqual({ id: '020', cityName: '广州市' });
  });

  it('getLocation refused geocodes nothing, leaves position and city, says so to its caller and hides the loading indicator', async () => {
    const app = createTestApp();
    app.services.interaction.loading();
    // No position is queued, so currentPosition rejects and the task returns from its first catch,
    // before the geocoder is called.
    expect(await app.services.store.tasks.getLocation()).toBe(false);
    expect(app.services.store.location).toEqual({ latitude: 23.119293, longitude: 113.321206 });
    expect(app.services.store.city).toEqual({ id: '020', cityName: '广州' });
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(app.logs.some((l) => l.includes('定位失败'))).toBe(true);
    expect(app.http.sent).toHaveLength(0);
  });

  it.each([
    ['a failed geocoding', new Error('offline')],
    ['a geocoding reply without an address', ok({ status: '0', info: 'INVALID_USER_KEY' })],
  ])('a device position with %s leaves position and city as they were', async (_name, reply) => {
    const app = createTestApp();
    app.platform.positioning.next.push({ latitude: 22.54, longitude: 114.05 });
    app.http.reply('/v3/geocode/regeo', reply);
    // Unlike setLocation, getLocation completes after a failed geocoding too, so its result can be
    // awaited.
    expect(await app.services.store.tasks.getLocation()).toBe(false);
    // The device did give 22.54 and 114.05, but a position is stored only together with its
    // geocoding record, so the default stays.
    expect(app.services.store.location).toEqual({ latitude: 23.119293, longitude: 113.321206 });
    expect(app.services.store.city).toEqual({ id: '020', cityName: '广州' });
  });

  it('userInfo refreshes the agent with the reply record only', async () => {
    const app = createTestApp({ storage: { user: { user_no: '1001', token: 't-1001' } } });
    app.http.reply('user_info.ashx', ok({ state: '1', data: { user_no: '1001', money: 12.5 } }));
    // The argument has no effect: user_no is read from the session, as the query below shows.
    await app.services.store.tasks.userInfo('ignored');
    expect(app.http.lastQuery('user_info')).toEqual([
      ['method', 'info'],
      ['user_no', '1001'],
      ['token', 't-1001'],
    ]);
    // The reply has no token; the stored one survives because setUserInfo merges the reply over
    // the current record.
    expect(app.services.store.user).toEqual({ user_no: '1001', token: 't-1001', money: 12.5 });
    // Text as data fails isRecord, so the update is skipped and money remains 12.5.
    app.http.reply('user_info.ashx', ok({ state: '1', data: 'not a record' }));
    await app.services.store.tasks.userInfo();
    expect(app.services.store.user).toMatchObject({ money: 12.5 });
  });

  it('the launch tasks store their data and leave the state alone on failure', async () => {
    const app = createTestApp();
    app.http.reply('getCityList.ashx', ok({ state: '1', data: [{ id: '0755', cityName: '深圳', weidu: 22.5, jingdu: 114 }] }));
    app.http.reply('integral.ashx', ok({ state: '1', data: { test5: '1', ticket: 'T' } }));
    // The store classes have no reply set up here; that task must leave its list empty without
    // making Promise.all reject.
    await Promise.all([app.services.store.tasks.getCityList(), app.services.store.tasks.getIntegral(), app.services.store.tasks.getStoreClass()]);
    expect(app.services.store.cityList).toHaveLength(1);
    expect(app.services.store.ticket).toBe('T');
    expect(app.services.store.storeClass).toEqual([]);
  });

  describe('a reply asked for under an earlier session writes nothing', () => {
    const AGENT = { user_no: '1001', token: 't-1001', wx_UnionID: 'u', CodemNum: 'KV1' };

    /** Holds the user_info reply until `release` is called. */
    function heldUserInfo(app: ReturnType<typeof createTestApp>) {
      // An empty function until the request runs the reply callback, which swaps in the real one.
      let release: () => void = () => {};
      app.http.reply('user_info.ashx', () => new Promise((resolve) => (release = () => resolve(ok({ state: '1', data: { ...AGENT, money: 9 } })))));
      // Returned as a wrapper so that release is looked up when called; returning release itself
      // would hand out the empty function.
      return () => release();
    }

    type App = ReturnType<typeof createTestApp>;
    const OTHER = { user_no: '1002', token: 't-1002' };
    it.each<[string, (app: App) => Promise<unknown> | void, unknown]>([
      [
        'the server ends the session ("用户不存在")',
        (app) => {
          app.http.reply('agentShop.ashx', ok({ state: '0', msg: '用户不存在' }));
          return app.services.api.agentShop({});
        },
        null,
      ],
      ['the agent logs out', (app) => app.services.store.updates.logout(), null],
      [
        'another agent signs in',
        (app) => {
          // Logging out first matters: setUserInfo merges, so without it OTHER would be laid over
          // AGENT and keep fields such as CodemNum.
          app.services.store.updates.logout();
          app.services.store.updates.setUserInfo(OTHER);
        },
        OTHER,
      ],
    ])('%s, then the reply lands', async (_name, end, expected) => {
      const app = createTestApp({ storage: { user: AGENT } });
      app.stack.reLaunch('/pages/home/home');
      const release = heldUserInfo(app);
      const asked = app.services.store.tasks.userInfo();
      // Gives the request time to reach the held reply. Releasing earlier would call the empty
      // function and leave asked waiting for good.
      await flush();
      await end(app);
      release();
      // Completes although the reply is dropped: inSession yields undefined for an outdated
      // ticket, and userInfo then skips its update.
      await asked;
      expect(app.services.store.user).toEqual(expected);
      // A missing key reads back as a falsy value other than null, which || null brings in line
      // with the expected null.
      expect(app.platform.storage.get('user') || null).toEqual(expected);
    });

    it('a token reply after the session ended stores no token', async () => {
      const app = createTestApp({ storage: { user: AGENT } });
      let release: () => void = () => {};
      app.http.reply('token.ashx', () => new Promise((resolve) => (release = () => resolve(ok({ state: '1', data: 'new-token' })))));
      // Called on the api directly, so the inSession guard of the store tasks plays no part. The
      // check matters because setToken accepts a null user: a late token written through it would
      // create a new record holding just that token.
      const asked = app.services.api.getToken({});
      await flush();
      app.services.store.updates.logout();
      release();
      await asked;
      expect(app.platform.storage.get('user')).toBe('');
      expect(app.services.store.token).toBe('');
    });
  });
});
