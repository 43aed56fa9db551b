/*
 * Exercises the native HTTP adapter against a scripted plugin, so no real request leaves the test.
 * Each case fixes what the plugin answers, then checks either the options the adapter handed over
 * or the reply or rejection the caller gets back. Some cases run the adapter inside a test app, to
 * show that time-outs and upload progress reach the services built on it. Cases about time-outs
 * use a fake clock, which must be installed before the request starts because the adapter sets its
 * timer while sending.
 */
import type { HttpOptions, HttpResponse as PluginReply } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/test/harness';
import { AGENT } from '@/test/agents';
import { NETWORK_TIMEOUT_MS } from './http';
import { createNativeHttp, type HttpPlugin } from './http.native';

/** The shell's HTTP plugin, answering each request with what the test scripts (a reply, a rejection, or never). */
function plugin(answer: (options: HttpOptions) => Promise<PluginReply>) {
  // Options are recorded before the answer is produced, so a request that is rejected or never
  // answered is still listed here.
  const asked: HttpOptions[] = [];
  const http: HttpPlugin = { request: vi.fn(async (options: HttpOptions) => (asked.push(options), answer(options))) };
  return { http, asked };
}

const reply = (status: number, data: unknown, headers: Record<string, string> = {}): Promise<PluginReply> =>
  Promise.resolve({ status, data, headers, url: '' });
/**
 * With a promise that never settles, only the adapter's own deadline can end the transfer.
 */
const never = () => new Promise<PluginReply>(() => {});
/**
 * The blob is supplied, so an upload uses it directly and never fetches the made-up `blob:p`
 * address.
 */
const PICTURE = { path: 'blob:p', name: 'licence.jpg', type: 'image/jpeg', size: 3, blob: new Blob(['abc'], { type: 'image/jpeg' }) };

afterEach(() => void vi.useRealTimers());

describe('the shell’s HTTP', () => {
  it('sends a GET as addressed and a POST as a form, with the app’s time-outs and nothing kept', async () => {
    const { http, asked } = plugin(() => reply(200, { state: '1' }, { 'Content-Type': 'application/json' }));
    const native = createNativeHttp(http, 'android');
    await expect(native.request({ method: 'GET', url: 'http://h/api/a.ashx?x=1&token=t', timeoutMs: NETWORK_TIMEOUT_MS })).resolves.toEqual({
      status: 200,
      body: { state: '1' },
    });
    // The form encoding turns the space into a plus sign, and the null field is sent as empty
    // rather than as the word null: `b=2+3&a=`.
    await native.request({ method: 'POST', url: 'http://h/api/b.ashx', body: { b: '2 3', a: null }, timeoutMs: NETWORK_TIMEOUT_MS });
    expect(asked[0]).toMatchObject({ url: 'http://h/api/a.ashx?x=1&token=t', method: 'GET', connectTimeout: 60000, readTimeout: 60000 });
    // The query stays inside the address; handing it over a second time as `params` is ruled out
    // here.
    expect(asked[0].params).toBeUndefined();
    expect(asked[1]).toMatchObject({ method: 'POST', data: 'b=2+3&a=', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    for (const options of asked) {
      expect(options.headers).toMatchObject({ 'Cache-Control': 'no-store', Pragma: 'no-cache' });
      expect(options.webFetchExtra).toEqual({ cache: 'no-store' });
    }
  });

  // Text goes through `parseBody`, so `{"state":"1"}` becomes an object while the HTML stays text.
  // Data that is already an object passes through unchanged, and null becomes an empty string. The
  // status plays no part in whether the promise resolves.
  it.each([
    ['a JSON reply the phone parsed', reply(200, { state: '0', msg: '失败' }), { status: 200, body: { state: '0', msg: '失败' } }],
    ['a JSON reply sent as text', reply(200, '{"state":"1"}'), { status: 200, body: { state: '1' } }],
    ['a body that is no JSON', reply(200, '<html>Service Unavailable</html>'), { status: 200, body: '<html>Service Unavailable</html>' }],
    ['an empty body', reply(200, null), { status: 200, body: '' }],
    ['another status', reply(500, 'oops'), { status: 500, body: 'oops' }],
    ['a 401', reply(401, ''), { status: 401, body: '' }],
  ])('%s is a reply, as in the browser', async (_case, answer, expected) => {
    const { http } = plugin(() => answer);
    await expect(createNativeHttp(http, 'ios').request({ method: 'GET', url: 'http://h/x', timeoutMs: 1000 })).resolves.toEqual(expected);
  });

  // The adapter searches the message and code together for a time-out wording. The iOS case is
  // recognised by "timed out" in its message alone, since its code says nothing of time; the last
  // two match in neither and count as network failures.
  it.each([
    ['Android’s time-out', Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }), 'request:fail timeout'],
    ['Android’s read time-out', Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' }), 'request:fail timeout'],
    ['iOS’s time-out', Object.assign(new Error('The request timed out.'), { code: 'NSURLErrorDomain' }), 'request:fail timeout'],
    ['a dropped connection', Object.assign(new Error('unexpected end of stream'), { code: 'IOException' }), 'request:fail network'],
    ['no network', Object.assign(new Error('Unable to resolve host "h"'), { code: 'UnknownHostException' }), 'request:fail network'],
  ])('%s rejects as the browser’s HTTP does', async (_case, error, message) => {
    // The rejection is created inside the callback, so it exists only once the adapter has asked
    // and can catch it.
    const { http } = plugin(() => Promise.reject(error));
    await expect(createNativeHttp(http, 'android').request({ method: 'GET', url: 'http://h/x', timeoutMs: 1000 })).rejects.toThrow(message);
  });

  it('a POST and an upload that never answer end at the app’s time-out', async () => {
    vi.useFakeTimers();
    const { http } = plugin(never);
    const native = createNativeHttp(http, 'android');
    const post = native.request({ method: 'POST', url: 'http://h/api/b.ashx', body: {}, timeoutMs: NETWORK_TIMEOUT_MS });
    const upload = native.upload({ url: 'http://h/up', fieldName: 'file', file: PICTURE, timeoutMs: NETWORK_TIMEOUT_MS });
    // Gathering the outcomes before the clock moves gives both rejections a handler by the time
    // they happen; otherwise they would surface as unhandled.
    const outcomes = Promise.allSettled([post, upload]);
    // Stops at 59,999 ms, one short of the limit, to show that neither transfer gives up early;
    // the last millisecond then ends both.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1);
    let settled = false;
    void outcomes.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so `settled` would already be true if
    // either outcome had come too soon.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcomes).map((o) => (o.status === 'rejected' ? (o.reason as Error).message : o.status))).toEqual([
      'request:fail timeout',
      'uploadFile:fail timeout',
    ]);
  });

  it('a save whose POST never answers says "请求失败" at the time-out and hides the loading indicator', async () => {
    vi.useFakeTimers();
    const { http } = plugin(never);
    const app = createTestApp({ storage: { user: AGENT }, http: createNativeHttp(http, 'android') });
    const saved = app.services.request.post('api/shopInfoEdit.ashx', { data: {}, loading: true, reportFailure: true });
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS);
    // The failed save resolves with undefined instead of rejecting, so the caller learns of the
    // failure from the value and the agent from the toast.
    await expect(saved).resolves.toBeUndefined();
    expect(app.platform.feedback.state.toast?.title).toBe('请求失败');
    expect(app.platform.feedback.state.loading).toBeNull();
  });
});

describe('uploads through the shell', () => {
  it('sends the picture and the fields as the native plugins take a form, and says it is under way with no share known', async () => {
    // Unquoted keys and single quotes make this invalid JSON, so the body must come back as the
    // exact text.
    const { http, asked } = plugin(() => reply(200, "{ state : 'SUCCESS', Origin : 'a.jpg' }"));
    const progress: (number | null)[] = [];
    const result = await createNativeHttp(http, 'android').upload({
      url: 'http://h/up',
      fieldName: 'file',
      file: PICTURE,
      formData: { kind: 'licence' },
      timeoutMs: NETWORK_TIMEOUT_MS,
      onProgress: (share) => progress.push(share),
    });
    expect(result).toEqual({ status: 200, body: "{ state : 'SUCCESS', Origin : 'a.jpg' }" });
    // The null is reported once, before the plugin is asked, and no final share of 1 follows the
    // reply.
    expect(progress).toEqual([null]);
    expect(asked[0]).toMatchObject({ method: 'POST', dataType: 'formData', headers: { 'Content-Type': 'multipart/form-data' } });
    // Text fields come before the file, and the picture travels as Base64 because these parts are
    // plain values, not a `FormData`.
    expect(asked[0].data).toEqual([
      { key: 'kind', value: 'licence', type: 'string' },
      { key: 'file', value: btoa('abc'), type: 'base64File', contentType: 'image/jpeg', fileName: 'licence.jpg' },
    ]);
  });

  it('hands the plugin’s browser implementation a form', async () => {
    const { http, asked } = plugin(() => reply(200, ''));
    // Any platform other than `android` or `ios` takes the branch that builds a real form.
    await createNativeHttp(http, 'web').upload({ url: 'http://h/up', fieldName: 'file', file: PICTURE, timeoutMs: 1000 });
    const form = asked[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(await (form.get('file') as Blob).text()).toBe('abc');
  });

  it('a dropped connection during an upload is the network failure', async () => {
    const { http } = plugin(() => Promise.reject(Object.assign(new Error('Connection reset'), { code: 'SocketException' })));
    await expect(createNativeHttp(http, 'android').upload({ url: 'http://h/up', fieldName: 'file', file: PICTURE, timeoutMs: 1000 })).rejects.toThrow(
      'uploadFile:fail network',
    );
  });
});

describe('the merchant form over the shell’s HTTP', () => {
  let app: ReturnType<typeof createTestApp>;
  let answer: (value: PluginReply) => void;
  beforeEach(() => {
    // `answer` is assigned only when the plugin is asked, so a test must wait for that moment
    // before calling it.
    const { http } = plugin(() => new Promise<PluginReply>((resolve) => (answer = resolve)));
    app = createTestApp({ storage: { user: AGENT }, http: createNativeHttp(http, 'android') });
  });

  it('an upload’s progress reaches the tile as under way, share unknown, until the reply', async () => {
    const shares: (number | null)[] = [];
    app.platform.imagePicker.next.push({ tempFilePaths: [PICTURE.path], tempFiles: [PICTURE] });
    const stored = app.services.network.uploadShopImage({ count: 1 }, { onProgress: (share) => shares.push(share) });
    // The adapter reports null and then asks the plugin in the same synchronous run, so once this
    // share is seen `answer` is ready to call.
    await vi.waitFor(() => expect(shares).toEqual([null]));
    answer({ status: 200, data: "{ Origin : '20261230_a.jpg' }", headers: {}, url: '' });
    await expect(stored).resolves.toBe('20261230_a.jpg');
  });
});

describe('downloads through the shell', () => {
  it('reads the Base64 body the plugin gives (with Android’s line breaks) into bytes and a picture address', async () => {
    // The line break falls inside the Base64 text; with whitespace removed, the eight characters
    // decode to six bytes, of which the first four are compared below.
    const { http, asked } = plugin(() => reply(200, 'iVBO\nRw0K', { 'Content-Type': 'image/png' }));
    const result = await createNativeHttp(http, 'android').download('http://h/api/qrcode.ashx?x=1', NETWORK_TIMEOUT_MS);
    expect(asked[0]).toMatchObject({ responseType: 'blob', method: 'GET' });
    expect(result).toMatchObject({ status: 200, contentType: 'image/png' });
    expect([...result.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(result.path).toMatch(/^blob:/);
  });

  // The exclamation mark is not a Base64 character, so decoding "Not Found!" throws and the text
  // itself is encoded. The JSON reply arrives as an object and is turned back into text first.
  it.each([
    ['an error status with a text body', reply(404, 'Not Found!', { 'content-type': 'text/plain' }), 404, 'Not Found!'],
    ['a JSON reply', reply(200, { state: '0' }, { 'Content-Type': 'application/json' }), 200, '{"state":"0"}'],
  ])('%s is a reply whose bytes are its text', async (_case, answer, status, text) => {
    const { http } = plugin(() => answer);
    const result = await createNativeHttp(http, 'android').download('http://h/x', NETWORK_TIMEOUT_MS);
    expect(result.status).toBe(status);
    expect(new TextDecoder().decode(result.bytes)).toBe(text);
  });
});
