import type { UploadLimits } from './repos/uploads';

/** Settings of one stand-in process; main.ts fills them from the environment, tests pass their own. */
export interface StandInOptions {
  /** Scenario seeded at start and after a reset without a name ("demo" by default). */
  scenario?: string;
  /** Further named scenarios beside the built-in ones, as tests build small ones of their own. */
  scenarios?: Record<string, () => ScenarioData>;
  /** When set, every SMS code is this value; otherwise each code is six random digits. */
  smsCode?: string;
  /** The only AMap web-service key the reverse geocoding accepts. */
  amapKey?: string;
  /** Folder of the built app; when it holds no index.html the stand-in says how to build it. */
  distDir?: string;
  /** Suppresses the console lines: the per-request log and the SMS code lines. */
  quiet?: boolean;
  /** Answers the /__test/ routes used by the browser tests. */
  testControl?: boolean;
  /** Where console lines go; stdout by default. */
  log?: (line: string) => void;
  /** Clock in milliseconds, so code expiry can be checked without waiting. */
  now?: () => number;
  /** Key of the reversible encoding behind user_login des / mobileDES. */
  desKey?: string;
  /**
   * Scheme, host and port that picture and upload addresses in replies start with; by default
   * http://127.0.0.1 and the port listened on. Never taken from a request's Host header.
   */
  publicOrigin?: string;
  /** The password of every new merchant account; the app's initial-password setting must equal it. */
  merchantPassword?: string;
  /** Also prints a console line for each static file (the app's files and pictures). */
  logStatic?: boolean;
  /** How many uploaded files and bytes the stand-in keeps at most; generous by default. */
  uploadLimits?: UploadLimits;
}

/** An agent as the platform keeps it; the token travels only in sign-in replies. */
export interface AgentRecord {
  user_no: number;
  token: string;
  Mobile: string;
  user_name: string;
  user_NiName: string;
  user_headimg: string;
  wx_UnionID: string;
  CodemNum: string;
  qrcode: string;
  money: number;
  dl_money: number;
  tj_money: number;
  tc: number;
  tc2: number;
  voucher: 'True' | 'False';
  vouchername: string;
  voucherbank: string;
  vouchercardnumber: string;
  vouchercardzpic: string;
  vouchercardfpic: string;
  addtime: string;
}

/** One store as agentShop lists it, before the distance texts and absolute picture addresses are added. */
export interface StoreRecord {
  hNum: string;
  hName: string;
  storeName: string;
  /** Picture path below the stand-in's origin, or "" for a store without a logo. */
  shop_logo: string;
  shopPic: string;
  weidu: number;
  jingdu: number;
  FanDianUserId: string;
  hHostName: string;
  hHostMobile: string;
  hAddress: string;
  cityId: string;
  cityName: string;
  count_yj?: string;
  money_yj: string;
  equitycard: number | string;
  isQRCode: number | string;
  ztcount1: string;
  ztcount2: string;
  ztcount3: string;
  ztcount4: string;
  isState: 'true' | 'false';
  wm_yysj: string;
  type1Id: string;
  type1Name: string;
  type2Id: string;
  type2Name: string;
  number: string;
  numberType1: string;
  numberType2: string;
  weightR: string;
  count_qr: string;
  money_xf: string;
}

/** Order counts of the last 30 days and of the period they are compared with. */
export type Trend = [quantityTotal30: number, quantityTotal60: number];

export interface ScenarioData {
  agents: AgentRecord[];
  stores: StoreRecord[];
  /** Keyed by `${user_no}:${cityId}`; a missing key falls back to counts derived from the stores. */
  trends: Record<string, Trend>;
  /** Seed records of further kinds, by the name an area module reads them under (`state.rows(name)`). */
  rows?: Record<string, readonly unknown[]>;
  /** Bought shop numbers not yet assigned to a merchant, by agent number. */
  unassigned?: Record<string, string[]>;
}

export interface CityEntry {
  id: string;
  cityName: string;
  weidu: number;
  jingdu: number;
}

export interface StoreClassEntry {
  id: string;
  name: string;
  children: { id: string; name: string }[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  time: string;
}

/** One withdrawal request, with the fields the withdrawal records read; kept in `state.rows('withdrawals')`. */
export interface WithdrawalRecord {
  mNum: string;
  number: string;
  tx_state: string;
  tx_time: string;
  /** Amount in yuan, as the platform writes it. */
  tx_money: string;
  tx_info: string;
}
