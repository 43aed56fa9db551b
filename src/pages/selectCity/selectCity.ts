import { PATH } from '@/pages/routes';
import { definePage } from '@/pages/definePage';
import type { CityEntry } from '@/utils/store/types';

/** City selection: both actions end by building the home screen anew around the new location. */
export default definePage(({ store, interaction, navigate }) => ({
  get cityName(): string {
    return store.city.cityName || '定位失败';
  },
  get cityList(): CityEntry[] {
    return store.cityList;
  },

  onLoad() {
    void store.tasks.getCityList();
  },

  /** The city comes from geocoding the reference point, not from the row; a failed geocoding keeps this screen open. */
  async chooseCity(city: CityEntry) {
    interaction.loading('加载中');
    await store.tasks.setLocation({ latitude: Number(city.weidu), longitude: Number(city.jingdu) });
    interaction.hideLoading();
    navigate.reLaunch(PATH.home);
  },

  /** Does not wait: home moves and reloads when the position arrives. */
  relocate() {
    void store.tasks.getLocation();
    navigate.reLaunch(PATH.home);
  },
}));
