/*
 * Opens the merchant form in a simulated app and checks what its draft in storage does for it. A
 * restart is played by copying the first app's storage into a new one without closing the form, so
 * the removal that closing brings does not run. The cases then follow the draft through its whole
 * life: taken back, refused for another agent or shop, repaired when damaged, and removed on
 * leaving, completion or logout. The last two groups cover a photo handed over after a restart and
 * the choice of screen at start. Replies held back by a deferred promise put a logout in the
 * middle of a request.
 */
import { describe, expect, it } from 'vitest';
import type { ChosenImages } from '@/platform/pictures/pictures';
import { launch, resumeForm } from '@/app/launch';
import { ENTRY_ROUTE } from '@/app/screens';
import { AGENT } from '@/test/agents';
import { deferred } from '@/test/deferred';
import { createTestApp, openRoutes, type TestApp } from '@/test/harness';
import { fillShop, flush, ok, openForm, sent, timePicker, type FormModel } from '@/test/fixtures/merchantForm';
import { pictureTile } from './pictures';
import { DRAFT_KEY } from './draftKey';

/** What the phone's storage holds when the app's process ends: all a restarted app has. */
const storedOf = (app: TestApp): Record<string, unknown> => Object.fromEntries(app.platform.storage.data);

/** The same phone started again, the form reopened. */
const reopen = (app: TestApp) => openForm({ storage: storedOf(app) });

function picked(name = 'photo.jpg'): ChosenImages {
  return { tempFilePaths: [`blob:${name}`], tempFiles: [{ path: `blob:${name}`, name, type: 'image/jpeg', size: 10 }] };
}

/**
 * The choice is started without awaiting it, since it settles only once the picker gets its
 * answer. Awaiting it on the first line would hang the test.
 */
async function chooseTime(app: TestApp, choose: () => Promise<void>, time: string): Promise<void> {
  const choosing = choose();
  timePicker(app).resolve(time);
  await choosing;
}

/** The form part-way: shop details typed (none stored by "下一步"), both times, card rights, a coupon, one picture. */
async function halfFilled(app: TestApp, model: FormModel): Promise<void> {
  fillShop(model);
  await chooseTime(app, model.shop.chooseStart, '08:30');
  await chooseTime(app, model.shop.chooseEnd, '22:00');
  Object.assign(model.state.cardForm, { EquityName: '金卡', Introduce: '九折' });
  // The list is replaced as a whole, and the form's deep, synchronous watcher writes it to the
  // draft before the next line runs.
  model.state.couponList = [{ Id: 7, yhq_no: 'Q7', yhq_title: '午市特惠' }];
  // The image must be queued before the upload starts, because the upload takes its picture from
  // this queue. No reply is set for the upload here, so the fixture's own answer supplies the name
  // stored.jpg that is expected later.
  app.platform.imagePicker.next.push(picked());
  await model.pictures.upload(pictureTile('licensePic'));
}

describe('merchant form: the draft of the open form', () => {
  it.each([1, 2, 3, 4] as const)('comes back after the app ended on step %i: fields, times, card rights, coupons, pictures', async (step) => {
    const before = await openForm();
    await halfFilled(before.app, before.model);
    // goStep moves without the checks of next() and without writing the saved copies, so the draft
    // is the only source the restarted form can use.
    before.model.goStep(step);
    // Nothing was accepted by "下一步": only the draft holds what was typed.
    expect(before.app.platform.storage.get('cardForm')).toBe('');

    const { model } = await reopen(before.app);
    // The form counts as ready once the shop's record is in, and load() takes the draft back just
    // before that. The checks below therefore see the restored values.
    expect(model.ready).toBe(true);
    expect(model.state.active).toBe(step);
    expect(model.state.storeForm).toMatchObject({
      hName: '老街火锅',
      hAddress: '天河区体育西路1号',
      wm_yysj: '08:30 - 22:00',
      licensePic: 'stored.jpg',
    });
    // The two times travel in the draft's own hours record, beside the joined text in wm_yysj, so
    // that each time cell can be filled again.
    expect(model.shop.state).toMatchObject({ wmYysjStart: '08:30', wmYysjEnd: '22:00' });
    // The draft has no entry for this label, so it has to be worked out again after the restart.
    expect(model.shop.cityLabel).toBe('广州');
    expect(model.state.cardForm).toMatchObject({ EquityName: '金卡', Introduce: '九折' });
    expect(model.state.couponList).toEqual([{ Id: 7, yhq_no: 'Q7', yhq_title: '午市特惠' }]);
    // A picture of an earlier run is shown, without a status of this one.
    expect(model.pictures.uploaded('licensePic')).toBe(true);
    expect(model.pictures.status('licensePic')).toBe('');
  });

  it('holds no token or session record, only the form, its agent and its shop', async () => {
    const { app, model } = await openForm();
    model.state.storeForm.hName = '老街火锅';
    const draft = JSON.stringify(app.platform.storage.get(DRAFT_KEY));
    // Shows that the draft was really written. Without this, the check for the missing token would
    // also pass on an empty storage.
    expect(draft).toContain('老街火锅');
    expect(draft).not.toContain(AGENT.token);
    expect(app.platform.storage.get(DRAFT_KEY)).toMatchObject({ agent: AGENT.user_no, shopnum: 'S1' });
  });

  // In the second case S1 comes first in the list, so the form opens for S1 and a draft for S9
  // goes, although S9 is still unassigned. In the third the list came back empty, and load()
  // removes the draft and stops before any form is shown.
  it.each([
    ['another agent', { agent: '2002', shopnum: 'S1' }, { shops: ['S1'] }],
    ['another shop (the first unassigned one changed)', { agent: AGENT.user_no, shopnum: 'S9' }, { shops: ['S1', 'S9'] }],
    ['a shop assigned since: none left', { agent: AGENT.user_no, shopnum: 'S1' }, { shops: [] }],
  ])('of %s is not taken back and goes', async (_case, owner, script) => {
    // Step 3 and a different shop name make a leak visible: a draft wrongly taken back would
    // change both the active step and hName.
    const draft = { v: 1, ...owner, step: 3, storeForm: { hName: '别人的店' }, cardForm: {}, couponList: [], hours: {}, picking: '' };
    const { app, model } = await openForm({ storage: { [DRAFT_KEY]: draft, storeForm: { hName: '上次保存' } }, script });
    expect(model.state.active).toBe(1);
    // The saved copies of the last accepted step still fill the form, as on any opening.
    expect(model.state.storeForm.hName).toBe('上次保存');
    expect(app.platform.storage.get(DRAFT_KEY)).toBe('');
  });

  it('waits for the next opening when the shops could not be asked for', async () => {
    // The header is valid for this agent and shop, so only the failed request can keep this draft
    // from being used.
    const draft = { v: 1, agent: AGENT.user_no, shopnum: 'S1', step: 2, storeForm: { hName: '老街火锅' } };
    const { app, model } = await openForm({ storage: { [DRAFT_KEY]: draft }, script: { info: null } });
    expect(model.ready).toBe(false);
    // Closing the page removes a draft only if the form had been shown. Here load() returned
    // before setting that flag, so leaving must not cost the agent the typed data.
    app.services.navigate.navigateBack();
    expect(app.platform.storage.get(DRAFT_KEY)).toMatchObject({ shopnum: 'S1', step: 2 });
  });

  // Each value fails isDraftOf in its own way: the text is no record, the list has no version, the
  // third has version 2 instead of 1, and the last names no shop.
  it.each([
    ['a text', 'garbage'],
    ['a list', [1, 2]],
    ['another format', { v: 2, agent: AGENT.user_no, shopnum: 'S1', step: 3 }],
    ['no shop', { v: 1, agent: AGENT.user_no, step: 3 }],
  ])('that is %s is dropped; the form opens as usual', async (_case, draft) => {
    const { app, model } = await openForm({ storage: { [DRAFT_KEY]: draft } });
    expect(model.ready).toBe(true);
    expect(model.state.active).toBe(1);
    // The key stays empty even though the form is now shown, because a draft is written only when
    // something it holds changes, and nothing has changed yet.
    expect(app.platform.storage.get(DRAFT_KEY)).toBe('');
  });

  it('damaged inside is read field by field: nothing but texts and a known step, time and tile reach the form', async () => {
    // The version, agent and shop are right, so the draft is accepted and the damage has to be
    // handled inside it. The bad step falls back to 1, the hour 25:00 to empty while 21:00 stands,
    // and the unknown tile to none.
    const draft = {
      v: 1,
      agent: AGENT.user_no,
      shopnum: 'S1',
      step: '4; drop',
      storeForm: { hName: { x: 1 }, hAddress: '天河区', licensePic: 7 },
      cardForm: null,
      couponList: [null, 'x', { Id: 1 }],
      hours: { start: '25:00', end: '21:00' },
      picking: '../../etc',
    };
    const { app, model } = await openForm({ storage: { [DRAFT_KEY]: draft } });
    expect(model.state.active).toBe(1);
    // The record in hName becomes the empty default, the number 7 becomes the text '7', and IsPay,
    // which the draft lacks, gets its default '0'.
    expect(model.state.storeForm).toMatchObject({ hName: '', hAddress: '天河区', licensePic: '7', IsPay: '0' });
    expect(Object.values(model.state.storeForm).every((v) => typeof v === 'string')).toBe(true);
    expect(model.state.cardForm.EquityName).toBe('');
    expect(model.state.couponList).toEqual([{ Id: 1 }]);
    expect(model.shop.state).toMatchObject({ wmYysjStart: '', wmYysjEnd: '21:00' });
    // A photo is offered on purpose. With no tile left in the draft, load() never subscribes to
    // restored photos, so nothing may be uploaded.
    app.platform.restoredPhotos.hand(picked());
    await flush();
    expect(app.http.uploads).toHaveLength(0);
  });

  it('goes when the form is left by its back arrow; the copies of the last accepted step stay', async () => {
    const { app, model, script } = await openForm();
    // Lets the sign-in check of step 1 pass. Otherwise next() would show its toast and stay on
    // step 1, and the draft below would not hold step 2.
    script.glUNo = 'G1';
    model.state.storeForm.hName = '已接受';
    await model.next();
    model.state.storeForm.hName = '未接受';
    // The two stores now differ: the draft follows each change, while the storeForm copy still has
    // the name that next() wrote.
    expect(app.platform.storage.get(DRAFT_KEY)).toMatchObject({ step: 2, storeForm: { hName: '未接受' } });
    app.services.navigate.navigateBack();
    expect(app.platform.storage.get(DRAFT_KEY)).toBe('');
    expect(app.platform.storage.get('storeForm')).toMatchObject({ hName: '已接受' });
  });

  it('goes with the other copies on completion, and the next opening starts empty', async () => {
    const { app, model } = await openForm();
    Object.assign(model.state.storeForm, { licensePic: 'l.jpg', card1Pic: 'c1.jpg', card2Pic: 'c2.jpg', bankPic: 'b.jpg' });
    model.goStep(4);
    await model.pictures.complete();
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking']);
    // Removed keys read as an empty text. Filtering for the ones that still hold something makes a
    // failure show which key was left behind.
    expect(['storeForm', 'cardForm', 'couponList', DRAFT_KEY].filter((key) => app.platform.storage.get(key) !== '')).toEqual([]);
  });

  it('goes at logout, and an upload that finishes afterwards writes nothing back', async () => {
    const { app, model } = await openForm();
    model.state.storeForm.hName = '老街火锅';
    const answer = deferred<void>();
    app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', async () => {
      await answer.promise;
      return ok("{ state : 'SUCCESS', Origin : 'late.jpg', Url : 'x' }");
    });
    app.platform.imagePicker.next.push(picked());
    const uploading = model.pictures.upload(pictureTile('bankPic'));
    // Lets the upload reach its waiting reply before the logout. Otherwise the test would not
    // cover an answer that arrives after the session has ended.
    await flush();
    app.services.store.updates.logout();
    answer.resolve();
    await uploading;
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    // Stricter than reading empty values: no key may exist at all, so a late write of either the
    // form or its draft would show here.
    expect(app.platform.storage.info().keys).toEqual([]);
  });

  it('a completion answered after a sign-out leads nowhere and removes nothing of the next session', async () => {
    const answer = deferred<void>();
    const edit = async () => {
      await answer.promise;
      return ok({ state: '1', msg: '完成' });
    };
    const { app, model } = await openForm({ script: { edit } });
    Object.assign(model.state.storeForm, { licensePic: 'l.jpg', card1Pic: 'c1.jpg', card2Pic: 'c2.jpg', bankPic: 'b.jpg' });
    const completing = model.pictures.complete();
    await flush();
    // The page was opened under the session that ends here. Its saved copies were given a check on
    // that session, so the late reply must not touch what is stored afterwards.
    app.services.store.updates.logout();
    // The next agent signs in and has a form of its own under way.
    app.services.store.updates.setUserInfo({ ...AGENT, user_no: '1006', token: 'tok-1006' });
    const next = { v: 1, agent: '1006', shopnum: 'S6', step: 2, storeForm: { hName: '下一位' } };
    // Written straight to storage under the same key the first form used, so a removal by the old
    // completion would destroy it.
    app.platform.storage.set(DRAFT_KEY, next);
    answer.resolve();
    await completing;
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    expect(app.platform.storage.get(DRAFT_KEY)).toEqual(next);
  });
});

describe('merchant form: a photo handed to the restarted app', () => {
  /** The app ended while the camera was open for a tile of step 4. */
  async function endedBehindCamera() {
    const before = await openForm();
    fillShop(before.model);
    before.model.goStep(4);
    const never = deferred<ChosenImages>();
    // The replacement records the request but never answers, as when the app ends behind the
    // camera. The upload below is therefore not awaited.
    before.app.platform.imagePicker.chooseImage = (options) => {
      before.app.platform.imagePicker.asked.push(options);
      return never.promise;
    };
    void before.model.pictures.upload(pictureTile('card1Pic'));
    // The tile's name has to be in storage while the picker is still open, since the app may end
    // before the picker returns.
    expect(before.app.platform.storage.get(DRAFT_KEY)).toMatchObject({ step: 4, picking: 'card1Pic' });
    return before.app;
  }

  // The photo may come before or after the form subscribes. In the early case it has to be kept
  // until load() has taken the draft back and knows the tile.
  it.each([
    ['waiting when the form opens', true],
    ['arriving after the form opened', false],
  ])('lands in the tile it was taken for (%s), cropped to that tile and uploaded', async (_case, early) => {
    const ended = await endedBehindCamera();
    // The app is built by hand instead of through openForm, because here the start itself must
    // bring the form back from the stored draft. The replies for the shop list, the shop's record
    // and the upload are therefore set here too.
    const app = createTestApp({ storage: storedOf(ended) });
    if (early) app.platform.restoredPhotos.hand(picked('restored.jpg'));
    app.http.reply('api/shop_info.ashx', ok({ state: '1', msg: '', data: ['S1'] }));
    app.http.reply('api/getStoreInfo.ashx', ok({ state: '1', msg: '', data: { hAdminName: 'm_S1' } }));
    app.http.reply('zadmins/shopsmeal/AjaxUpload.aspx', ok("{ state : 'SUCCESS', Origin : 'card1.jpg', Url : 'x' }"));
    launch(app.services);
    app.stack.reLaunch('/' + ENTRY_ROUTE);
    expect(resumeForm(app.services)).toBe(true);
    await flush();
    if (!early) app.platform.restoredPhotos.hand(picked('restored.jpg'));
    await flush();
    await flush();

    const model = app.stack.top()!.instance as FormModel;
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking', 'pages/distributionStore/distributionStore']);
    expect(model.state.active).toBe(4);
    // The crop of 1232 by 780 is that of card1Pic, the tile named in the draft, which shows that
    // the photo was matched to its tile before cropping.
    expect(app.platform.restoredPhotos.asked).toEqual([{ count: 1, crop: { width: 1232, height: 780 }, sizeType: ['original'] }]);
    expect(app.platform.imagePicker.asked).toHaveLength(0);
    expect(app.http.uploads.map((u) => u.file.name)).toEqual(['restored.jpg']);
    expect(model.state.storeForm).toMatchObject({ hName: '老街火锅', card1Pic: 'card1.jpg' });
    expect(model.pictures.status('card1Pic')).toBe('上传完成');
    // The tile's name is cleared once the photo is stored, so a later restart would not expect
    // another photo for it.
    expect(app.platform.storage.get(DRAFT_KEY)).toMatchObject({ picking: '', storeForm: { card1Pic: 'card1.jpg' } });
  });

  it('finds no tile when no picker was open: nothing is uploaded', async () => {
    const before = await openForm();
    before.model.goStep(4);
    // No upload had begun, so the draft names no tile and load() sets up no listener for the photo
    // handed over next.
    const { app } = await reopen(before.app);
    app.platform.restoredPhotos.hand(picked());
    await flush();
    expect(app.http.uploads).toHaveLength(0);
    expect(sent(app, '/zadmins/shopsmeal/AjaxUpload.aspx')).toHaveLength(0);
  });
});

describe('start: back to the form the app ended under', () => {
  const draft = (agent: string) => ({ v: 1, agent, shopnum: 'S1', step: 2, storeForm: {} });

  function start(storage: Record<string, unknown>) {
    const app = createTestApp({ storage });
    launch(app.services);
    app.stack.reLaunch('/' + ENTRY_ROUTE);
    return { app, resumed: resumeForm(app.services) };
  }

  // The cases below compare against this very array to tell whether a resume is expected, so a row
  // that resumes must use the constant and not an equal copy.
  const FORM_OVER_RANKING = ['pages/storeRanking/storeRanking', 'pages/distributionStore/distributionStore'];

  // A resume needs both a signed-in agent and a draft of that same agent. In the last row the
  // draft is sound, but there is no agent it could belong to.
  it.each([
    ['a draft of the stored agent: over the ranking tab', { user: AGENT, [DRAFT_KEY]: draft(AGENT.user_no) }, FORM_OVER_RANKING],
    ['no draft: home', { user: AGENT }, ['pages/home/home']],
    ['a draft of another agent: home', { user: AGENT, [DRAFT_KEY]: draft('2002') }, ['pages/home/home']],
    ['nobody signed in: login', { [DRAFT_KEY]: draft(AGENT.user_no) }, ['pages/login/login']],
  ])('%s', (_case, storage, routes) => {
    const { app, resumed } = start(storage);
    expect(resumed).toBe(routes === FORM_OVER_RANKING);
    expect(openRoutes(app)).toEqual(routes);
  });
});
