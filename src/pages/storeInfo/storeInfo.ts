/*
 * Loads one store's record and its payment QR picture and turns them into the views that the
 * details screen draws. onLoad starts both requests side by side, and each writes its own part of
 * the shared reactive state. content and poster are getters computed from that state, so they
 * follow the replies as they arrive. As long as storeInfo is null, content stays waiting, the
 * poster cannot open and contact does nothing. Record fields stay untyped in the state and are
 * converted when a view reads them.
 */
import { markRaw, reactive } from 'vue';
import { definePage } from '@/pages/definePage';
import type { ChartData } from '@/platform/chart/chart';
import { loadQrcodePicture } from '@/utils/qrcode/qrcode';
import { isRecord, text } from '@/utils/values/values';
import { initialPasswordNote } from '@/utils/services/config';
import {
  chartSummary,
  commissionText,
  couponViews,
  dailyChart,
  firstCard,
  introduceColumns,
  labelTags,
  ORDERS_SERIES,
  payText,
  TURNOVER_SERIES,
  warningTags,
  type CouponView,
} from './details';

/**
 * Values are unknown, so the compiler demands a conversion such as text() before a server field
 * reaches a view.
 */
type Loose = Record<string, unknown>;

export const TOP_PICTURE = '/static/images/1.11jianqudingceng.png';
export const CLOSE_PICTURE = '/static/images/4.6cha.png';
export const DEFAULT_LOGO = '/static/images/moren.png';

export interface StoreCardView {
  logo: string;
  name: string;
  warnings: string[];
  /**
   * The fixed prefix 二维码 followed by the record's status text; the prefix stands alone when that
   * text is empty.
   */
  qrTag: string;
  labels: string[];
}

export interface SettingsView {
  account: string;
  /** The initial-password sentence, or empty when there is no password to tell. */
  passwordNote: string;
  pay: string;
  commission: string;
  agentId: string;
}

export interface BasicsView {
  owner: string;
  mobile: string;
  address: string;
  type: string;
  /**
   * Start, end and state joined as 'start - end | state'; the separators stay even when the parts
   * are empty.
   */
  hours: string;
}

export interface MemberCardView {
  picture: string;
  columns: string[];
  coupons: CouponView[];
}

export interface PosterView {
  name: string;
  logo: string;
  address: string;
  /**
   * Empty until the picture has loaded, and still empty if it fails.
   */
  qr: string;
}

export type StoreInfoContent =
  /** Only the header and the top picture; `loading` while the record is still on its way. */
  | { kind: 'waiting'; loading: boolean }
  | {
      kind: 'ready';
      card: StoreCardView;
      orders: { data: ChartData; summary: string };
      turnover: { data: ChartData; summary: string };
      settings: SettingsView;
      basics: BasicsView;
      /**
       * Null when firstCard finds no card in the record's qyk field.
       */
      member: MemberCardView | null;
    };

/** Store details: one store's card, its trend charts, settings, member card and payment-QR poster. */
export default definePage(({ api, store, config, network, device, log }, query) => {
  // Both charts start from an empty list, so the chart fields hold a drawable value before any
  // reply.
  const state = reactive({
    query: { ...query },
    storeInfo: null as Loose | null,
    qyk: null as Loose | null,
    option: dailyChart([], 'zf_count', ORDERS_SERIES),
    option2: dailyChart([], 'zf_money', TURNOVER_SERIES),
    ewmPic: '',
    posterShown: false,
    loading: false,
  });

  // Raises loading before the request, so that content can tell a record on its way from one that
  // failed.
  async function loadInfo() {
    state.loading = true;
    const reply = await api.getStoreInfo({
      shopnum: text(state.query.hNum),
      user_no: store.user_no,
      longitude: store.location.longitude,
      latitude: store.location.latitude,
    });
    // Cleared before the reply is checked; otherwise a refused or malformed reply would leave the
    // screen loading for good.
    state.loading = false;
    // A failure has had its toast from the request client; the screen keeps its header only.
    if (!reply || !isRecord(reply.data)) return;
    const data = reply.data;
    state.qyk = firstCard(data.qyk);
    // Chart data is replaced whole and never changed in place, so it is kept out of deep reactivity.
    state.option = markRaw(dailyChart(data.total1, 'zf_count', ORDERS_SERIES));
    state.option2 = markRaw(dailyChart(data.total2, 'zf_money', TURNOVER_SERIES));
    // This assignment turns content to ready and enables the poster and the call; the member card
    // and both charts are already in place by then.
    state.storeInfo = data;
  }

  async function loadQrcode() {
    // The path is appended without a slash, so apiBaseUrl has to end with one.
    const payAddress = `${config.apiBaseUrl}business/weipay.aspx?hNum=${text(state.query.hNum)}`;
    const picture = await loadQrcodePicture(network, config.apiBaseUrl, payAddress);
    // An empty result stands for a failed picture and leaves ewmPic as it was.
    if (picture !== '') state.ewmPic = picture;
  }

  return {
    state,

    get content(): StoreInfoContent {
      const info = state.storeInfo;
      // The same answer covers a pending and a failed record; only the loading flag differs.
      if (!info) return { kind: 'waiting', loading: state.loading };
      const card = state.qyk;
      return {
        kind: 'ready',
        card: {
          logo: text(info.storeLogo),
          name: text(info.storeName),
          warnings: warningTags(info),
          qrTag: `二维码${text(info.isQRCode)}`,
          labels: labelTags(info.storeTag),
        },
        orders: { data: state.option, summary: chartSummary(state.option) },
        turnover: { data: state.option2, summary: chartSummary(state.option2) },
        settings: {
          account: text(info.hAdminName),
          passwordNote: initialPasswordNote(config),
          pay: payText(info.IsPay),
          commission: commissionText(info.FanDian),
          agentId: text(info.FanDianName),
        },
        basics: {
          owner: text(info.hHostName),
          mobile: text(info.hHostMobile),
          address: text(info.address),
          type: `${text(info.className)} ${text(info.className1)}`,
          hours: `${text(info.businessHoursStart)} - ${text(info.businessHoursEnd)} | ${text(info.isState)}`,
        },
        member: card ? { picture: text(card.EquityPhoto), columns: introduceColumns(card.Introduce), coupons: couponViews(card.yhq_list) } : null,
      };
    },

    // Needs both the record and the open flag. The picture is read from state on each evaluation,
    // so one that arrives after the poster was opened still appears.
    get poster(): PosterView | null {
      const info = state.storeInfo;
      if (!info || !state.posterShown) return null;
      return { name: text(info.storeName), logo: text(info.storeLogo), address: text(info.address), qr: state.ewmPic };
    },

    onLoad() {
      // Neither load is awaited, and they write different fields, so it does not matter which one
      // finishes first.
      void loadInfo();
      void loadQrcode();
    },

    /** "联系商家": nothing to dial until the record has arrived. */
    contact() {
      // Trimmed first, so a number made of blanks counts as no number and is not dialed.
      const tel = text(state.storeInfo?.tel).trim();
      if (!state.storeInfo || tel === '') return;
      // The call is not awaited, so a rejection has to be caught here; it goes to the log and the
      // user sees no message from this method.
      void device.dialer.makePhoneCall(tel).catch((error) => log.write('storeInfo', 'makePhoneCall', error));
    },

    openPoster() {
      // Ignored rather than remembered before the record arrives; setting the flag early would
      // make the poster pop up by itself once the record came in.
      if (state.storeInfo) state.posterShown = true;
    },

    closePoster() {
      state.posterShown = false;
    },
  };
});
