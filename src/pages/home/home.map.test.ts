/*
 * Exercises the home screen's model together with its map: markers, map taps, the sheet over the
 * map and the store card. A test opens home with the server replies it needs, mounts a map where
 * one is involved, then acts through the model or the map and checks the resulting state, markers
 * and requests. Some effects are immediate while others arrive later, so where flush() stands
 * between an action and its check is part of what is tested. Replies and platform behaviour have
 * to be set up before the action that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, ok } from '@/test/harness';
import { entry, shops, REGEO_SHENZHEN, openHome, withMap, requests, loadPages, swipe, rowsOf } from '@/test/fixtures/home';

describe('home: markers', () => {
  it('one marker per row by list index, then the agent at the session position', async () => {
    const { app, model } = await openHome();
    await loadPages(model, 2);
    const covers = model.state.covers;
    // Store ids are numbers equal to the row index, while the agent's is the text '9999', so the
    // two kinds cannot collide. Two pages give 40 rows, 0 to 39, which puts the agent at index 40.
    expect(covers.map((m) => m.id)).toEqual([...Array.from({ length: 40 }, (_, i) => i), '9999']);
    expect(covers[0]).toEqual({
      id: 0,
      title: '店0',
      latitude: 23.1,
      longitude: 113.3,
      iconPath: 'http://stand-in.test/demo/logos/0.svg',
      width: 20,
      height: 20,
      borderRadius: 10,
    });
    expect(covers[3].iconPath).toBe('/static/images/moren.png');
    expect(covers[40]).toMatchObject({
      id: '9999',
      latitude: 23.119293,
      longitude: 113.321206,
      iconPath: '/static/images/qiehuanloc.png',
      width: 20,
      height: 20,
    });
    // This map is mounted after both pages have loaded, so it has to receive the markers that
    // already exist, not just later changes.
    expect((await withMap(model, app)).markers).toEqual(covers);
  });

  it('the map is mounted once its markers are drawn, or after a while when they never are', async () => {
    const { app, model } = await openHome();
    // The Promise constructor runs its callback at once, so draw is already the real resolver when
    // it is called below.
    let draw = () => {};
    app.platform.mapView.drawing = new Promise((resolve) => (draw = resolve));
    let mounted = false;
    void model.mountMap({} as HTMLElement).then(() => (mounted = true));
    await flush();
    // The markers must be on the map while mounting is still pending, since mounting waits for
    // them to be drawn.
    expect(app.platform.mapView.last()!.markers.length).toBeGreaterThan(0);
    expect(mounted).toBe(false);
    draw();
    await flush();
    expect(mounted).toBe(true);

    model.unmountMap();
    // This promise never settles, so only the time limit can finish the second mount.
    app.platform.mapView.drawing = new Promise(() => {});
    // The fake clock has to be in place before mountMap starts, or its timer would run on real
    // time and the advances below would not reach it.
    vi.useFakeTimers();
    try {
      const made = model.mountMap({} as HTMLElement);
      let settled = false;
      void made.then(() => (settled = true));
      // Still pending at 2900 ms and settled at 3100 ms: the limit lies between the two, without
      // the test fixing its exact value.
      await vi.advanceTimersByTimeAsync(2900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toBe(true);
    } finally {
      // Restored even when an expectation throws, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('insets measured while the map is being made reach the map', async () => {
    const { app, model } = await openHome();
    const made = model.mountMap({} as HTMLElement);
    // Deliberately called before made is awaited, so the insets arrive halfway through mounting.
    model.setMapInsets({ top: 120, bottom: 300 });
    await made;
    expect(app.platform.mapView.last()!.insets).toEqual({ top: 120, bottom: 300 });
  });

  it.each([
    ['with stores', 3],
    ['without a store', 0],
  ])('the agent marker follows the position when it moves (%s)', async (_case, total) => {
    const { app, model } = await openHome({ total });
    const map = await withMap(model, app);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    map.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    expect(map.markers.find((m) => m.id === '9999')).toMatchObject({ latitude: 22.54, longitude: 114.05 });
  });

  it('stores without a usable position stay in the list but off the map, which keeps taking taps', async () => {
    // Row 1 has a latitude that is no number and row 2 a null longitude; the cast is needed
    // because the entry type expects text.
    const bad = (i: number) => entry(i, i === 1 ? { weidu: 'abc' } : i === 2 ? { jingdu: null as unknown as string } : {});
    const { app, model } = await openHome({ shopReply: shops(4, bad) });
    const map = await withMap(model, app);
    expect(rowsOf(model)).toHaveLength(4);
    // Ids are not renumbered when rows are skipped: the fourth store keeps id 3, so tapping its
    // marker still finds row 3.
    expect(map.markers.map((m) => m.id)).toEqual([0, 3, '9999']);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    map.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    expect(map.moves).toEqual([{ latitude: 22.54, longitude: 114.05 }]);
    map.tapMarker(3);
    expect(model.lower).toMatchObject({ kind: 'card', index: 3 });
    await flush();
    expect(map.markers.map((m) => m.id)).toEqual([0, 3]);
  });

  it('a tap shows the card and enlarges its marker; the agent marker returns with the next page', async () => {
    const { app, model } = await openHome();
    await loadPages(model, 2);
    const map = await withMap(model, app);
    map.tapMarker(7);
    // Checked without a flush: the card's state must be set within the tap itself.
    expect(model.state).toMatchObject({ activeMarkerId: 7, activeMarker: { hNum: 'S7' }, open: true, translateY: '0' });
    expect(model.lower).toMatchObject({ kind: 'card', index: 7, slid: false });
    // The card first, the markers in the frame after.
    expect(map.markers.filter((m) => m.width === 30)).toEqual([]);
    await flush();
    // All 40 stores remain but '9999' is gone: the agent marker is left out while a card's marker
    // is enlarged.
    expect(map.markers.map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(map.markers.filter((m) => m.width === 30).map((m) => m.id)).toEqual([7]);
    expect(map.markers.every((m) => m.borderRadius === undefined && (m.id === 7 || m.width === 20))).toBe(true);

    model.scrolltolower();
    await flush();
    // The third page ends at index 46, so 47 stores are loaded, and the redraw brings the agent
    // back and resets marker 7 to width 20.
    expect(map.markers.map((m) => m.id).slice(-2)).toEqual([46, '9999']);
    expect(map.markers.every((m) => m.width === 20)).toBe(true);
  });

  // The cases are the agent's own marker, an index beyond the 20 loaded rows, and a text that is
  // no index.
  it.each([['9999'], [99], ['x']])('a tap on marker %j, which has no row, does nothing', async (id) => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    map.tapMarker(id);
    expect(model.lower).toEqual({ kind: 'sheetOpen' });
    expect(map.markers).toHaveLength(21);
  });

  it('a map tap geocodes the point; the map moves, and the list and the trend are asked for the new place', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    map.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    // The geocoding query puts longitude first, the reverse of the order in the tapped point.
    expect(app.http.lastQuery('/v3/geocode/regeo')).toContainEqual(['location', '114.05,22.54']);
    expect(map.moves).toEqual([{ latitude: 22.54, longitude: 114.05 }]);
    expect(model.address).toBe('福田区福华三路88号');
    expect(app.http.lastQuery('/api/agentShop.ashx')).toEqual(
      expect.arrayContaining([
        ['cityId', '0755'],
        ['pageIndex', '1'],
        ['latitude', '22.54'],
      ]),
    );
    // One request from opening home and one from the tap; a third would mean the new place was
    // loaded twice.
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(2);
    expect(requests(app, '/api/getAgentList.ashx').map((q) => q.get('cityId'))).toEqual(['020', '0755']);
    expect(model.headText).toBe('深圳市共47家门店');
    expect(map.regions).toEqual(['广州', '深圳市']);
  });

  it('a new location in the same city reloads the list too; a failed move is ignored', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    map.failMoves = true;
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    model.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    model.tapMap({ latitude: 22.55, longitude: 114.06 });
    await flush();
    // Opening plus two taps makes three. Both taps get the same geocoding reply, so the second
    // reload comes from the changed position, not from a new city.
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(3);
  });

  it('the locate button runs the device position through geocoding', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    app.platform.positioning.next.push({ latitude: 22.54, longitude: 114.05 });
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    model.locate();
    // The coordinate converter loads with the first position.
    await vi.waitFor(() => expect(map.moves).toHaveLength(1));
    // Compared with the recorded move instead of 22.54, because the device position passes through
    // the converter first.
    expect(model.state.covers.at(-1)).toMatchObject({ id: '9999', latitude: map.moves[0].latitude });
  });

  it('the map keeps to the part the header and the sheet leave visible, also when built after they were measured', async () => {
    const { app, model } = await openHome();
    model.setMapInsets({ top: 120, bottom: 360 });
    const map = await withMap(model, app);
    expect(map.insets).toEqual({ top: 120, bottom: 360 });
    model.setMapInsets({ top: 120, bottom: 0 });
    expect(map.insets).toEqual({ top: 120, bottom: 0 });
  });

  it('closing the screen destroys its map', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    app.services.navigate.reLaunch('/pages/selectCity/selectCity');
    expect(map.destroyed).toBe(true);
  });
});

describe('home: the sheet and the card', () => {
  // The threshold is strict in both directions: 50 is no swipe, 51 is. Positive travel is
  // downward, so a finger going from y 300 to 351 slides the sheet away, and one going to 249
  // opens it.
  it.each([
    [50, false, 'closedInPlace'],
    [51, true, 'slidAway'],
    [-50, false, 'closedInPlace'],
    [-51, true, 'sheetOpen'],
  ])('from a closed sheet, a travel of %i (a swipe: %s) leaves it %s', async (travel, wasSwipe, kind) => {
    const { model } = await openHome();
    // A card is opened and swiped down first, so that each case starts from a closed sheet.
    model.markertap(1);
    swipe(model, 120);
    model.slideEnded();
    model.touchStart({ x: 100, y: 300 });
    // The finger also moves 80 sideways in each case, yet a vertical travel of 50 still gives
    // false: horizontal movement does not count.
    expect(model.touchEnd({ x: 180, y: 300 + travel })).toBe(wasSwipe);
    expect(model.lower).toEqual({ kind });
  });

  it('the list button, the search panel and a search each bring the sheet back open', async () => {
    const { model } = await openHome();
    for (const step of [() => model.openList(), () => model.openSearch(), () => model.search('')]) {
      swipe(model, 120);
      expect(model.state).toMatchObject({ open: false, translateY: '100%' });
      step();
      expect(model.lower).toEqual({ kind: 'sheetOpen' });
      // Closes the search panel that a step may have opened, so the next round starts without it.
      model.closeSearch();
    }
  });

  it('the card shows the card distance, the list the row distance', async () => {
    const { model } = await openHome({ shopReply: shops(2, (i) => entry(i, { juliS: '1.2km', distance: '距您1.2km' })) });
    model.markertap(1);
    expect(model.cardRow).toMatchObject({ own: true, hNum: 'S1', distance: '距您1.2km' });
    expect(rowsOf(model)[1]).toMatchObject({ distance: '1.2km' });
  });

  it('the card drawn ahead of a tap holds the first store as the card shows it, and nothing without stores', async () => {
    // The distance differs per store, so "距您0km" proves that the card ahead was built from the
    // first one.
    const { model } = await openHome({ shopReply: shops(2, (i) => entry(i, { juliS: '1.2km', distance: `距您${i}km` })) });
    expect(model.cardRow).toBeNull();
    expect(model.cardRowAhead).toMatchObject({ own: true, hNum: 'S0', distance: '距您0km' });
    const empty = await openHome({ shopReply: shops(0) });
    expect(empty.model.cardRowAhead).toBeNull();
  });
});
