// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shallowReactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { SheetState } from '../sheets/sheets.web';
import type { MapPickerOptions, MapPickRequest, PickedPlace, PlaceDescriber } from './mapPicker';
import { createFakeMapViews } from './mapView.fake';
import MapPicker from './MapPicker.web.vue';

/**
 * A promise the test settles by hand. The executor runs at once, so `release` is already the real
 * resolve when it is returned.
 */
function deferred<T>() {
  let release: (value: T) => void = () => {};
  const gate = new Promise<T>((resolve) => (release = resolve));
  return { gate, release };
}

const BEIJING_ROAD: PickedPlace = { name: '北京路68号', address: '越秀区北京路68号', latitude: 23.1258, longitude: 113.2695 };

/** The sheet opened with one request; `settled` is what it answered. */
async function opened(options: MapPickerOptions) {
  const views = createFakeMapViews();
  const sheet = shallowReactive<SheetState<MapPickRequest, PickedPlace | null>>({ current: null });
  const settled: (PickedPlace | null)[] = [];
  const host = document.createElement('div');
  document.body.append(document.createElement('main'), host);
  mount(MapPicker, { props: { sheet }, attachTo: host });
  // The request is set after mounting, so the picker sees `current` change from null. The state is
  // shallowly reactive: replacing `current` is noticed, a change inside the request is not.
  sheet.current = {
    id: 1,
    args: { options, tileUrl: '', views },
    settle(result) {
      settled.push(result);
      sheet.current = null;
    },
  };
  await flushPromises();
  // The page behind turns inert in the frame after the sheet's.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  // `map` is a function so that the latest view is looked up when a test asks for it.
  return { views, settled, map: () => views.last()! };
}

/**
 * Matches the whole trimmed text, so a button that shows a name and an address is found only by
 * both joined together.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
const status = () => document.querySelector('[role="status"]')?.textContent?.trim();
const place = () => document.querySelector('[aria-live="polite"]')?.textContent?.trim();

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand before the
 * click.
 */
async function search(keyword: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
  input.value = keyword;
  input.dispatchEvent(new Event('input'));
  button('搜索').click();
  await flushPromises();
}

const named =
  (name: string): PlaceDescriber['describe'] =>
  async () => ({ name, address: `广东省广州市越秀区${name}` });

describe('the map location picker', () => {
  afterEach(() => {
    // The helpers search the whole document, so elements left by one test would be found by the
    // next.
    document.body.innerHTML = '';
  });

  it('opens at its start with the city\'s districts, and "确定" waits for the pin\'s address', async () => {
    const naming = deferred<{ name: string; address: string }>();
    const { settled, map } = await opened({
      latitude: 23.13,
      longitude: 113.26,
      city: { id: '020', name: '广州' },
      places: { describe: () => naming.gate },
    });
    expect(map().options).toMatchObject({ center: { latitude: 23.13, longitude: 113.26 }, region: '广州', tileUrl: '' });
    expect(map().markers).toMatchObject([{ latitude: 23.13, longitude: 113.26 }]);
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true);
    // The address is still held back here, so this click must not settle anything yet.
    button('确定').click();
    await flushPromises();
    expect(settled).toEqual([]);
    // No second click follows: the earlier one is remembered and settles once the name arrives,
    // with the pin's own coordinates.
    naming.release({ name: '解放中路326号', address: '广东省广州市越秀区解放中路326号' });
    await flushPromises();
    expect(settled).toEqual([{ name: '解放中路326号', address: '广东省广州市越秀区解放中路326号', latitude: 23.13, longitude: 113.26 }]);
    expect(map().destroyed).toBe(true);
  });

  it('a tap moves the pin; a slower naming of the point before never names the new one', async () => {
    // One entry per naming asked for: index 0 is the starting point, index 1 the tapped one.
    const answers: ReturnType<typeof deferred<{ name: string; address: string }>>[] = [];
    const { settled, map } = await opened({
      latitude: 23.13,
      longitude: 113.26,
      places: {
        describe: () => {
          answers.push(deferred());
          return answers.at(-1)!.gate;
        },
      },
    });
    map().tapMap({ latitude: 23.12, longitude: 113.3 });
    expect(map().markers).toMatchObject([{ latitude: 23.12, longitude: 113.3 }]);
    // Released newest first, so the old point's answer comes last and would overwrite the new name
    // if it were not ignored.
    answers[1].release({ name: '新', address: '广东省广州市天河区新' });
    answers[0].release({ name: '旧', address: '广东省广州市越秀区旧' });
    await flushPromises();
    expect(place()).toBe('新\n广东省广州市天河区新');
    button('确定').click();
    await flushPromises();
    expect(settled).toMatchObject([{ name: '新', latitude: 23.12, longitude: 113.3 }]);
  });

  it.each([
    ['places found', async () => [BEIJING_ROAD], undefined],
    ['none found', async () => [], '未找到相关地点'],
    ['no answer', () => Promise.reject(new Error('offline')), '搜索失败，请重试'],
  ])('a search with %s says so', async (_case, answer, said) => {
    await opened({ latitude: 23.13, longitude: 113.26, places: { describe: named('x'), search: answer } });
    await search('北京路');
    expect(status()).toBe(said);
    // `said` is undefined only in the row with a place found: that row expects no status and one
    // result button, the others a message and no buttons.
    expect(document.querySelectorAll('[aria-label="搜索结果"] button')).toHaveLength(said ? 0 : 1);
  });

  it("searches the picker's city; a found place moves the pin there and keeps its name; an overtaken search is dropped", async () => {
    const asked: [string, string][] = [];
    // Holds back the answer for "北" until the later search for "北京路" has shown its result.
    const slow = deferred<PickedPlace[]>();
    const { settled, map } = await opened({
      latitude: 23.13,
      longitude: 113.26,
      city: { id: '020', name: '广州' },
      places: {
        describe: named('北京路68号'),
        search: (keyword, city) => {
          asked.push([keyword, city]);
          return keyword === '北' ? slow.gate : Promise.resolve([BEIJING_ROAD]);
        },
      },
    });
    await search('北');
    await search('北京路');
    // An empty answer taken at this point would replace the found place with the "none found"
    // message.
    slow.release([]);
    await flushPromises();
    // The search receives the city's id, not its name.
    expect(asked).toEqual([
      ['北', '020'],
      ['北京路', '020'],
    ]);
    expect(status()).toBeUndefined();
    button('北京路68号越秀区北京路68号').click();
    await flushPromises();
    expect(document.querySelector('[aria-label="搜索结果"]')).toBeNull();
    expect(map().moves).toEqual([{ latitude: 23.1258, longitude: 113.2695 }]);
    button('确定').click();
    await flushPromises();
    // The coordinates are the found place's, while the address is the longer one from `describe`.
    expect(settled).toEqual([{ ...BEIJING_ROAD, address: '广东省广州市越秀区北京路68号' }]);
  });

  it('"取消" and Escape answer with no place and give the page back', async () => {
    for (const close of [() => button('取消').click(), () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))]) {
      const { settled, map } = await opened({ latitude: 23.13, longitude: 113.26 });
      close();
      await flushPromises();
      // Null is the recorded answer for a cancel; the web picker turns it into a rejection for its
      // caller.
      expect(settled).toEqual([null]);
      expect(map().destroyed).toBe(true);
      expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false);
      // `afterEach` runs only after both ways of closing, so the page is emptied here or the
      // second pass would find the first one's `main`.
      document.body.innerHTML = '';
    }
  });
});
