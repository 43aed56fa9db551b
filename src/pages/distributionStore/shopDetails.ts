import { reactive } from 'vue';
import type { MapPickerOptions } from '@/platform/map/mapPicker';
import type { LatLng } from '@/platform/map/mapView';
import type { ServiceBundle } from '@/utils/services/types';
import { isRecord, text } from '@/utils/values/values';
import type { StoreForm } from './form';

/** The street part of a picked address: after the first "市", up to the next "市" or the end; "" without one. */
export function cutAddress(address: string): string {
  const first = address.indexOf('市');
  if (first < 0) return '';
  const rest = address.slice(first + 1);
  const next = rest.indexOf('市');
  return next < 0 ? rest : rest.slice(0, next);
}

export function openingHours(start: string, end: string): string {
  return `${start} - ${end}`;
}

/** A category as the popup offers it; names and ids are texts whatever the server sent. */
export interface Category {
  id: string;
  name: string;
  children: { id: string; name: string }[];
}

export function categoriesOf(storeClass: unknown): Category[] {
  if (!Array.isArray(storeClass)) return [];
  return storeClass.filter(isRecord).map((top) => ({
    id: text(top.id),
    name: text(top.name),
    children: (Array.isArray(top.children) ? top.children : []).filter(isRecord).map((sub) => ({ id: text(sub.id), name: text(sub.name) })),
  }));
}

export interface CityChoice {
  id: string;
  cityName: string;
  /** The city's reference point; NaN when the server gave none. */
  latitude: number;
  longitude: number;
}

function citiesOf(cityList: unknown): CityChoice[] {
  if (!Array.isArray(cityList)) return [];
  return cityList.filter(isRecord).map((city) => ({
    id: text(city.id),
    cityName: text(city.cityName),
    latitude: coordinate(city.weidu),
    longitude: coordinate(city.jingdu),
  }));
}

function coordinate(value: unknown): number {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' ? Number(value) : NaN;
}

const known = (p: LatLng) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/** The opened city whose reference point lies nearest to a point (flat distance: cities are far apart). */
function nearestCity(cities: readonly CityChoice[], at: LatLng): CityChoice | undefined {
  const away = (c: CityChoice) => Math.hypot(c.latitude - at.latitude, (c.longitude - at.longitude) * Math.cos((at.latitude * Math.PI) / 180));
  return cities.filter(known).reduce<CityChoice | undefined>((best, c) => (!best || away(c) < away(best) ? c : best), undefined);
}

const START_DEFAULT = '09:00';
const END_DEFAULT = '21:00';

/** Step 2: the shop's details, typed or chosen with the phone's pickers. */
export function shopDetails(form: StoreForm, services: Pick<ServiceBundle, 'store' | 'location' | 'interaction' | 'device'>) {
  const { store, location, interaction, device } = services;
  const state = reactive({
    cityIndex: 0,
    /** The two wheel positions of the category popup. */
    storeClassValue: [0, 0] as number[],
    wmYysjStart: '',
    wmYysjEnd: '',
  });

  const cities = () => citiesOf(store.cityList);
  const storeClass1 = () => categoriesOf(store.storeClass);
  const childrenAt = (top: number) => storeClass1()[top]?.children ?? [];

  /**
   * Where the map picker opens, and the city it draws and searches: with a city chosen, the pin picked before
   * if it lies in that city, else the city itself; without one, the pin picked before, else where the agent
   * stands (else where home last was), in the agent's current city.
   */
  async function pickerStart(): Promise<MapPickerOptions> {
    const list = cities();
    const picked = { latitude: coordinate(form.weidu), longitude: coordinate(form.jingdu) };
    const city = list.find((c) => c.id === form.cityId);
    if (city) {
      const inCity = known(picked) && nearestCity(list, picked)?.id === city.id;
      const at = inCity ? picked : known(city) ? city : await here();
      return { latitude: at.latitude, longitude: at.longitude, city: { id: city.id, name: city.cityName } };
    }
    const at = known(picked) ? picked : await here();
    const current = { id: text(store.city.id), name: text(store.city.cityName) };
    return { latitude: at.latitude, longitude: at.longitude, ...(current.id !== '' ? { city: current } : {}) };
  }

  async function here(): Promise<LatLng> {
    try {
      const { latitude, longitude } = await location.getCurrentPosition();
      return { latitude, longitude };
    } catch {
      return { latitude: store.location.latitude, longitude: store.location.longitude };
    }
  }

  function setHours(): void {
    form.wm_yysj = openingHours(state.wmYysjStart, state.wmYysjEnd);
  }

  async function chooseTime(side: 'wmYysjStart' | 'wmYysjEnd'): Promise<void> {
    const start = side === 'wmYysjStart';
    try {
      const { value } = await device.pickers.pickTime({
        title: start ? '开始时间' : '结束时间',
        value: state[side] || (start ? START_DEFAULT : END_DEFAULT),
      });
      state[side] = value;
      setHours();
    } catch {
      // A dismissed picker changes nothing.
    }
  }

  return {
    state,
    get storeClass2(): { id: string; name: string }[] {
      return childrenAt(state.storeClassValue[0]);
    },
    get cityLabel(): string {
      if (form.cityId === '') return '';
      return cities().find((city) => city.id === form.cityId)?.cityName ?? '';
    },
    get categoryLabel(): string {
      return form.HangTypeName !== '' && form.HangType1Name !== '' ? `${form.HangTypeName} ${form.HangType1Name}` : '';
    },
    get tags(): string[] {
      return form.Label === '' ? [] : form.Label.split('|');
    },

    async chooseCity(): Promise<void> {
      const list = cities();
      try {
        const { index } = await device.pickers.pickFromList({ title: '所在城市', items: list.map((c) => c.cityName), current: state.cityIndex });
        const city = list[index];
        if (!city) return;
        state.cityIndex = index;
        form.cityId = city.id;
      } catch {
        // Dismissed: the city stays.
      }
    },

    async chooseAddress(): Promise<void> {
      try {
        const place = await location.chooseLocation(await pickerStart());
        if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return;
        form.hAddress = cutAddress(text(place.address));
        form.jingdu = String(place.longitude);
        form.weidu = String(place.latitude);
      } catch {
        // A cancelled picker changes nothing.
      }
    },

    /**
     * The category wheel. Turning the first column shows that category's subcategories from their
     * first entry, as the list it pointed into is gone. "确认" needs a subcategory: a category without
     * any, or an empty category list, keeps the popup open with the cell's own prompt, so the form
     * never holds half a category.
     */
    async chooseCategory(): Promise<void> {
      const tops = storeClass1();
      if (tops.length === 0) void store.tasks.getStoreClass();
      const columnsAt = (top: number) => [tops.map((c) => c.name), childrenAt(top).map((c) => c.name)];
      let value = [...state.storeClassValue];
      for (;;) {
        let chosen: number[];
        try {
          ({ value: chosen } = await device.pickers.pickFromWheel({
            title: '请选择分类',
            confirmText: '确认',
            columns: columnsAt(value[0]),
            value,
            onChange(next, column) {
              const positions = column === 0 && next[0] !== value[0] ? [next[0], 0] : next;
              value = positions;
              state.storeClassValue = [...positions];
              return { columns: columnsAt(positions[0]), value: positions };
            },
          }));
        } catch {
          return;
        }
        const top = tops[chosen[0]];
        const sub = top?.children[chosen[1]];
        if (top && sub) {
          state.storeClassValue = [...chosen];
          form.HangTypeName = top.name;
          form.HangType = top.id;
          form.HangType1Name = sub.name;
          form.HangType1 = sub.id;
          return;
        }
        interaction.toast('请选择商家分类');
        value = chosen;
      }
    },

    chooseStart: () => chooseTime('wmYysjStart'),
    chooseEnd: () => chooseTime('wmYysjEnd'),

    async addTag(): Promise<void> {
      const result = await interaction.modal({ title: '宣传标签', editable: true, placeholderText: '请输入店铺活动标签' });
      if (!result.confirm) return;
      const typed = text(result.content);
      // After existing tags even an empty text adds its bar (an empty chip); with no tags yet it adds nothing.
      if (form.Label !== '') form.Label = `${form.Label}|${typed}`;
      else form.Label = typed;
    },
  };
}
