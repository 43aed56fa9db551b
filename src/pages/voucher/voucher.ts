import { reactive } from 'vue';
import { definePage } from '@/pages/definePage';
import { PATH } from '@/pages/routes';
import { requestWithdrawal } from '@/pages/revenue/withdraw';
import { text } from '@/utils/values/values';

export type PhotoField = 'card1Pic' | 'card2Pic';

/** The identity-card photos are cropped to the card's shape before they go up. */
const PHOTO_CROP = { width: 1232, height: 780 } as const;

export interface VoucherForm {
  card1Pic: string;
  card2Pic: string;
  name: string;
  bank: string;
  cardnumber: string;
}

/** In check order: the first missing value names itself and stops the step. */
const CHECKS: readonly [keyof VoucherForm, string][] = [
  ['card1Pic', '请上传身份证正面照片！'],
  ['card2Pic', '请上传身份证反面照片！'],
  ['name', '请输入姓名！'],
  ['bank', '请输入银行卡开户行！'],
  ['cardnumber', '请输入银行卡号！'],
];

export function firstMissing(form: VoucherForm): string | null {
  const missing = CHECKS.find(([field]) => form[field].trim() === '');
  return missing ? missing[1] : null;
}

/** A stored picture is only ever a plain file name inside the member folder: never a path, query or fragment. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\?#]/.test(name) && !name.includes('..');
}

/** The withdrawal voucher: identity-card photos and bank details; saving it also sends the withdrawal. */
export default definePage((services) => {
  const { api, store, interaction, navigate, network } = services;
  const user = store.user;
  const state = reactive({
    form: {
      card1Pic: text(user?.vouchercardzpic),
      card2Pic: text(user?.vouchercardfpic),
      name: text(user?.vouchername),
      bank: text(user?.voucherbank),
      cardnumber: text(user?.vouchercardnumber),
    } as VoucherForm,
    loadingImg: [] as PhotoField[],
    successImg: [] as PhotoField[],
    confirmOpen: false,
    saving: false,
  });

  return {
    state,

    /** Only the front side reports its upload. */
    get frontStatus(): string {
      if (state.successImg.includes('card1Pic')) return '上传完成';
      return state.loadingImg.includes('card1Pic') ? '正在上传中' : '';
    },
    photoUrl(field: PhotoField): string {
      const name = state.form[field];
      return isPlainFileName(name) ? network.pictureUrl('member', name) : '';
    },

    async upload(field: PhotoField) {
      // A second tap while this side uploads would open a second picker for the same slot.
      if (state.loadingImg.includes(field)) return;
      state.loadingImg.push(field);
      let stored: string | null = null;
      try {
        stored = await network.uploadMemberImage({ count: 1, crop: { ...PHOTO_CROP } });
      } catch {
        stored = null;
      }
      state.loadingImg = state.loadingImg.filter((f) => f !== field);
      if (stored === null || !isPlainFileName(stored)) return;
      state.form[field] = stored;
      if (!state.successImg.includes(field)) state.successImg.push(field);
    },

    /** "确认" */
    check() {
      const missing = firstMissing(state.form);
      if (missing) interaction.toast(missing);
      else state.confirmOpen = true;
    },
    closeConfirm() {
      state.confirmOpen = false;
    },

    /** "确认并提现": the voucher first, then the record in memory, then the withdrawal with the values just saved. */
    async save() {
      if (state.saving) return;
      state.saving = true;
      try {
        const form = { ...state.form };
        const asked = store.sessions.current();
        const reply = await api.voucher({
          mUserId: store.user_no,
          cardzpic: form.card1Pic,
          cardfpic: form.card2Pic,
          name: form.name,
          bank: form.bank,
          cardnumber: form.cardnumber,
          bankpic: '',
          cardNo: '',
        });
        if (!store.sessions.holds(asked)) return;
        if (!reply) {
          interaction.toast('请求失败');
          return;
        }
        // In memory only: storage follows with the record's refresh once the withdrawal is accepted.
        store.state.user = {
          ...(store.state.user ?? {}),
          vouchercardzpic: form.card1Pic,
          vouchercardfpic: form.card2Pic,
          voucherbank: form.bank,
          vouchername: form.name,
          vouchercardnumber: form.cardnumber,
          voucher: 'False',
        };
        const outcome = await requestWithdrawal(services, store.user);
        if (!outcome) return;
        if (outcome.kind === 'accepted') {
          void store.tasks.userInfo();
          navigate.redirectTo(PATH.withdrawal);
        } else {
          interaction.toast(outcome.msg || '请求失败');
        }
      } finally {
        state.saving = false;
      }
    },
  };
});
