/*
 * Follows a photo from the fake picker through the upload reply to the address it is shown at, and
 * checks the rules for stored names and downloads. An upload that fails resolves to null instead
 * of rejecting, whereas download rejects on a status other than 200. Picks and replies are queued
 * on the test app before the service is called.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok } from '@/test/harness';
import { isPlainFileName, parseUploadReply, pictureUrl } from './network';

const picture = { path: 'blob:p1', name: 'licence.jpg', type: 'image/jpeg', size: 10 };

describe('upload reply', () => {
  // The name runs from the first marker to the next quote, so the second Origin is ignored; a
  // missing closing quote or an empty name counts as no name. The object is turned into JSON text,
  // which lacks the marker.
  it.each([
    ["{ state : 'SUCCESS', Origin : '20261222_ab.jpg', Url : 'x' }", '20261222_ab.jpg'],
    ["Origin : 'a.png' and Origin : 'b.png'", 'a.png'],
    ["{ state : 'ERROR', msg : '没有文件' }", null],
    ["Origin : 'unterminated", null],
    ["Origin : ''", null],
    ['', null],
    [{ not: 'text' }, null],
  ])('%j gives %j', (body, name) => {
    expect(parseUploadReply(body)).toBe(name);
  });
});

describe('photo upload', () => {
  it('picks the full-size picture with the crop size and posts it as field "file"', async () => {
    const app = createTestApp();
    app.platform.imagePicker.next.push({ tempFilePaths: [picture.path], tempFiles: [picture] });
    app.http.reply('/admin/zadmins/Zorvel/Member/AjaxUpload.aspx', ok("{ Origin : 'id-front.jpg' }"));
    const stored = await app.services.network.uploadMemberImage({ count: 1, crop: { width: 640, height: 400 } });
    expect(stored).toBe('id-front.jpg');
    // The upload sets sizeType after spreading the caller's options, so a caller cannot switch to
    // the compressed picture.
    expect(app.platform.imagePicker.asked[0]).toEqual({ count: 1, crop: { width: 640, height: 400 }, sizeType: ['original'] });
    expect(app.http.uploads[0]).toMatchObject({ url: 'http://stand-in.test/admin/zadmins/Zorvel/Member/AjaxUpload.aspx', fieldName: 'file' });
    expect(app.services.network.pictureUrl('member', 'id-front.jpg')).toBe('http://stand-in.test/admin/zadmins/Zorvel/Member/img/id-front.jpg');
  });

  // The cases fail at different steps: the marker, the status, the name check and the transfer
  // itself. The 500 body holds a valid marker and name, so the status alone turns it down.
  it.each([
    ['a reply without the marker', () => ok("{ state : 'ERROR' }")],
    ['a 500 that names a picture', () => ok("{ state : 'ERROR', Origin : 'x.jpg' }", 500)],
    ['a stored name outside the folder', () => ok("{ Origin : '../../../index.html' }")],
    ['a stored name with a query', () => ok("{ Origin : 'a.jpg?v=1' }")],
    ['a failed transfer', () => new Error('timeout')],
  ])('completes with nothing on %s', async (_name, reply) => {
    const app = createTestApp();
    app.platform.imagePicker.next.push({ tempFilePaths: [picture.path], tempFiles: [picture] });
    app.http.reply('AjaxUpload.aspx', reply());
    await expect(app.services.network.uploadShopImage({ count: 1 })).resolves.toBeNull();
  });

  it('completes with nothing when the pick is cancelled, without uploading', async () => {
    const app = createTestApp();
    // No picture is queued here; the upload gives null whether the pick rejects or yields no file.
    await expect(app.services.network.uploadShopImage({ count: 1 })).resolves.toBeNull();
    expect(app.http.uploads).toHaveLength(0);
  });
});

describe('stored names', () => {
  it.each([
    ['20261222_ab.jpg', true],
    ['门头 照片.png', true],
    ['a..b.jpg', false],
    ['../x.jpg', false],
    ['dir/x.jpg', false],
    ['dir\\x.jpg', false],
    ['x.jpg#top', false],
    ['x.jpg?v=2', false],
    ['.', false],
    ['  ', false],
    ['x\njpg', false],
  ])('%j is a plain file name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  // A percent sign passes isPlainFileName, so it must become %25 or the address would not decode
  // back to the stored name.
  it('are encoded when joined into the picture address', () => {
    expect(pictureUrl('http://h/', 'shop', '门头 照片%.png')).toBe(
      'http://h/zadmins/shopsmeal/shopimg/%E9%97%A8%E5%A4%B4%20%E7%85%A7%E7%89%87%25.png',
    );
  });
});

describe('download', () => {
  it('completes on 200 and fails on another status', async () => {
    const app = createTestApp();
    app.http.reply('/qr-ok', ok('PNG'));
    app.http.reply('/qr-missing', ok('nope', 404));
    await expect(app.services.network.download('http://stand-in.test/qr-ok')).resolves.toMatchObject({ status: 200 });
    expect(app.logs.some((l) => l.includes('下载成功'))).toBe(true);
    await expect(app.services.network.download('http://stand-in.test/qr-missing')).rejects.toThrow();
  });
});
