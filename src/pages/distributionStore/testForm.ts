// The merchant form on an in-memory phone, with a small scripted platform server; used by this folder's tests only.
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import type { ColumnsRequest, TimeRequest } from '@/platform/pickers/pickers';
import { createTestApp, flush, ok, type TestApp } from '@/test/harness';
import type distributionStore from './distributionStore';

/**
 * Derived from the page's setup function through a type-only import, so the type follows the
 * page's model without loading the page module from here.
 */
export type FormModel = ReturnType<typeof distributionStore>;

export const AGENT = { user_no: '1001', token: 'tok-1001', wx_UnionID: 'u', CodemNum: 'KV0000' };
/**
 * The order matters: tests choose by position, so 1 must stay 深圳. weidu holds the latitude and
 * jingdu the longitude.
 */
export const CITIES = [
  { id: '020', cityName: '广州', weidu: 23.13, jingdu: 113.26 },
  { id: '0755', cityName: '深圳', weidu: 22.54, jingdu: 114.06 },
];
/**
 * The categories have three, one and no subcategories. Tests rely on these sizes to reach a stale
 * second position and a category that cannot be chosen.
 */
export const STORE_CLASS = [
  {
    id: '1',
    name: '美食',
    children: [
      { id: '11', name: '火锅' },
      { id: '12', name: '烧烤' },
      { id: '13', name: '快餐' },
    ],
  },
  { id: '2', name: '丽人', children: [{ id: '21', name: '美发' }] },
  { id: '3', name: '其他', children: [] },
];

/**
 * A missing parameter reads as "", so callers can compare without a null check. The URL must be
 * absolute, or the URL constructor throws.
 */
export const param = (req: HttpRequest, key: string) => new URL(req.url).searchParams.get(key) ?? '';
export const queryOf = (req: HttpRequest) => [...new URL(req.url).searchParams.entries()];

/** What the scripted platform answers; tests change it between steps. */
export interface Script {
  shops: unknown;
  /** The unassigned shops answer once this settles. */
  shopsAnswer?: Promise<void>;
  /**
   * null makes the store lookup answer with state "0" instead of data.
   */
  info: Record<string, unknown> | null;
  /** gl_u_no of the shop; empty until the merchant signs in. */
  glUNo: string;
  /**
   * The handler may return a promise, which lets a test hold the answer back and look at the form
   * meanwhile.
   */
  coupon: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  card: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  edit: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

/**
 * The path must match in full, with its leading slash. The method argument is the query parameter
 * of that name, not the HTTP verb.
 */
export function sent(app: TestApp, path: string, method?: string): HttpRequest[] {
  return app.http.sent.filter((r) => new URL(r.url).pathname === path && (method === undefined || param(r, 'method') === method));
}

/**
 * The order counts: storage, replies and store contents are in place before the page opens, so its
 * first requests already find their answers. The replies read script when a request arrives, so a
 * test steers later answers by changing the returned script. Changing the object it passed in has
 * no effect, because its fields were copied.
 */
export async function openForm(options: { storage?: Record<string, unknown>; script?: Partial<Script>; store?: boolean } = {}) {
  const app = createTestApp({ storage: { user: AGENT, ...options.storage } });
  const script: Script = {
    shops: ['S1', 'S2'],
    info: { hAdminName: 'm_S1', FanDianName: 'FD1001' },
    glUNo: '',
    coupon: () => ok({ state: '1', msg: '', data: [] }),
    card: () => ok({ state: '1', msg: '' }),
    edit: () => ok({ state: '1', msg: '完成' }),
    ...options.script,
  };
  app.http.reply('api/shop_info.ashx', async (req) => {
    if (param(req, 'method') === 'hnameid') {
      await script.shopsAnswer;
      return ok({ state: '1', msg: '', data: script.shops });
    }
    return param(req, 'method') === 'edit' ? script.edit(req) : ok({ state: '0', msg: '接口不存在' });
  });
  // gl_u_no is spread in last, so script.glUNo wins over a value of the same name in info.
  app.http.reply('api/getStoreInfo.ashx', () =>
    script.info ? ok({ state: '1', msg: '', data: { ...script.info, gl_u_no: script.glUNo } }) : ok({ state: '0', msg: '门店不存在' }),
  );
  // Any method other than "coupon" on this path is answered by the card handler.
  app.http.reply('api/discount.ashx', (req) => (param(req, 'method') === 'coupon' ? script.coupon(req) : script.card(req)));
  // The body is a text with unquoted keys and single quotes, which JSON.parse would reject.
  app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', ok("{ state : 'SUCCESS', Origin : 'stored.jpg', Url : 'x' }"));
  if (options.store !== false) {
    app.services.store.updates.setCityList(CITIES);
    app.services.store.updates.setStoreClass(STORE_CLASS);
  }
  // The ranking page is placed underneath first, so the form has a page to go back to.
  app.stack.reLaunch('/pages/storeRanking/storeRanking');
  app.stack.navigateTo('/pages/distributionStore/distributionStore');
  const model = app.stack.top()!.instance as FormModel;
  await flush();
  await flush();
  return { app, model, script, toast: () => app.platform.feedback.state.toast?.title };
}

/** Fills every field that step 2 asks for. */
export function fillShop(model: FormModel): void {
  // The category ids are set but not their names, so a form that started empty still shows an
  // empty category label.
  Object.assign(model.state.storeForm, {
    hName: '老街火锅',
    hHostName: '李四',
    hHostMobile: '13900000000',
    Service_tel: '02088886666',
    cityId: '020',
    hAddress: '天河区体育西路1号',
    HangType: '1',
    HangType1: '11',
    wm_yysj: '09:00 - 21:00',
  });
}

/**
 * This reads the open request at each call, so it must be called again once a picker has reopened.
 * It throws when none is open, so a test fails here and not on a later property access.
 */
export function currentPicker(app: TestApp): ColumnsRequest | TimeRequest {
  const current = app.platform.pickers.state.current;
  if (!current) throw new Error('no picker open');
  return current;
}

export function columnsPicker(app: TestApp): ColumnsRequest {
  const current = currentPicker(app);
  // Both the list and the wheel pass; only the time picker is refused.
  if (current.kind === 'time') throw new Error('a time picker is open');
  return current;
}

export function timePicker(app: TestApp): TimeRequest {
  const current = currentPicker(app);
  if (current.kind !== 'time') throw new Error('no time picker open');
  return current;
}

export function deferred<T>() {
  // The promise executor runs at once, so release is already the real resolve function when it is
  // returned. The empty function only gives the variable a value before that.
  let release: (value: T) => void = () => {};
  const gate = new Promise<T>((resolve) => (release = resolve));
  return { gate, release };
}

export { flush, ok };
