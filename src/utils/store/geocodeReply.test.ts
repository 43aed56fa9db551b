/*
 * Checks what odd geocoding replies and picked places do to the store's city and location. One
 * fixed reply at sea pins the exact result, a property test then sends random bodies through the
 * same task, and a table covers the update for picked places, which needs no request. Each run
 * builds a fresh app, so the default 广州 is what an unchanged city looks like.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createTestApp, flush, ok } from '@/test/harness';
import { PROPERTY_TIMEOUT_MS, propertyRuns } from '@/test/runs';

const AT_SEA = {
  status: '1',
  info: 'OK',
  regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [] }, pois: [] },
};

/** What AMap and a broken proxy put where a field is empty or odd. */
const odd = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant([]),
  fc.constant(['020']),
  fc.constant({}),
  fc.constant({ value: null }),
  fc.constant(''),
  fc.constant('   '),
  fc.integer(),
  fc.double(),
  fc.boolean(),
);
const cityCode = fc.oneof(odd, fc.constantFrom('010', '0755', '020'));
const name = fc.oneof(odd, fc.constantFrom('深圳市', '北京市', '广东省'));
/**
 * With no required keys, a field may also be left out altogether, besides being present with an
 * odd value.
 */
const component = fc.oneof(
  odd,
  fc.record({ citycode: cityCode, city: name, province: name, district: name, latitude: odd, longitude: odd }, { requiredKeys: [] }),
);
const regeocode = fc.oneof(odd, fc.record({ formatted_address: fc.oneof(odd, name), addressComponent: component }, { requiredKeys: [] }));
const reply = fc.oneof(odd, fc.record({ status: fc.oneof(odd, fc.constant('1')), regeocode, latitude: odd, longitude: odd }, { requiredKeys: [] }));

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

describe('a reverse-geocode reply', () => {
  it('at sea moves the address but keeps the city, so the next store list still names one', async () => {
    const app = createTestApp();
    app.http.reply('/v3/geocode/regeo', ok(AT_SEA));
    const done = await app.services.store.tasks.setLocation({ latitude: 18.2, longitude: 112.5 });
    expect(done).toEqual(AT_SEA);
    expect(app.services.store.city).toEqual({ id: '020', cityName: '广州' });
    expect(app.services.store.location).toMatchObject({ latitude: 18.2, longitude: 112.5, formatted_address: '' });
  });

  it(
    'of any shape keeps the asked position, gives a text address and a city only from a usable code',
    async () => {
      await fc.assert(
        fc.asyncProperty(reply, async (body) => {
          const app = createTestApp();
          app.http.reply('/v3/geocode/regeo', ok(body));
          // Not awaited, because a body without a regeocode record leaves this promise pending for
          // good; the test flushes and reads the store instead.
          void app.services.store.tasks.setLocation({ latitude: 22.5, longitude: 114.1 });
          await flush();
          const { location, city } = app.services.store;
          const parts = (body as { regeocode?: { addressComponent?: Record<string, unknown> } } | null)?.regeocode?.addressComponent;
          // Restates the condition of cityOf independently: a citycode of [] or of blanks is not
          // usable, '0755' is.
          const usable = parts !== null && typeof parts === 'object' && !Array.isArray(parts) && isText(parts.citycode);
          if (usable) {
            expect(city.id).toBe(String(parts.citycode).trim());
            // With city [] and province '广东省' the name is '广东省'; with neither as text it is empty,
            // though the id still changes.
            const expected = isText(parts.city) ? parts.city : isText(parts.province) ? parts.province : '';
            expect(city.cityName).toBe(expected.trim());
          } else {
            expect(city).toEqual({ id: '020', cityName: '广州' });
          }
          expect(typeof location.formatted_address === 'string' || location.formatted_address === undefined).toBe(true);
          expect(location.formatted_address ?? '').not.toContain('[object');
          // Either the asked latitude or the default one, depending on whether the reply was
          // stored; a latitude from the body must not get through.
          expect([22.5, 23.119293]).toContain(location.latitude);
          expect([114.1, 113.321206]).toContain(location.longitude);
          expect(app.platform.feedback.state.loading).toBeNull();
        }),
        { numRuns: propertyRuns(200) },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('a picked place', () => {
  it.each([
    ['a usable code', { citycode: '0755', province: '广东省' }, { id: '0755', cityName: '广东省' }],
    ['an empty list for the code', { citycode: [], province: [] }, { id: '020', cityName: '广州' }],
    ['no code', { province: '广东省' }, { id: '020', cityName: '广州' }],
  ])('with %s sets the city only from that code', (_n, record, city) => {
    const { store } = createTestApp().services;
    // This update names the city from province alone, so '0755' with '广东省' gives exactly that
    // pair. Without a usable code the record still merges into the location.
    store.updates.setSelectLocation(record);
    expect(store.city).toEqual(city);
  });
});
