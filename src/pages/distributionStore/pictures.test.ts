/*
 * Exercises step 4 of the merchant form in a simulated app: the picture tiles, their uploads and
 * the completion that sends the shop. Pictures are queued for the simulated picker and server
 * replies are set by address, then the page's own methods are called and the form, storage,
 * requests and open screens are compared. Replies held by a deferred promise keep an upload or a
 * completion running, so that statuses, repeated taps and replies out of order can be checked in
 * between.
 */
import { describe, expect, it } from 'vitest';
import type { ChosenImages } from '@/platform/pictures/pictures';
import { openRoutes } from '@/test/harness';
import { STORE_FORM_FIELDS, type PictureField } from './form';
import { PICTURE_GROUPS, REQUIRED_PICTURES, type PictureTile } from './pictures';
import { AGENT } from '@/test/agents';
import { flush, ok, openForm, sent } from '@/test/fixtures/merchantForm';
import { queryOf } from '@/test/requests';
import { deferred } from '@/test/deferred';

const TILES = PICTURE_GROUPS.flatMap((group) => [...group.tiles]) as PictureTile[];
/**
 * A field without a tile would give undefined here despite the type, and the test using it would
 * then fail at its first access.
 */
const tileOf = (field: PictureField) => TILES.find((t) => t.field === field)!;

function picked(name = 'photo.jpg'): ChosenImages {
  return { tempFilePaths: [`blob:${name}`], tempFiles: [{ path: `blob:${name}`, name, type: 'image/jpeg', size: 10 }] };
}

/**
 * The four pictures completion asks for. The logo and the promotional picture are left out, since
 * completion goes through without them.
 */
const PICTURES_DONE = { licensePic: 'l.jpg', card1Pic: 'c1.jpg', card2Pic: 'c2.jpg', bankPic: 'b.jpg' };

describe('step 4: the tiles', () => {
  it('has the six tiles with their captions and exact crop sizes', () => {
    // The comparison is exact and ordered, so adding, moving or resizing a tile has to be
    // reflected here.
    expect(TILES.map((t) => [t.field, t.caption, t.width, t.height])).toEqual([
      ['licensePic', '上传营业执照正本', 1424, 1006],
      ['card1Pic', '上传证件正面', 1232, 780],
      ['card2Pic', '上传证件反面', 1232, 780],
      ['bankPic', '上传银行卡正面', 1232, 780],
      ['shop_logo', '店铺logo', 184, 184],
      ['hPhoto', '店铺宣传图', 1472, 864],
    ]);
  });

  it('shows the sample until a picture is stored, then the picture from the shop folder; an unsafe name keeps the sample', async () => {
    // The second name contains path steps that would lead out of the picture folder, so it must
    // not be built into an address.
    const { app, model } = await openForm({ storage: { storeForm: { licensePic: 'a.jpg', bankPic: '../../index.html' } } });
    const { pictures } = model;
    expect(pictures.picture(tileOf('licensePic'))).toBe(`${app.config.adminBaseUrl}zadmins/shopsmeal/shopimg/a.jpg`);
    expect(pictures.picture(tileOf('card1Pic'))).toBe(tileOf('card1Pic').sample);
    expect(pictures.picture(tileOf('bankPic'))).toBe(tileOf('bankPic').sample);
    // Pictures of the saved copy come back without a status.
    expect(pictures.status('licensePic')).toBe('');
  });
});

describe('step 4: uploading', () => {
  it('picks one picture at its crop size, uploads it as "file", keeps the stored name and saves the form', async () => {
    const { app, model } = await openForm();
    const { pictures } = model;
    app.platform.imagePicker.next.push(picked());
    const answer = deferred<void>();
    app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', async () => {
      await answer.promise;
      return ok("{ state : 'SUCCESS', Origin : '20240301_ab12cd.jpg', Url : 'x' }");
    });
    const uploading = pictures.upload(tileOf('licensePic'));
    // The request has to be under way before it can be inspected and before its progress callback
    // can be called.
    await flush();
    expect(app.platform.imagePicker.asked[0]).toMatchObject({ count: 1, crop: { width: 1424, height: 1006 }, sizeType: ['original'] });
    expect(app.http.uploads[0]).toMatchObject({ url: `${app.config.adminBaseUrl}zadmins/shopsmeal/AjaxUpload.aspx`, fieldName: 'file' });
    expect(pictures.status('licensePic')).toBe('正在上传中');
    app.http.uploads[0].onProgress?.(0.42);
    // Progress arrives as a share of one and is kept as a percentage, so 0.42 becomes 42.
    expect(pictures.state.progress.licensePic).toBe(42);

    answer.resolve();
    await uploading;
    expect(model.state.storeForm.licensePic).toBe('20240301_ab12cd.jpg');
    // The upload saves the form by itself; next() was never called here.
    expect(app.platform.storage.get('storeForm')).toMatchObject({ licensePic: '20240301_ab12cd.jpg' });
    expect(pictures.status('licensePic')).toBe('上传完成');
    // The entry is removed when the upload ends, not left at its last value or set to 100.
    expect(pictures.state.progress.licensePic).toBeUndefined();
  });

  it('names a tile by its caption and what it shows while it uploads: the share sent, or under way where the phone measures none', async () => {
    const { app, model } = await openForm();
    app.platform.imagePicker.next.push(picked());
    const answer = deferred<void>();
    app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', async () => (await answer.promise, ok("{ Origin : 'a.jpg' }")));
    const uploading = model.pictures.upload(tileOf('card1Pic'));
    await flush();
    expect(model.pictures.tileName(tileOf('card1Pic'))).toBe('上传证件正面 0%');
    app.http.uploads[0].onProgress?.(0.42);
    expect(model.pictures.progressText('card1Pic')).toBe('42%');
    app.http.uploads[0].onProgress?.(null);
    // Null stays in the record as a running upload without a measured share. That differs from a
    // missing entry, which means that nothing is uploading.
    expect(model.pictures.state.progress).toEqual({ card1Pic: null });
    expect(model.pictures.progressText('card1Pic')).toBe('上传中');
    expect(model.pictures.tileName(tileOf('card1Pic'))).toBe('上传证件正面 上传中');
    answer.resolve();
    await uploading;
    expect(model.pictures.state.progress).toEqual({});
    expect(model.pictures.tileName(tileOf('card1Pic'))).toBe('上传证件正面');
  });

  // An error in the picker's queue stands for a cancelled choice, so the reply in that row plays
  // no part. In the second row the picture is chosen and the server's answer is what fails.
  it.each([
    ['the agent cancels', () => new Error('chooseImage:fail cancel'), ok('')],
    ['the admin host refuses', picked, ok("{ state : 'ERROR', msg : '文件过大' }")],
  ])('%s: the status goes, the field keeps its picture, nothing is saved', async (_case, pick, reply) => {
    const { app, model } = await openForm({ storage: { storeForm: { bankPic: 'old.jpg' } } });
    app.platform.imagePicker.next.push(pick());
    app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', reply);
    await model.pictures.upload(tileOf('bankPic'));
    expect(model.state.storeForm.bankPic).toBe('old.jpg');
    expect(model.pictures.status('bankPic')).toBe('');
    // An exact comparison: saving would have written the complete form with all its fields, so the
    // single seeded field proves that no save took place.
    expect(app.platform.storage.get('storeForm')).toEqual({ bankPic: 'old.jpg' });
  });

  it('a second upload replaces the name; while it runs the status stays "上传完成", and a failed one keeps it', async () => {
    const { app, model } = await openForm();
    const { pictures } = model;
    app.platform.imagePicker.next.push(picked());
    await pictures.upload(tileOf('hPhoto'));
    expect(model.state.storeForm.hPhoto).toBe('stored.jpg');

    app.platform.imagePicker.next.push(picked('b.jpg'));
    app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', ok("{ state : 'SUCCESS', Origin : 'second.jpg', Url : 'x' }"));
    const again = pictures.upload(tileOf('hPhoto'));
    // Read while the second upload is still running. The finished status of the first one wins
    // over the running state, unlike on a tile's first upload.
    expect(pictures.status('hPhoto')).toBe('上传完成');
    await again;
    expect(model.state.storeForm.hPhoto).toBe('second.jpg');

    // No picture is queued for this third attempt, so it serves as the failed one: the name from
    // the second upload and the finished status both remain.
    await pictures.upload(tileOf('hPhoto'));
    expect(pictures.status('hPhoto')).toBe('上传完成');
    expect(model.state.storeForm.hPhoto).toBe('second.jpg');
  });

  it('the identity card status follows the front side only', async () => {
    const { app, model } = await openForm();
    app.platform.imagePicker.next.push(picked());
    await model.pictures.upload(tileOf('card2Pic'));
    expect(model.state.storeForm.card2Pic).toBe('stored.jpg');
    // The back side was stored, yet the status asked for under the front side's field stays empty.
    expect(model.pictures.status('card1Pic')).toBe('');
  });

  it('a tile tapped again while its upload runs takes the later picture, whichever reply comes last', async () => {
    const { app, model } = await openForm();
    const first = deferred<void>();
    let n = 0;
    app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', async () => {
      n += 1;
      // Each request keeps its own number before waiting. Reading n after the wait would give 2
      // for the first request too, and both replies would name p2.jpg.
      const mine = n;
      if (mine === 1) await first.promise;
      return ok(`{ state : 'SUCCESS', Origin : 'p${mine}.jpg', Url : 'x' }`);
    });
    app.platform.imagePicker.next.push(picked('1.jpg'), picked('2.jpg'));
    const older = model.pictures.upload(tileOf('shop_logo'));
    // Makes sure the first upload has reached the server and taken number 1 before the second tap;
    // only that request waits.
    await flush();
    await model.pictures.upload(tileOf('shop_logo'));
    // The older reply is released after the newer upload has finished, so p1.jpg arrives last and
    // must be ignored.
    first.resolve();
    await older;
    expect(model.state.storeForm.shop_logo).toBe('p2.jpg');
    // The overtaken upload must also clear its running mark, or the tile would look busy for good.
    expect(model.pictures.state.loadingImg).toEqual([]);
  });
});

describe('step 4: completion', () => {
  // Each round starts from a complete set and blanks one field, so that field alone can be the
  // cause of the refusal.
  it.each(REQUIRED_PICTURES.map((field) => [field]))('without %s: "请填写必填项", nothing sent', async (field) => {
    const { app, model, toast } = await openForm({ storage: { storeForm: { ...PICTURES_DONE, [field]: '' } } });
    await model.pictures.complete();
    expect(toast()).toBe('请填写必填项');
    expect(sent(app, '/api/shop_info.ashx', 'edit')).toEqual([]);
  });

  it('reached through the strip, sends the shop and every field as it stands, removes the copies and shows the ranking tab', async () => {
    const { app, model } = await openForm({ storage: { storeForm: PICTURES_DONE, cardForm: { EquityName: 'x' }, couponList: [] } });
    model.goStep(4);
    await model.pictures.complete();
    const query = queryOf(sent(app, '/api/shop_info.ashx', 'edit')[0]);
    // The order is part of the check: the method and shop number first, then the fields in the
    // order of STORE_FORM_FIELDS, and the token last.
    expect(query.map(([key]) => key)).toEqual(['method', 'shopnum', ...STORE_FORM_FIELDS, 'token']);
    // The step strip skips the required-field check of step 2, so the empty hName is sent as an
    // empty text instead of being left out.
    expect(Object.fromEntries(query)).toMatchObject({ shopnum: 'S1', ...PICTURES_DONE, hName: '', shop_logo: '', IsPay: '0', token: AGENT.token });
    expect(['storeForm', 'cardForm', 'couponList'].map((key) => app.platform.storage.get(key))).toEqual(['', '', '']);
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking']);
  });

  it('a refused completion shows "请求失败" over the server\'s message and keeps everything', async () => {
    const { app, model, toast } = await openForm({
      storage: { storeForm: PICTURES_DONE },
      script: { edit: () => ok({ state: '0', msg: '请上传营业执照' }) },
    });
    await model.pictures.complete();
    expect(toast()).toBe('请求失败');
    expect(app.platform.storage.get('storeForm')).toMatchObject(PICTURES_DONE);
    // The form must still be open above the ranking, so the agent can correct it and complete
    // again.
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking', 'pages/distributionStore/distributionStore']);
  });

  it('a second tap while completion runs sends nothing more', async () => {
    const answer = deferred<void>();
    const { app, model } = await openForm({
      storage: { storeForm: PICTURES_DONE },
      script: {
        edit: async () => {
          await answer.promise;
          return ok({ state: '1', msg: '' });
        },
      },
    });
    const completing = model.pictures.complete();
    // This second call is awaited while the first still hangs on its reply. It has to return at
    // once; if it waited for the same answer, the line releasing it would never be reached.
    await model.pictures.complete();
    answer.resolve();
    await completing;
    expect(sent(app, '/api/shop_info.ashx', 'edit')).toHaveLength(1);
  });
});
