/** The signed-in agent as the server sends it, with the session token merged in; other fields ride along. */
export interface UserRecord {
  /**
   * May arrive as a number; the store's user_no read gives it as text.
   */
  user_no?: string | number;
  token?: string;
  wx_UnionID?: string;
  CodemNum?: string;
  reg?: string | number;
  Mobile?: string;
  user_NiName?: string;
  user_headimg?: string;
  qrcode?: string;
  money?: string | number;
  dl_money?: string | number;
  tj_money?: string | number;
  tc?: string | number;
  tc2?: string | number;
  voucher?: string;
  vouchername?: string;
  voucherbank?: string;
  vouchercardnumber?: string;
  vouchercardzpic?: string;
  vouchercardfpic?: string;
  /**
   * Fields not listed survive, because updates merge whole records.
   */
  [field: string]: unknown;
}

export interface WxUserRecord {
  openid?: string;
  unionId?: string;
  nickName?: string;
  avatarUrl?: string;
  [field: string]: unknown;
}

export interface IntegralSettings {
  test1?: string;
  test2?: string;
  test3?: string;
  test5?: string;
  warning?: string | number;
  ticket?: string;
  [field: string]: unknown;
}

export interface LocationRecord {
  latitude: number;
  longitude: number;
  /**
   * Text once a geocoding reply is stored, empty if the reply had none; absent from the default
   * location.
   */
  formatted_address?: string;
  regeocode?: AmapRegeocode;
  /**
   * Left unknown because AMap may send an empty list here; cityOf accepts only non-blank text.
   */
  citycode?: unknown;
  city?: unknown;
  province?: unknown;
  [field: string]: unknown;
}

export interface CityRecord {
  id: string;
  cityName: string;
}

export interface CityEntry {
  id: string;
  cityName: string;
  weidu: string | number;
  jingdu: string | number;
  [field: string]: unknown;
}

export interface StoreClassEntry {
  /**
   * Entries nest in themselves, so the depth is not fixed by the type.
   */
  children?: StoreClassEntry[];
  [field: string]: unknown;
}

export interface AmapRegeocode {
  /**
   * An empty list where AMap has no address, as at sea.
   */
  formatted_address?: unknown;
  addressComponent?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface AmapRegeoReply {
  status?: string;
  info?: string;
  /**
   * Without a record here locationRecord returns null, and location and city stay unchanged.
   */
  regeocode?: AmapRegeocode;
  [field: string]: unknown;
}
