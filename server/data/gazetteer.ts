/** A few addresses per opened city, so that taps in different parts of a city resolve differently. */
export interface Place {
  district: string;
  /**
   * Six-digit district code, kept as text. Places in the same district repeat it: both 天河区 entries
   * carry 440106.
   */
  adcode: string;
  township: string;
  /**
   * Begins with the place's own adcode: 440106001000 lies in 440106. Change the two together when
   * editing an entry.
   */
  towncode: string;
  street: string;
  /**
   * Already ends in 号, as in "189号". nearestPlaceAddress does not read it: it writes a house
   * number of its own and appends 号 itself.
   */
  number: string;
  /**
   * Degrees, in the same GCJ-02 system as the store positions, since nearestPlaceAddress measures
   * straight from one to the other. The first 广州 place has exactly the coordinates of
   * APP_DEFAULT_POSITION.
   */
  lat: number;
  lng: number;
}

export interface GazetteerCity {
  /**
   * The key that nearestPlaceAddress compares with a store's cityId. It has to stay text, because
   * the leading zero of "020" is part of the match.
   */
  citycode: string;
  province: string;
  /** null for a municipality, where AMap sends an empty list as `city`. */
  city: string | null;
  /**
   * A point for the city as a whole, separate from its places. The nearest-address search ignores
   * it and measures to the places only.
   */
  lat: number;
  lng: number;
  /**
   * Must hold at least one entry: nearestPlaceAddress starts from places[0] and reads its district
   * without a check, so an empty list would throw there. Order matters only for a tie, where the
   * earlier place is kept.
   */
  places: Place[];
}

/**
 * storeBatch takes each store's address from here, so a city needs an entry before a batch can be
 * made for it; otherwise nearestPlaceAddress throws. The nearest place supplies district and
 * street: a store at 23.124, 113.293 is about 2.5 km from 北京路 and 2.9 km from 体育西路, so its address
 * starts 广东省广州市越秀区北京路. For 北京 and 上海 the null city adds nothing, and the province is followed
 * directly by the district. The readonly type guards the array, not the records inside it, which
 * all callers share.
 */
export const GAZETTEER: readonly GazetteerCity[] = [
  {
    citycode: '020',
    province: '广东省',
    city: '广州市',
    lat: 23.129112,
    lng: 113.264385,
    places: [
      {
        district: '天河区',
        adcode: '440106',
        township: '天河南街道',
        towncode: '440106001000',
        street: '体育西路',
        number: '189号',
        lat: 23.119293,
        lng: 113.321206,
      },
      {
        district: '天河区',
        adcode: '440106',
        township: '石牌街道',
        towncode: '440106010000',
        street: '天河路',
        number: '385号',
        lat: 23.137,
        lng: 113.332,
      },
      {
        district: '越秀区',
        adcode: '440104',
        township: '人民街道',
        towncode: '440104005000',
        street: '解放中路',
        number: '326号',
        lat: 23.1291,
        lng: 113.2644,
      },
      {
        district: '越秀区',
        adcode: '440104',
        township: '北京街道',
        towncode: '440104003000',
        street: '北京路',
        number: '68号',
        lat: 23.125,
        lng: 113.269,
      },
      {
        district: '海珠区',
        adcode: '440105',
        township: '江南中街道',
        towncode: '440105002000',
        street: '江南西路',
        number: '45号',
        lat: 23.098,
        lng: 113.273,
      },
      {
        district: '荔湾区',
        adcode: '440103',
        township: '华林街道',
        towncode: '440103006000',
        street: '上下九路',
        number: '12号',
        lat: 23.119,
        lng: 113.246,
      },
    ],
  },
  {
    citycode: '0755',
    province: '广东省',
    city: '深圳市',
    lat: 22.543096,
    lng: 114.057865,
    places: [
      {
        district: '福田区',
        adcode: '440304',
        township: '莲花街道',
        towncode: '440304008000',
        street: '福中三路',
        number: '2006号',
        lat: 22.5431,
        lng: 114.0579,
      },
      {
        district: '福田区',
        adcode: '440304',
        township: '华强北街道',
        towncode: '440304010000',
        street: '华强北路',
        number: '1019号',
        lat: 22.546,
        lng: 114.085,
      },
      {
        district: '罗湖区',
        adcode: '440303',
        township: '桂园街道',
        towncode: '440303001000',
        street: '深南东路',
        number: '5002号',
        lat: 22.548,
        lng: 114.113,
      },
      {
        district: '南山区',
        adcode: '440305',
        township: '粤海街道',
        towncode: '440305007000',
        street: '科技南路',
        number: '18号',
        lat: 22.54,
        lng: 113.953,
      },
    ],
  },
  {
    citycode: '010',
    province: '北京市',
    city: null,
    lat: 39.904989,
    lng: 116.405285,
    places: [
      {
        district: '东城区',
        adcode: '110101',
        township: '东华门街道',
        towncode: '110101001000',
        street: '正义路',
        number: '2号',
        lat: 39.905,
        lng: 116.4053,
      },
      {
        district: '东城区',
        adcode: '110101',
        township: '东华门街道',
        towncode: '110101001000',
        street: '王府井大街',
        number: '88号',
        lat: 39.915,
        lng: 116.4108,
      },
      {
        district: '西城区',
        adcode: '110102',
        township: '西长安街街道',
        towncode: '110102001000',
        street: '西单北大街',
        number: '120号',
        lat: 39.91,
        lng: 116.374,
      },
      {
        district: '朝阳区',
        adcode: '110105',
        township: '建外街道',
        towncode: '110105001000',
        street: '建国门外大街',
        number: '1号',
        lat: 39.909,
        lng: 116.45,
      },
    ],
  },
  {
    citycode: '021',
    province: '上海市',
    city: null,
    lat: 31.230416,
    lng: 121.473701,
    places: [
      {
        district: '黄浦区',
        adcode: '310101',
        township: '南京东路街道',
        towncode: '310101002000',
        street: '南京东路',
        number: '300号',
        lat: 31.2304,
        lng: 121.4737,
      },
      {
        district: '黄浦区',
        adcode: '310101',
        township: '外滩街道',
        towncode: '310101013000',
        street: '中山东一路',
        number: '18号',
        lat: 31.238,
        lng: 121.49,
      },
      {
        district: '静安区',
        adcode: '310106',
        township: '南京西路街道',
        towncode: '310106013000',
        street: '南京西路',
        number: '1266号',
        lat: 31.228,
        lng: 121.452,
      },
      {
        district: '浦东新区',
        adcode: '310115',
        township: '陆家嘴街道',
        towncode: '310115005000',
        street: '世纪大道',
        number: '100号',
        lat: 31.239,
        lng: 121.506,
      },
    ],
  },
];
