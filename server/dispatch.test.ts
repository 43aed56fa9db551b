/*
 * Checks how areas of handlers are merged into one table and how a request finds its handler
 * there. Endpoints match in any case, methods only exactly, and whatever has no handler gets the
 * same refusal.
 */
import { describe, expect, it } from 'vitest';
import { composeHandlers, dispatch } from './api/dispatch';
import type { Call, Handlers } from './api/operation';
import { ok } from './api/envelope';
import { StandInState } from './state';

/**
 * A missing parameter reads as an empty string, which is also the table key of the handler that
 * runs when no method is given.
 */
function call(params: Record<string, string>): Call {
  return { param: (key) => params[key] ?? '', state: new StandInState({}), origin: 'http://127.0.0.1', settings: { desKey: 'k', print: null } };
}

describe('dispatch table', () => {
  // Both areas claim shop_info: an endpoint may be shared as long as the methods differ.
  const table: Handlers = composeHandlers(
    { shop_info: { '': () => ok('plain'), hnameid: () => ok('by name') } },
    { shop_info: { edit: () => ok('edit') }, agentshop: { '': () => ok('shops') } },
  );

  it.each([
    ['shop_info', {}, 'plain'],
    ['Shop_Info', { method: 'hnameid' }, 'by name'],
    ['SHOP_INFO', { method: 'edit' }, 'edit'],
    ['agentShop', {}, 'shops'],
  ])('answers %s %o from the area that claimed it, whatever the endpoint case', (endpoint, params, data) => {
    expect(dispatch(table, endpoint, call(params))).toMatchObject({ state: '1', data });
  });

  // The name constructor is inherited by every plain object, so a bare property lookup would find
  // something that is no handler.
  it.each([
    ['an unknown endpoint', 'nothing', {}],
    ['an unknown method', 'shop_info', { method: 'drop' }],
    ['a method where the endpoint takes none', 'agentshop', { method: 'edit' }],
    ['a method differing in case', 'shop_info', { method: 'HNAMEID' }],
    ['an inherited name', 'constructor', {}],
  ])('answers 接口不存在 for %s', (_label, endpoint, params) => {
    expect(dispatch(table, endpoint, call(params))).toEqual({ state: '0', msg: '接口不存在' });
  });

  it('refuses two areas claiming the same endpoint and method', () => {
    expect(() => composeHandlers({ shop_info: { edit: () => ok(1) } }, { shop_info: { edit: () => ok(2) } })).toThrow(/shop_info method "edit"/);
  });

  // Requests in any case are matched to lower-case keys, so a mixed-case key is refused while the
  // table is built, before any request comes in.
  it('refuses an endpoint name that is not lower case', () => {
    expect(() => composeHandlers({ agentShop: { '': () => ok(1) } })).toThrow(/lower case/);
  });
});
