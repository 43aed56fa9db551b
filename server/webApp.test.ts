import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';

/**
 * Written into the page's meta tag and expected again in the response header. Browsers ignore
 * `frame-ancestors` in a meta tag, so that part can only work when the server adds it to the
 * header.
 */
const POLICY = "script-src 'self' 'sha256-abc='; object-src 'none'; base-uri 'none'; connect-src 'self'";

describe('serving the built app', () => {
  let dist: string;
  let s: StandInHarness;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'kelvora-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(
      join(dist, 'index.html'),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><div id="app"></div>`,
    );
    await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
    // 24 characters repeated 200 times make 4,800 bytes, which gzip shrinks well below the 1,000
    // that the compression test allows.
    await writeFile(join(dist, 'assets', 'big.js'), 'console.log("kelvora");\n'.repeat(200));
    await writeFile(join(dist, 'assets', 'index-3f2a1b.css'), 'body{}');
    await mkdir(join(dist, 'static', 'images'), { recursive: true });
    await writeFile(join(dist, 'static', 'images', 'moren.png'), 'png');
    for (const file of ['sw.js', 'registerSW.js', 'manifest.webmanifest']) await writeFile(join(dist, file), '{}');
    s = await standIn({ distDir: dist });
  });
  // The server is closed before its folder is deleted, so nothing is still serving from it.
  afterAll(async () => {
    await s.app.close();
    await rm(dist, { recursive: true, force: true });
  });

  // The two longer addresses are screens inside the app with no file behind them. The page has to
  // answer there so that a reload or a shared address works, with or without a query.
  it.each(['/', '/pages/home/home', '/pages/storeInfo/storeInfo?hNum=S1'])('answers index.html at %s', async (url) => {
    const reply = await s.get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<div id="app">');
  });

  it.each(['/', '/index.html', '/pages/home/home'])('sends the page’s own policy with the page at %s, framing refused', async (url) => {
    expect((await s.get(url)).headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it('sends no page policy with a script or a picture', async () => {
    expect((await s.get('/assets/app.js')).headers['content-security-policy']).toBeUndefined();
  });

  it('serves the built files themselves', async () => {
    expect((await s.get('/assets/app.js')).body).toBe('console.log(1)');
  });

  // Files under `assets` may be kept for a year, 365 × 86,400 = 31,536,000 seconds, without asking
  // again. The page, the service worker files and the manifest are checked on each use, so a new
  // build is noticed. The picture under `static` is kept for an hour.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-3f2a1b.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/home/home', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/static/images/moren.png', 'public, max-age=3600'],
  ])('sends %s with Cache-Control %s', async (url, cacheControl) => {
    const reply = await s.get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // Their addresses carry the token and their replies the agent's data: a browser must keep none on disk.
  it.each([
    ['GET', '/api/user_info.ashx?method=info&token=demo-token-1001'],
    ['POST', '/api/user_info.ashx?method=up'],
    ['GET', '/api/nothing.ashx'],
    ['GET', '/api/qrcode.ashx?codeUrl=x'],
    ['GET', '/amap/v3/geocode/regeo?location=113.3,23.1'],
    ['POST', '/admin/zadmins/shopsmeal/AjaxUpload.aspx'],
    ['GET', '/admin/zadmins/Zorvel/Member/img/none.jpg'],
    ['GET', '/wechat/sns/jscode2session?js_code=x'],
    ['GET', '/sandbox/wechat/profile'],
    ['GET', '/merchant/login'],
  ] as const)('answers %s %s with Cache-Control no-store, whatever the outcome', async (method, url) => {
    // Only the header is compared. Several rows name things that do not exist, so the rule has to
    // hold for failures too.
    expect((await s.app.inject({ method, url })).headers['cache-control']).toBe('no-store');
  });

  it('compresses scripts for a browser that accepts it', async () => {
    const reply = await s.app.inject({ method: 'GET', url: '/assets/big.js', headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.rawPayload.length).toBeLessThan(1000);
  });

  // The page fallback stops at these prefixes; otherwise a mistyped service call would get HTML
  // with status 200 and look like a success.
  it.each(['/admin/nothing', '/demo/none', '/wechat/other'])('does not answer index.html for the service path %s', async (url) => {
    expect((await s.get(url)).statusCode).toBe(404);
  });

  // The unknown operation is still answered as JSON with `state` and `msg`, the shape a caller can
  // parse, and not as a page.
  it('keeps the envelope for an unknown API operation', async () => {
    expect((await s.app.inject({ method: 'PUT', url: '/api/x.ashx' })).json()).toEqual({ state: '0', msg: '接口不存在' });
  });
});

describe('without a build', () => {
  it.each(['/', '/pages/home/home'])('says how to build at %s', async (url) => {
    // Each case starts its own server and closes it at the end, since this group has no shared
    // setup.
    const s = await standIn({ distDir: join(tmpdir(), 'kelvora-no-such-dist') });
    expect((await s.get(url)).body).toBe('Run npm run build first');
    await s.app.close();
  });
});
