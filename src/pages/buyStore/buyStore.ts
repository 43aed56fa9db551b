import { reactive, toRaw } from 'vue';
import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import { isRecord, text } from '@/utils/values/values';
import { amountText } from '@/utils/money/money';
import { barDiscount, discountValue, packageBlock, PAY_TYPES, paymentRequest, type BuyType, type PackageBlock, type PackageRecord } from './order';

/** The purchase's own toasts stay 5 seconds. */
const LONG_TOAST_MS = 5000;

/** 开通门店权限: choose a package and a payment method, order, pay on the phone, register the purchase. */
export default definePage(({ api, store, interaction, navigate, config, device, log }) => {
  const state = reactive({
    shopList: [] as PackageRecord[],
    /** The chosen package's `Id` as text; empty for none. */
    goodId: '',
    payData: null as PackageRecord | null,
    buyType: '' as BuyType,
    /** True from "立即支付" until the chain has ended; a second tap meanwhile would order twice. */
    paying: false,
  });

  function longToast(title: string, icon: 'success' | 'none' = 'none'): void {
    interaction.toast({ title, icon, duration: LONG_TOAST_MS });
  }

  async function loadPackages(): Promise<void> {
    const reply = await api.getShopList({});
    if (reply && Array.isArray(reply.data)) state.shopList = reply.data.filter(isRecord);
  }

  /** Cart, cart list, discount quote, order: the placed order, or nothing where a step stopped the chain. */
  async function placeOrder(userNo: string): Promise<unknown> {
    // The cart step's reply decides nothing: the cart list below is what counts.
    await api.userWmOrderCarAdd({ user_no: userNo, pid: state.goodId, num: 1 });
    const cart = await api.userWmOrderCarList({ user_no: userNo });
    const first = cart && Array.isArray(cart.data) ? cart.data[0] : undefined;
    if (!isRecord(first)) return undefined;
    const quote = await api.userWmOrderYouhui({ user_no: userNo, money: amountText(first.Price) });
    if (!quote) return undefined;
    const money = amountText(quote.money);
    return api.userWmOrderAdd({
      user_no: userNo,
      money,
      o_money_xf: money,
      money_yh: amountText(quote.yh_money),
      ishy: state.buyType,
      yh_value: discountValue(quote.data),
      subject: '购买二维码',
    });
  }

  /** After the payment went through: the bought package becomes shops on the ranking tab. */
  async function register(holds: () => boolean): Promise<void> {
    interaction.loading('加载中');
    const reply = await api.shopAdd({ user_no: store.user_no, goodId: state.goodId });
    interaction.hideLoading();
    if (!holds()) return;
    if (!reply) return longToast('商品购买失败');
    longToast('商品购买成功', 'success');
    navigate.reLaunch(PATH.storeRanking);
  }

  async function runChain(): Promise<void> {
    const ticket = store.sessions.current();
    const holds = () => store.sessions.holds(ticket);
    interaction.loading('加载中');
    const order = await placeOrder(store.user_no);
    if (!order || !holds()) return interaction.hideLoading();
    const request = paymentRequest(state.buyType, order, config.wechatOpenAppId);
    interaction.hideLoading();
    if (!request) return longToast('支付失败');
    const outcome = await device.payment.pay(request);
    log.write('buyStore', '支付结果', outcome);
    if (!holds()) return;
    if (outcome !== 'success') return longToast('支付失败');
    await register(holds);
  }

  return {
    state,
    get blocks(): PackageBlock[] {
      return state.shopList.map(packageBlock);
    },
    payTypes: PAY_TYPES,
    isChosen(index: number): boolean {
      return state.payData !== null && toRaw(state.payData) === toRaw(state.shopList[index]);
    },
    /** The bottom bar: the chosen package's price and discount, or null for the prompt to choose one. */
    get bar(): { price: string; discount: string } | null {
      const chosen = state.payData;
      return chosen ? { price: amountText(chosen.Price) || '0', discount: barDiscount(chosen) } : null;
    },

    onLoad() {
      void loadPackages();
    },

    choose(index: number) {
      const record = state.shopList[index];
      if (!record) return;
      state.payData = record;
      state.goodId = text(record.Id);
    },

    /** One choice for the whole screen, whichever block it was made in. */
    chooseBuyType(value: BuyType) {
      state.buyType = value;
    },

    /** "立即支付": the checks in order, then the chain; after a failure a new tap starts it all again. */
    async pay() {
      if (!state.payData) return interaction.toast('请选择商品');
      if (!state.buyType) return interaction.toast('请选择支付方式');
      if (state.paying) return;
      state.paying = true;
      try {
        await runChain();
      } finally {
        state.paying = false;
      }
    },
  };
});
