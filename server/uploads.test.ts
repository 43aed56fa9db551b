/*
 * Sends multipart forms to the two admin upload pages in process and checks the reply text, the
 * files written to disk and the limits on what is kept. A request is built by `multipart`, sent by
 * `upload`, and `storedName` takes the generated name out of the reply so that a test can fetch
 * the file back. The tests share the harness in `s`, fresh for each one. A test that needs other
 * options closes that harness and puts its own in `s`, which the helpers then use.
 */
import { existsSync, readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';

/**
 * The helpers read this variable when they are called, so assigning a new harness redirects every
 * later upload in that test.
 */
let s: StandInHarness;
beforeEach(async () => {
  s = await standIn();
});
// Closes whichever harness `s` holds when the test ends, so a test that swaps it must close the
// earlier one itself.
afterEach(async () => {
  await s.app.close();
});

const SHOP_PAGE = '/admin/zadmins/shopsmeal/AjaxUpload.aspx';
const MEMBER_PAGE = '/admin/zadmins/Zorvel/Member/AjaxUpload.aspx';
/**
 * Sixteen bytes long, which the limits below depend on: two copies are 32 bytes and three are 48.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

interface Part {
  field: string;
  /**
   * Left out, the part is a plain text field. An empty string still writes `filename=""`, which is
   * a different case for the server.
   */
  filename?: string;
  type?: string;
  body: Buffer | string;
}

/**
 * Writes the form by hand so that tests control each header, including an empty file name or a
 * missing type. It returns the body together with the header naming the boundary, ready to be
 * spread into a request.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standInBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined ? `form-data; name="${part.field}"` : `form-data; name="${part.field}"; filename="${part.filename}"`;
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    // The parts stay buffers until the final concat, so picture bytes never pass through a text
    // encoding that would alter them.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`), Buffer.from(part.body), Buffer.from('\r\n'));
  }
  // The two extra dashes at the end close the form. With no parts this line is the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The `client` address becomes the remote address of the request, which is how the tests further
 * down act as different clients.
 */
async function upload(page: string, parts: Part[], client = '127.0.0.1') {
  return s.app.inject({ method: 'POST', url: page, remoteAddress: client, ...multipart(parts) });
}

/**
 * The reply uses single quotes and bare keys, so it is not JSON and has to be matched as text. An
 * error reply has no Origin field and gives null.
 */
function storedName(body: string): string | null {
  return /Origin : '([^']*)'/.exec(body)?.[1] ?? null;
}

describe('admin upload pages', () => {
  it.each([
    [SHOP_PAGE, '/admin/zadmins/shopsmeal/shopimg/'],
    [MEMBER_PAGE, '/admin/zadmins/Zorvel/Member/img/'],
  ])('%s stores the file and serves it from %s', async (page, folder) => {
    const reply = await upload(page, [{ field: 'file', filename: 'licence.png', type: 'image/png', body: PNG }]);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    // The name is eight digits, an underscore, 32 hex digits and the extension; nothing of
    // `licence` remains in it.
    expect(reply.body).toMatch(/^\{ state : 'SUCCESS', Origin : '\d{8}_[0-9a-f]{32}\.png', Url : '.*' \}$/);
    const name = storedName(reply.body);
    expect(reply.body).toContain(`Url : 'http://127.0.0.1${folder}${name}'`);

    const served = await s.get(`${folder}${name}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compares the raw bytes, since the decoded text body would not show whether binary content
    // survived unchanged.
    expect(served.rawPayload).toEqual(PNG);
  });

  it('keeps each folder to its own upload page', async () => {
    const name = storedName((await upload(SHOP_PAGE, [{ field: 'file', filename: 'a.png', type: 'image/png', body: PNG }])).body);
    // The name exists, but under the other page's folder, so the lookup has to depend on the
    // folder as well as the name.
    expect((await s.get(`/admin/zadmins/Zorvel/Member/img/${name}`)).statusCode).toBe(404);
  });

  it('never takes the client file name, so paths cannot escape the folder', async () => {
    // The type is generic and the body is one letter, so the `.jpeg` ending is the only hint of a
    // picture. It comes back as `.jpg`, and the rest of the name is dropped.
    const reply = await upload(SHOP_PAGE, [{ field: 'file', filename: '../../evil name.jpeg', type: 'application/octet-stream', body: 'x' }]);
    expect(storedName(reply.body)).toMatch(/^\d{8}_[0-9a-f]{32}\.jpg$/);
  });

  it('keeps a file of unknown kind as opaque bytes', async () => {
    const reply = await upload(SHOP_PAGE, [{ field: 'file', filename: 'page.html', type: 'text/html', body: '<script>1</script>' }]);
    const name = storedName(reply.body);
    // Both the extension and the declared type say HTML, yet neither reaches the stored name.
    expect(name).toMatch(/\.bin$/);
    const served = await s.get(`/admin/zadmins/shopsmeal/shopimg/${name}`);
    expect(served.headers['content-type']).toBe('application/octet-stream');
    // Without this header a browser may guess a type from the bytes and treat the content as
    // something other than a download.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  // The first form has a file, but under another field name. The second is what a browser sends
  // for a file input left blank: the right field with an empty name and no bytes.
  it.each<[string, Part[]]>([
    [
      'a form without the file field',
      [
        { field: 'photo', filename: 'a.png', type: 'image/png', body: PNG },
        { field: 'name', body: 'x' },
      ],
    ],
    ['an empty file field', [{ field: 'file', filename: '', type: 'application/octet-stream', body: '' }]],
  ])('answers 没有文件 without the marker for %s', async (_label, parts) => {
    const reply = await upload(SHOP_PAGE, parts);
    expect(reply.body).toBe("{ state : 'ERROR', msg : '没有文件' }");
    expect(reply.body).not.toContain('Origin');
  });

  it('answers 没有文件 for a request that is not a form upload', async () => {
    // An object payload is sent as JSON, so no multipart body arrives at all.
    const reply = await s.app.inject({ method: 'POST', url: SHOP_PAGE, payload: { file: 'x' } });
    expect(reply.body).toBe("{ state : 'ERROR', msg : '没有文件' }");
  });

  it('refuses a file over 10 MB', async () => {
    // One byte past the limit: 10 × 1024 × 1024 is 10,485,760, and the body has 10,485,761.
    const reply = await upload(SHOP_PAGE, [{ field: 'file', filename: 'big.jpg', type: 'image/jpeg', body: Buffer.alloc(10 * 1024 * 1024 + 1) }]);
    expect(reply.body).toBe("{ state : 'ERROR', msg : '文件过大' }");
  });

  // The first form gives the parser no boundary to split on. The second opens a part and ends
  // before any closing boundary, so the three bytes received cannot be taken as a complete file.
  it.each([
    ['without a boundary', 'multipart/form-data', 'x'],
    ['cut short', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
  ])('answers 400 for a form %s', async (_label, type, payload) => {
    const reply = await s.app.inject({ method: 'POST', url: SHOP_PAGE, headers: { 'content-type': type }, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).not.toContain('SUCCESS');
  });

  it('keeps the files on disk in a temporary folder of its own, removed on reset and on close', async () => {
    await upload(SHOP_PAGE, [{ field: 'file', filename: 'a.png', type: 'image/png', body: PNG }]);
    // Read before the reset, so that the later check looks at the folder that was in use and not
    // at a new one.
    const folder = s.app.standIn.uploads.location();
    expect(folder).not.toBeNull();
    expect(basename(folder!)).toMatch(/^kelvora-uploads-/);
    expect(readdirSync(folder!)).toHaveLength(1);
    await s.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(existsSync(folder!)).toBe(false);

    // Uploading again after the reset shows that the store makes itself a new folder, which then
    // has to go when the app closes.
    await upload(SHOP_PAGE, [{ field: 'file', filename: 'b.png', type: 'image/png', body: PNG }]);
    const second = s.app.standIn.uploads.location()!;
    await s.app.close();
    expect(existsSync(second)).toBe(false);
    // The test has closed its own app, so `afterEach` is given a new one to close.
    s = await standIn();
  });

  it('builds the address from the configured origin, never from the Host header', async () => {
    await s.app.close();
    // The origin ends in a slash, while the address expected below has a single slash before
    // `admin`.
    s = await standIn({ publicOrigin: 'https://stand-in.example:8443/' });
    // Calls `inject` directly because `upload` has no way to set a Host header. The later
    // `headers` key replaces the one spread from `multipart`, so the content type is added again;
    // an empty form supplies it, as the boundary is the same for every form.
    const reply = await s.app.inject({
      method: 'POST',
      url: SHOP_PAGE,
      ...multipart([{ field: 'file', filename: 'a.png', type: 'image/png', body: PNG }]),
      headers: { ...multipart([]).headers, host: 'attacker.example' },
    });
    expect(reply.body).toMatch(/Url : 'https:\/\/stand-in\.example:8443\/admin\/zadmins\/shopsmeal\/shopimg\/\d{8}_[0-9a-f]{32}\.png'/);
    expect(reply.body).not.toContain('attacker');
  });

  it('answers 404 for a name never stored', async () => {
    expect((await s.get('/admin/zadmins/shopsmeal/shopimg/20250101_000000.png')).statusCode).toBe(404);
  });
});

describe('stored uploads', () => {
  it('are named with 128 random bits, so two uploads of the same picture at the same moment share nothing but the date', async () => {
    const names = [];
    for (const _ of [1, 2])
      names.push(storedName((await upload(MEMBER_PAGE, [{ field: 'file', filename: 'id.jpg', type: 'image/jpeg', body: PNG }])).body)!);
    // Keeps only the random part, 32 hex digits of 4 bits each. The date in front would be equal
    // for both and prove nothing.
    const [a, b] = names.map((name) => /^\d{8}_([0-9a-f]{32})\.jpg$/.exec(name)?.[1]);
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(a).not.toBe(b);
  });

  // Each row lets one limit bite while the other stays far off. With 40 bytes allowed, two
  // pictures take 32 and fit, and a third would make 48.
  it.each([
    ['files', { files: 2, bytes: 1_000_000 }, [PNG, PNG, PNG]],
    ['bytes', { files: 100, bytes: 40 }, [PNG, PNG, PNG]],
  ])('are bounded in %s: a full store refuses the next one and keeps serving the rest', async (_kind, uploadLimits, bodies) => {
    await s.app.close();
    s = await standIn({ uploadLimits });
    const replies = [];
    for (const body of bodies) replies.push(await upload(SHOP_PAGE, [{ field: 'file', filename: 'a.png', type: 'image/png', body }]));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 507]);
    expect(replies[2].body).toBe("{ state : 'ERROR', msg : '存储空间已满' }");
    // The refused upload must leave no file behind, so the folder holds just the two accepted
    // ones.
    expect(readdirSync(s.app.standIn.uploads.location()!)).toHaveLength(2);
    for (const reply of replies.slice(0, 2)) expect((await s.get(`/admin/zadmins/shopsmeal/shopimg/${storedName(reply.body)}`)).statusCode).toBe(200);
  });
});

describe('each client’s share of the store', () => {
  const HOUR = 3600_000;
  // Months count from zero here, so 3 is April. The harness reads this variable through a
  // function, and a test moves time by adding to it.
  let now = Date.UTC(2025, 3, 1, 9, 0, 0);
  const picture = (client: string) => upload(MEMBER_PAGE, [{ field: 'file', filename: 'id.png', type: 'image/png', body: PNG }], client);
  const served = async (reply: { body: string }) => (await s.get(`/admin/zadmins/Zorvel/Member/img/${storedName(reply.body)}`)).statusCode;

  // Runs after the outer `beforeEach`, whose harness is closed and replaced here. The clock is set
  // back too, because some tests move it forward by days.
  beforeEach(async () => {
    await s.app.close();
    now = Date.UTC(2025, 3, 1, 9, 0, 0);
    // Three pictures of 16 bytes make 48, so a client can store three within both its 3 files and
    // its 50 bytes. The limits for the whole store are far higher and play no part.
    s = await standIn({ uploadLimits: { files: 100, bytes: 1_000_000, clientFiles: 3, clientBytes: 50 }, now: () => now });
  });

  it('refuses a client that filled its share of files, while other clients still upload', async () => {
    const replies = [];
    for (let i = 0; i < 4; i += 1) replies.push(await picture('203.0.113.9'));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 507]);
    expect(replies[3].body).toBe("{ state : 'ERROR', msg : '存储空间已满' }");
    // Another address still gets through, so the count is kept per client and the refusal did not
    // come from a full store.
    expect((await picture('198.51.100.1')).statusCode).toBe(200);
  });

  it('refuses a client that filled its share of bytes', async () => {
    // One file of 30 bytes fits in 50, but two need 60. Two files are still under the limit of
    // three, so it is the bytes that refuse the second.
    const big = Buffer.alloc(30, 1);
    const first = await upload(SHOP_PAGE, [{ field: 'file', filename: 'a.png', type: 'image/png', body: big }], '203.0.113.9');
    const second = await upload(SHOP_PAGE, [{ field: 'file', filename: 'a.png', type: 'image/png', body: big }], '203.0.113.9');
    expect([first.statusCode, second.statusCode]).toEqual([200, 507]);
    expect((await upload(SHOP_PAGE, [{ field: 'file', filename: 'a.png', type: 'image/png', body: big }], '198.51.100.1')).statusCode).toBe(200);
  });

  it('forgets uploads no record names after a day, bytes and all, and so frees the share', async () => {
    const old = [await picture('203.0.113.9'), await picture('203.0.113.9'), await picture('203.0.113.9')];
    // One millisecond short of a day the uploads are still served and still fill the share.
    now += 24 * HOUR - 1;
    expect(await served(old[0])).toBe(200);
    expect((await picture('203.0.113.9')).statusCode).toBe(507);
    // At exactly 24 hours they are gone, so the age limit itself already counts as expired.
    now += 1;
    expect(await served(old[0])).toBe(404);
    expect((await picture('203.0.113.9')).statusCode).toBe(200);
    // Only the new picture is left on disk, so expiry deletes the three old files and does not
    // just forget their names.
    expect(readdirSync(s.app.standIn.uploads.location()!)).toHaveLength(1);
  });

  it('keeps an upload a record names, and it no longer counts against its client', async () => {
    const front = await picture('203.0.113.9');
    const back = await picture('203.0.113.9');
    await picture('203.0.113.9');
    // The voucher names two of the three pictures. Those two stop counting, the third still does,
    // and the client is at one of three when it uploads again.
    const voucher = await s.api('voucher', {
      mUserId: 1001,
      cardzpic: storedName(front.body)!,
      cardfpic: storedName(back.body)!,
      name: '林业务',
      bank: '招商银行',
      cardnumber: '6225880000001001',
      token: 'demo-token-1001',
    });
    expect(voucher).toMatchObject({ state: '1' });
    expect((await picture('203.0.113.9')).statusCode).toBe(200);
    // Thirty days is far past the one-day limit, so only being named in the voucher can have kept
    // these two.
    now += 30 * 24 * HOUR;
    expect([await served(front), await served(back)]).toEqual([200, 200]);
  });
});
