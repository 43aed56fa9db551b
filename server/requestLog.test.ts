/*
 * Checks the two traces a request leaves: the record read back from `/__test/requests`, and the
 * console line collected in `s.lines`. The two follow different rules: records keep query values
 * in full, while console lines mask credentials and escape what could break a line. Tests that
 * need a server build their own in `s`, with the options they check, and the table of forged
 * values calls `requestLine` directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';
import { REQUEST_LOG_LIMIT } from './repos/requestLog';
import { requestLine } from './requestLog';

let s: StandInHarness;
afterEach(async () => {
  await s.app.close();
});

/**
 * Reading the log goes through a test hook that is not recorded itself, so calling this does not
 * change the counts the tests compare.
 */
async function recorded(harness: StandInHarness) {
  return ((await harness.get('/__test/requests')).json() as { requests: { method: string; path: string; query: [string, string][] }[] }).requests;
}

describe('request log', () => {
  it('keeps the query exactly as it arrived, duplicates and order included', async () => {
    s = await standIn();
    await s.get('/api/agentShop.ashx?pageIndex=2&b=%E6%B9%98&pageIndex=1&empty=&token=demo-token-1001');
    const [request] = await recorded(s);
    // Values are stored decoded (%E6%B9%98 becomes 湘), and as pairs, since an object would merge
    // the two pageIndex entries. Other fields of the record may differ, but the query array must
    // match in length and order.
    expect(request).toMatchObject({
      method: 'GET',
      path: '/api/agentShop.ashx',
      query: [
        ['pageIndex', '2'],
        ['b', '湘'],
        ['pageIndex', '1'],
        ['empty', ''],
        ['token', 'demo-token-1001'],
      ],
    });
  });

  it('records the stand-in services but not the test hooks or the app files', async () => {
    s = await standIn();
    for (const url of [
      '/',
      '/index.html',
      '/assets/app.js',
      '/static/images/moren.png',
      '/favicon.ico',
      '/__test/sms?mobile=1',
      '/demo/logos/1.svg',
      '/amap/v3/geocode/regeo?key=x',
    ]) {
      await s.get(url);
    }
    await s.app.inject({ method: 'POST', url: '/api/integral.ashx?token=' });
    expect((await recorded(s)).map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /demo/logos/1.svg',
      'GET /amap/v3/geocode/regeo',
      'POST /api/integral.ashx',
    ]);
  });

  it('keeps only the latest 5,000 requests, however long the stand-in runs', async () => {
    s = await standIn({ quiet: true });
    expect(REQUEST_LOG_LIMIT).toBe(5000);
    // Fills the log directly instead of sending 5,000 requests. The one real request below is
    // number 5,001, so n0 drops out and n1 becomes the oldest.
    for (let i = 0; i < REQUEST_LOG_LIMIT; i += 1) s.app.standIn.requests.push({ method: 'GET', path: `/api/n${i}.ashx`, query: [], time: '' });
    await s.api('integral', { token: '' });
    const paths = (await recorded(s)).map((request) => request.path);
    expect(paths).toHaveLength(REQUEST_LOG_LIMIT);
    expect(paths[0]).toBe('/api/n1.ashx');
    expect(paths.at(-1)).toBe('/api/integral.ashx');
  });

  it('clears on DELETE', async () => {
    s = await standIn();
    await s.api('integral', { token: '' });
    expect((await s.app.inject({ method: 'DELETE', url: '/__test/requests' })).statusCode).toBe(200);
    // An empty list also shows that the DELETE did not record itself.
    expect(await recorded(s)).toEqual([]);
  });
});

describe('console lines', () => {
  it('print one line per request with credentials and numbers hidden', async () => {
    s = await standIn({ smsCode: '123456' });
    await s.api('integral', { token: '' });
    await s.api('user_info', { method: 'up', token: 'demo-token-1001' });
    await s.api('yzm', { mobile: '13800000001', type: 'no', token: '' });
    await s.api('user_login', { method: 'mobileDES', mobile: 'D1.secretform', yzm: 'D1.codeform', token: '' });
    await s.get('/wechat/sns/jscode2session?appid=wx1&secret=0123456789abcdef0123456789abcdef&js_code=c1&grant_type=authorization_code');
    await s.get('/amap/v3/geocode/regeo?output=json&location=113.3,23.1&key=0123456789abcdef0123456789abcdef');
    // An empty token stays visible as `token=`, which tells a request without a session from one
    // whose token is masked. A plain mobile number keeps its first three and last four digits; a
    // value that is not one, such as D1.secretform, is masked whole. The SMS code has its own
    // line, after the request that asked for it.
    expect(s.lines).toEqual([
      'GET /api/integral.ashx token=',
      'GET /api/user_info.ashx method=up&token=***',
      'GET /api/yzm.ashx mobile=138****0001&type=no&token=',
      'SMS code for 138****0001: 123456',
      'GET /api/user_login.ashx method=mobileDES&mobile=***&yzm=***&token=',
      'GET /wechat/sns/jscode2session appid=wx1&secret=***&js_code=***&grant_type=authorization_code',
      'GET /amap/v3/geocode/regeo output=json&location=113.3,23.1&key=***',
    ]);
  });

  it('leave out pictures and the app files unless asked for them', async () => {
    const urls = ['/demo/logos/1.svg', '/assets/app.js', '/admin/zadmins/shopsmeal/shopimg/x.png', '/api/integral.ashx?token='];
    s = await standIn();
    for (const url of urls) await s.get(url);
    expect(s.lines).toEqual(['GET /api/integral.ashx token=']);
    await s.app.close();

    s = await standIn({ logStatic: true });
    for (const url of urls) await s.get(url);
    expect(s.lines).toEqual([
      'GET /demo/logos/1.svg',
      'GET /assets/app.js',
      'GET /admin/zadmins/shopsmeal/shopimg/x.png',
      'GET /api/integral.ashx token=',
    ]);
  });

  it('stay silent when quiet, while requests are still recorded', async () => {
    s = await standIn({ quiet: true, smsCode: '123456' });
    // This call would otherwise print two lines, the request and the SMS code, so both kinds are
    // covered.
    await s.api('yzm', { mobile: '13800000001', token: '' });
    expect(s.lines).toEqual([]);
    expect(await recorded(s)).toHaveLength(1);
  });
});

describe('a console line cannot be forged', () => {
  // Has the shape `newToken` produces: "tok-" and 32 hex digits, here 16 times "0a".
  const TOKEN = `tok-${'0a'.repeat(16)}`;
  const line = (key: string, value: string) => requestLine({ method: 'GET', path: '/api/x.ashx', query: [[key, value]] });

  // Each row gives a name, a key, a value and the text expected after the path. Control characters
  // become visible escapes, and a real backslash is doubled, so a typed `\n` cannot pass for an
  // escaped line break. Spaces, `&`, `=` and `%` are percent-encoded, so `1&b=2` becomes
  // `1%26b%3D2` and does not look like a second parameter. Masking must also find credentials
  // inside other values, even when they arrive percent-encoded.
  it.each([
    ['a decoded line break', 'a', '1\nGET /api/user_info.ashx token=x', 'a=1\\nGET%20/api/user_info.ashx%20token%3D***'],
    ['a carriage return', 'a', '1\r\n2', 'a=1\\r\\n2'],
    ['a line separator and a NUL', 'a', '1\u20282\u0000', 'a=1\\u20282\\u0000'],
    ['a terminal escape', 'a', '\u001b[31mred', 'a=\\u001b[31mred'],
    ['a backslash before an n', 'a', '1\\n2', 'a=1\\\\n2'],
    ['a line break in a key', 'a\nb', '1', 'a\\nb=1'],
    ['parameters inside a value', 'a', '1&b=2', 'a=1%26b%3D2'],
    ['a token pair inside another value', 'note', 'x&token=' + TOKEN, 'note=x%26token%3D***'],
    ['a demo token pair inside another value', 'url', '/api/a.ashx?token=demo-token-1001&b=1', 'url=/api/a.ashx?token%3D***%26b%3D1'],
    ['an encoded token pair', 'next', 'x%26token%3Dabcdef', 'next=x%2526token%253D***'],
    ['a token in JSON', 'data', '{"token":"abcdef"}', 'data={"token":"***"}'],
    ['a bare token', 'note', `mine is ${TOKEN}.`, 'note=mine%20is%20***.'],
    ['a secret and a code pair', 'q', 'secret=s1;yzm=123456', 'q=secret%3D***;yzm%3D***'],
    ['a mobile number in a value', 'note', 'call 13800000001', 'note=call%20138****0001'],
    ['an address that merely contains "des"', 'hAddress', 'address=天河路', 'hAddress=address%3D天河路'],
  ])('%s', (_case, key, value, shown) => {
    const written = line(key, value);
    expect(written).toBe(`GET /api/x.ashx ${shown}`);
    // These two checks hold for every row whatever its expected text says, so a mistaken edit to
    // the table cannot let a line break or the full token through.
    expect(written).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(written).not.toContain(TOKEN);
  });

  it('the stand-in prints one line for a request whose value decodes to a line break', async () => {
    s = await standIn();
    // Sent through the server, %0A is decoded before the line is written, so the escaping has to
    // work on the decoded value. The real, empty token at the end must survive beside the masked
    // one.
    await s.get(`/api/integral.ashx?a=1%0AGET%20/api/user_info.ashx%20token=${TOKEN}&token=`);
    expect(s.lines).toEqual(['GET /api/integral.ashx a=1\\nGET%20/api/user_info.ashx%20token%3D***&token=']);
  });
});
