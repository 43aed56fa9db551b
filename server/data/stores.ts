import type { StoreRecord } from '../types';
import { haversineMetres } from '../geo';
import { cityById } from './cities';
import { GAZETTEER } from './gazetteer';
import { BRANDS, categoryOf } from './storeClass';
import { randomInt, seededRandom } from './prng';

const BRANCH_AREAS: Record<string, string[]> = {
  '020': ['天河', '体育西', '珠江新城', '岗顶', '北京路', '江南西', '上下九', '五山', '客村', '番禺', '白云', '黄埔'],
  '0755': ['福田', '华强北', '车公庙', '罗湖', '东门', '南山', '科技园', '蛇口'],
  '010': ['王府井', '东单', '西单', '国贸', '三里屯', '崇文门'],
  '021': ['南京东路', '外滩', '静安寺', '陆家嘴', '人民广场', '徐家汇'],
};

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '林', '何'];
const OPENING_HOURS = ['09:00 - 22:00', '10:00 - 21:30', '07:00 - 14:00', '11:00 - 02:00', '00:00 - 23:59'];

// Cycled by position so that every city's list carries each tag form the home list and the ranking tell apart.
const WARNINGS: [string, string][] = [
  ['False', 'False'],
  ['False', 'False'],
  ['False', 'False'],
  ['True', 'False'],
  ['False', 'True'],
  ['True', 'True'],
  ['1', 'False'],
  ['False', '1'],
];
const EQUITY_CARDS: (number | string)[] = [1, '1', 0];
const QR_CODES: (number | string)[] = ['1', 'true', '0', 'false', 1, '2'];

export interface StoreBatch {
  owner: number;
  cityId: string;
  count: number;
  seed: number;
  /** Serial of the first store of the batch; gives hNum and the owner's phone number. */
  firstSerial: number;
  /** Brand and branch-area positions of each store; by default brands cycle and areas advance per round. */
  names?: [brand: number, area: number][];
  /** Position of a store whose order warning flag is left out, as some rows arrive. */
  withoutCountWarning?: number;
  /** Exact GCJ-02 positions of the first stores, in place of random ones. */
  at?: { weidu: number; jingdu: number }[];
}

function nearestPlaceAddress(cityId: string, lat: number, lng: number, houseNumber: number): string {
  const city = GAZETTEER.find((entry) => entry.citycode === cityId);
  if (!city) throw new Error(`no gazetteer for ${cityId}`);
  let best = city.places[0];
  for (const place of city.places) {
    if (haversineMetres(lat, lng, place.lat, place.lng) < haversineMetres(lat, lng, best.lat, best.lng)) best = place;
  }
  return `${city.province}${city.city ?? ''}${best.district}${best.street}${houseNumber}号`;
}

function halfUnits(random: () => number, maxYuan: number): string {
  return String(randomInt(random, 0, maxYuan * 2) / 2);
}

// 广州's stores sit between the city's reference point and the app's starting position (体育西路),
// so that the first map a demo agent sees is full of them.
const SPREAD_CENTRE: Record<string, { weidu: number; jingdu: number }> = { '020': { weidu: 23.124, jingdu: 113.293 } };

/** Stores of one agent in one city, spread within about 3 km of the city's centre of business. */
export function storeBatch(batch: StoreBatch): StoreRecord[] {
  const found = cityById(batch.cityId);
  if (!found) throw new Error(`no city ${batch.cityId}`);
  const city = { ...found, ...SPREAD_CENTRE[batch.cityId] };
  const areas = BRANCH_AREAS[batch.cityId];
  const random = seededRandom(batch.seed);
  const stores: StoreRecord[] = [];
  for (let i = 0; i < batch.count; i += 1) {
    const [brandIndex, areaIndex] = batch.names?.[i] ?? [i % BRANDS.length, Math.floor(i / BRANDS.length)];
    const brand = BRANDS[brandIndex];
    const { top, child } = categoryOf(brand.type2Id);
    const serial = batch.firstSerial + i;
    const randomLat = Number((city.weidu + (random() - 0.5) * 0.05).toFixed(6));
    const randomLng = Number((city.jingdu + (random() - 0.5) * 0.06).toFixed(6));
    const lat = batch.at?.[i]?.weidu ?? randomLat;
    const lng = batch.at?.[i]?.jingdu ?? randomLng;
    const hName = `${brand.name}(${areas[areaIndex % areas.length]}店)`;

    let ztcount1 = randomInt(random, 0, 40);
    let ztcount2 = randomInt(random, 0, 40);
    let ztcount3 = halfUnits(random, 3000);
    let ztcount4 = halfUnits(random, 3000);
    // Fixed yesterday figures: a rise of 10 against 9 (which text comparison gets wrong) and equal days.
    if (i % 10 === 1) [ztcount1, ztcount2] = [10, 9];
    if (i % 10 === 4) ztcount2 = ztcount1;
    if (i % 10 === 6) ztcount4 = ztcount3;
    if (i % 10 === 8) [ztcount3, ztcount4] = ['900', '1000.5'];

    const [countWarning, moneyWarning] = WARNINGS[i % WARNINGS.length];
    const store: StoreRecord = {
      hNum: `S${batch.owner}${batch.cityId}${String(i + 1).padStart(3, '0')}`,
      hName,
      storeName: hName,
      shop_logo: i % 5 === 3 ? '' : `/demo/logos/${brandIndex + 1}.svg`,
      shopPic: `/demo/shops/${brandIndex + 1}.svg`,
      weidu: lat,
      jingdu: lng,
      FanDianUserId: String(batch.owner),
      hHostName: `${SURNAMES[serial % SURNAMES.length]}${serial % 2 === 0 ? '先生' : '女士'}`,
      hHostMobile: `13900000${String(serial % 1000).padStart(3, '0')}`,
      hAddress: nearestPlaceAddress(batch.cityId, lat, lng, randomInt(random, 1, 399)),
      cityId: batch.cityId,
      cityName: city.cityName,
      count_yj: countWarning,
      money_yj: moneyWarning,
      equitycard: EQUITY_CARDS[i % EQUITY_CARDS.length],
      isQRCode: QR_CODES[i % QR_CODES.length],
      ztcount1: String(ztcount1),
      ztcount2: String(ztcount2),
      ztcount3,
      ztcount4,
      isState: i % 7 === 5 ? 'false' : 'true',
      wm_yysj: OPENING_HOURS[i % OPENING_HOURS.length],
      type1Id: top.id,
      type1Name: top.name,
      type2Id: child.id,
      type2Name: child.name,
      number: '',
      numberType1: '',
      numberType2: '',
      weightR: (1 + randomInt(random, 0, 60) / 100).toFixed(2),
      count_qr: String(randomInt(random, 0, 600)),
      money_xf: halfUnits(random, 40000),
    };
    if (batch.withoutCountWarning === i) delete store.count_yj;
    stores.push(store);
  }
  return stores;
}

/** A store record with plain defaults (an open 餐饮美食 store in 广州); tests name only what matters to them. */
export function storeRecord(fields: Partial<StoreRecord> & Pick<StoreRecord, 'hNum' | 'FanDianUserId'>): StoreRecord {
  const hName = fields.hName ?? `门店${fields.hNum}`;
  return {
    hName,
    storeName: hName,
    shop_logo: '',
    shopPic: '',
    weidu: 23.119293,
    jingdu: 113.321206,
    hHostName: '王先生',
    hHostMobile: '13900000000',
    hAddress: '广东省广州市天河区体育西路1号',
    cityId: '020',
    cityName: '广州',
    count_yj: 'False',
    money_yj: 'False',
    equitycard: 0,
    isQRCode: '0',
    ztcount1: '0',
    ztcount2: '0',
    ztcount3: '0',
    ztcount4: '0',
    isState: 'true',
    wm_yysj: '09:00 - 22:00',
    type1Id: '1',
    type1Name: '餐饮美食',
    type2Id: '101',
    type2Name: '中餐',
    number: '1',
    numberType1: '1',
    numberType2: '1',
    weightR: '1.00',
    count_qr: '0',
    money_xf: '0',
    ...fields,
  };
}

function rankBy(stores: StoreRecord[], value: (store: StoreRecord) => number): StoreRecord[] {
  return [...stores].sort((a, b) => value(b) - value(a) || a.hNum.localeCompare(b.hNum));
}

/**
 * Ranks each agent's stores: overall and within the subcategory by order count, within the top
 * category by turnover, so that a store can lead its category without leading its subcategory.
 */
export function rankStores(stores: StoreRecord[]): StoreRecord[] {
  const owners = new Set(stores.map((store) => store.FanDianUserId));
  for (const owner of owners) {
    const own = stores.filter((store) => store.FanDianUserId === owner);
    rankBy(own, (store) => Number(store.count_qr)).forEach((store, index) => {
      store.number = String(index + 1);
    });
    for (const type1Id of new Set(own.map((store) => store.type1Id))) {
      rankBy(
        own.filter((store) => store.type1Id === type1Id),
        (store) => Number(store.money_xf),
      ).forEach((store, index) => {
        store.numberType1 = String(index + 1);
      });
    }
    for (const type2Id of new Set(own.map((store) => store.type2Id))) {
      rankBy(
        own.filter((store) => store.type2Id === type2Id),
        (store) => Number(store.count_qr),
      ).forEach((store, index) => {
        store.numberType2 = String(index + 1);
      });
    }
  }
  return stores;
}
