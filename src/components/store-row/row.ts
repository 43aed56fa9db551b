import { percentText } from '@/utils/money/money';
import { text } from '@/utils/values/values';

/** One store of an agent as `agentShop` lists it; fields not read here ride along. */
export interface AgentShopEntry {
  hNum?: string;
  hName?: string;
  storeName?: string;
  shop_logo?: string;
  weidu?: number | string;
  jingdu?: number | string;
  FanDianUserId?: number | string;
  hHostMobile?: string;
  hAddress?: string;
  count_yj?: string;
  money_yj?: string;
  equitycard?: number | string;
  isQRCode?: number | string;
  juliS?: string;
  distance?: string;
  ztcount1?: number | string;
  ztcount2?: number | string;
  ztcount3?: number | string;
  ztcount4?: number | string;
  isState?: string;
  wm_yysj?: string;
  [field: string]: unknown;
}

/** The picture of a store that has no logo of its own: the default store marker. */
export const DEFAULT_LOGO = '/static/images/moren.png';

export type RowTag = { kind: 'warning'; text: string } | { kind: 'member'; text: '会员' } | { kind: 'qr'; text: '二维码已发放' | '二维码未发放' };

/** The agent's own store: everything a row shows, as texts. */
export interface OwnRow {
  own: true;
  hNum: string;
  hName: string;
  logo: string;
  phone: string;
  tags: RowTag[];
  distance: string;
  yesterday: { count: string; money: string };
  status: { state: '营业中' | '休息中'; hours: string };
}

/** A store linked to another agent: shown greyed, nothing reacts to taps. */
export interface OtherRow {
  own: false;
  hName: string;
  logo: string;
  address: string;
}

export type StoreRowView = OwnRow | OtherRow;

/** Figures the app works out are shown in their shortest form: 0.07 × 100 is 7, not 7.000000000000001. */
export function shortNumber(value: number): string {
  return String(Number(value.toPrecision(12)));
}

/** The warning tag's text, or none while the server settings (its figure) have not arrived: no half sentence. */
export function warningText(warning: unknown): string | null {
  const shown = percentText(warning);
  return shown === '' ? null : `营业数据下降超${shown}%`;
}

export function rowTags(entry: AgentShopEntry, warning: unknown): RowTag[] {
  const tags: RowTag[] = [];
  const warningTag = warningText(warning);
  if (warningTag && (entry.count_yj !== 'False' || entry.money_yj !== 'False')) tags.push({ kind: 'warning', text: warningTag });
  if (entry.equitycard === 1 || entry.equitycard === '1') tags.push({ kind: 'member', text: '会员' });
  if (entry.isQRCode === '1' || entry.isQRCode === 'true') tags.push({ kind: 'qr', text: '二维码已发放' });
  else if (entry.isQRCode === '0' || entry.isQRCode === 'false') tags.push({ kind: 'qr', text: '二维码未发放' });
  return tags;
}

/** "单量+2", "单量-2" or "单量持平": the figures are compared as numbers, so 10 against 9 is a rise. */
export function change(label: string, today: unknown, before: unknown): string {
  const diff = (Number(text(today)) || 0) - (Number(text(before)) || 0);
  if (diff === 0) return `${label}持平`;
  return `${label}${diff > 0 ? '+' : ''}${shortNumber(diff)}`;
}

export function isOwnStore(entry: AgentShopEntry, userNo: unknown): boolean {
  return text(entry.FanDianUserId) === text(userNo);
}

export function describeRow(entry: AgentShopEntry, context: { userNo: unknown; warning: unknown; distance: 'juliS' | 'distance' }): StoreRowView {
  const base = { hName: text(entry.hName), logo: text(entry.shop_logo) };
  if (!isOwnStore(entry, context.userNo)) return { own: false, ...base, address: text(entry.hAddress) };
  return {
    own: true,
    ...base,
    hNum: text(entry.hNum),
    phone: text(entry.hHostMobile),
    tags: rowTags(entry, context.warning),
    distance: text(entry[context.distance]),
    yesterday: { count: change('单量', entry.ztcount1, entry.ztcount2), money: change('营收', entry.ztcount3, entry.ztcount4) },
    status: { state: entry.isState === 'false' ? '休息中' : '营业中', hours: text(entry.wm_yysj) },
  };
}
