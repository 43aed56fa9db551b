/*
 * Checks how store rows become map markers: which coordinates storePosition accepts, and how
 * buildCovers and tappedCovers leave out the rows it rejects while the others keep their place in
 * the row array as id. The cases run on plain row objects, without a map or a screen.
 */
import { describe, expect, it } from 'vitest';
import type { AgentShopEntry } from '@/components/store-row';
import { buildCovers, storePosition, tappedCovers } from './markers';

const AT = { latitude: 23.119293, longitude: 113.321206 };
const row = (fields: Partial<AgentShopEntry>): AgentShopEntry => ({ storeName: '店', weidu: 23.1, jingdu: 113.3, shop_logo: '/logo.svg', ...fields });

describe('home markers', () => {
  // Latitude stops at 90 and longitude at 180, so 123 fails here as a latitude though it would
  // pass as a longitude.
  it.each<[string, Partial<AgentShopEntry>, boolean]>([
    ['numbers', { weidu: 23.1, jingdu: 113.3 }, true],
    ['texts', { weidu: '23.1', jingdu: '113.3' }, true],
    ['a latitude "abc"', { weidu: 'abc' }, false],
    ['a longitude null', { jingdu: null as unknown as string }, false],
    ['an empty text', { weidu: '' }, false],
    ['missing', { weidu: undefined }, false],
    ['out of range', { weidu: 123 }, false],
    ['an object', { jingdu: {} as unknown as string }, false],
    ['Infinity', { weidu: Infinity }, false],
  ])('a position given as %s is usable: %s', (_name, fields, usable) => {
    expect(storePosition(row(fields)) !== null).toBe(usable);
  });

  it('a store without a usable position is left off the map; the others keep their list index', () => {
    const rows = [row({}), row({ weidu: 'abc' }), row({ jingdu: null as unknown as string }), row({ shop_logo: '' })];
    const covers = buildCovers(rows, AT);
    // Rows 1 and 2 drop out, so the ids jump from 0 to 3; renumbered ids would no longer match the
    // index that tappedCovers compares with.
    expect(covers.map((m) => m.id)).toEqual([0, 3, '9999']);
    expect(covers.every((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude))).toBe(true);
    expect(covers[1].iconPath).toBe('/static/images/moren.png');
    expect(tappedCovers(rows, 3).map((m) => [m.id, m.width])).toEqual([
      [0, 20],
      [3, 30],
    ]);
  });

  it('the agent marker lets a tap through to a store at the same spot', () => {
    expect(buildCovers([], AT)).toEqual([{ id: '9999', ...AT, iconPath: '/static/images/qiehuanloc.png', width: 20, height: 20, tappable: false }]);
  });
});
