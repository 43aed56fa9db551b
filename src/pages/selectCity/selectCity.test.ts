/*
 * Drives the city selection screen through a test app with a fake server and position source. Each
 * test opens it above home, so that going back and relaunching leave different stacks. Choosing a
 * city or relocating sends a point to the geocoder, whose reply sets the store's city; the screen
 * itself reads city and list live from the store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok, openRoutes } from '@/test/harness';
import type selectCity from './selectCity';
import { AGENT } from '@/test/agents';

type SelectCity = ReturnType<typeof selectCity>;

/**
 * One row has numeric coordinates and the other has text; `chooseCity` passes both through
 * `Number`.
 */
const CITIES = [
  { id: '020', cityName: '广州', weidu: 23.129112, jingdu: 113.264385 },
  { id: '0755', cityName: '深圳', weidu: '22.543096', jingdu: '114.057865' },
];
/**
 * The reply names the city "深圳市" while the row says "深圳", which lets a test tell which of the two
 * the store took.
 */
const SHENZHEN: HttpResponse = ok({
  status: '1',
  regeocode: {
    formatted_address: '广东省深圳市福田区福华三路88号',
    addressComponent: { province: '广东省', city: '深圳市', citycode: '0755' },
  },
});

async function openCities(cityReply: HttpResponse = ok({ state: '1', data: CITIES })) {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('/api/getCityList.ashx', cityReply);
  app.services.navigate.reLaunch('/pages/home/home');
  app.services.navigate.navigateTo('/pages/selectCity/selectCity');
  const model = app.stack.top()!.instance as SelectCity;
  await flush();
  return { app, model };
}

describe('city selection', () => {
  it('shows the current city and reloads the opened cities on each opening', async () => {
    const { app, model } = await openCities();
    expect(model.cityName).toBe('广州');
    expect(model.cityList.map((c) => c.cityName)).toEqual(['广州', '深圳']);
    app.services.navigate.navigateBack();
    app.services.navigate.navigateTo('/pages/selectCity/selectCity');
    // `onLoad` runs for each new opening and sends its request at once, so the second one is
    // counted without a flush.
    expect(app.http.sent.filter((r) => r.url.includes('/api/getCityList.ashx'))).toHaveLength(2);
  });

  it('with no city known reads "定位失败"', async () => {
    const { app, model } = await openCities();
    app.services.store.updates.setCity({ id: '', cityName: '' });
    expect(model.cityName).toBe('定位失败');
  });

  it('a failing city list keeps what the store held', async () => {
    const { app, model } = await openCities(ok({ state: '0', msg: 'x' }));
    expect(model.cityList).toEqual([]);
    app.services.store.updates.setCityList(CITIES);
    expect(model.cityList).toHaveLength(2);
  });

  it("a city row geocodes the city's point, takes the city from the reply and relaunches home", async () => {
    const { app, model } = await openCities();
    app.http.reply('/v3/geocode/regeo', SHENZHEN);
    // Not awaited yet: the loading indicator is raised before the first `await` in `chooseCity`,
    // and it can only be seen while the geocoding is pending.
    const chosen = model.chooseCity(CITIES[1]);
    expect(app.platform.feedback.state.loading?.title).toBe('加载中');
    await chosen;
    // The geocoder takes longitude first, the reverse of the latitude-then-longitude order in
    // which `chooseCity` builds the location.
    expect(app.http.lastQuery('/v3/geocode/regeo')).toContainEqual(['location', '114.057865,22.543096']);
    expect(app.services.store.city).toEqual({ id: '0755', cityName: '深圳市' });
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(openRoutes(app)).toEqual(['pages/home/home']);
  });

  it('the fresh home starts at 全部商家 without a name filter', async () => {
    const { app, model } = await openCities();
    const before = app.stack.top()!;
    app.http.reply('/v3/geocode/regeo', SHENZHEN);
    await model.chooseCity(CITIES[1]);
    const home = app.stack.top()!;
    expect(home).not.toBe(before);
    expect((home.instance as { state: { active: number; hName: string } }).state).toMatchObject({ active: 0, hName: '' });
  });

  it('a failed geocoding hides the loading indicator and stays on the screen', async () => {
    const { app, model } = await openCities();
    app.http.reply('/v3/geocode/regeo', ok({ status: '0', info: 'INVALID_USER_KEY' }));
    // `chooseCity` relaunches home as soon as `setLocation` returns, so staying here means its
    // `await` never got that far. Awaiting the call could therefore hang the test. Its own
    // `hideLoading` stands after the same `await`, so the indicator is taken down elsewhere.
    void model.chooseCity(CITIES[0]);
    await flush();
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(openRoutes(app)).toEqual(['pages/home/home', 'pages/selectCity/selectCity']);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('重新定位 relaunches at once; home follows when the position arrives', async () => {
    const { app, model } = await openCities();
    app.platform.positioning.next.push({ latitude: 22.54, longitude: 114.05 });
    app.http.reply('/v3/geocode/regeo', SHENZHEN);
    model.relocate();
    expect(openRoutes(app)).toEqual(['pages/home/home']);
    // The relaunch has happened but the old city still stands, since `relocate` does not wait for
    // the position.
    expect(app.services.store.city.id).toBe('020');
    // The coordinate converter loads with the first position.
    await vi.waitFor(() => expect(app.services.store.city.id).toBe('0755'));
    expect(app.http.lastQuery('/api/agentShop.ashx')).toContainEqual(['cityId', '0755']);
  });

  it('going back leaves location and city alone', async () => {
    const { app } = await openCities();
    const { location, city } = app.services.store;
    app.services.navigate.navigateBack();
    // `toBe` compares identity, so even replacing the objects with equal ones would fail.
    expect(app.services.store.location).toBe(location);
    expect(app.services.store.city).toBe(city);
    expect(openRoutes(app)).toEqual(['pages/home/home']);
  });
});
