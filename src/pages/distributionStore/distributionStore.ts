import { onScopeDispose, reactive, watch } from 'vue';
import { definePage } from '@/pages/definePage';
import { isRecord, text } from '@/utils/values/values';
import { initialPasswordNote } from '@/utils/services/config';
import { cardRights } from './cardRights';
import { missingShopField, type CardForm, type CouponEntry, type Step, type StoreForm } from './form';
import { pictures, pictureTile } from './pictures';
import { savedCopies, type FormDraft } from './saved';
import { shopDetails } from './shopDetails';

/** Shop numbers as texts; anything else in the list is left out. */
function shopNumbers(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.filter((n) => (typeof n === 'string' && n !== '') || (typeof n === 'number' && Number.isFinite(n))).map(String);
}

/**
 * 分配商家: assigns the first of the agent's unassigned shops to a merchant in four steps. The three saved
 * copies come back on every opening, whichever shop they were typed for. While the form is shown its draft
 * is kept too: after the app ended under it the form comes back as it stood, for the same agent and shop.
 */
export default definePage((services) => {
  const { api, store, storage, interaction, device, config } = services;
  const session = store.sessions.current();
  const agent = store.user_no;
  const saved = savedCopies(storage, () => store.sessions.holds(session));
  const copies = saved.read();
  const draft = saved.readDraft(agent);

  const state = reactive({
    active: 1 as Step,
    storeList: [] as string[],
    shopnum: '',
    storeInfo: null as Record<string, unknown> | null,
    storeForm: copies.storeForm as StoreForm,
    cardForm: copies.cardForm as CardForm,
    couponList: copies.couponList as CouponEntry[],
    /** What is typed in the account cell stays on this screen. */
    account: '',
    keyHeight: 0,
  });

  const shop = shopDetails(state.storeForm, services);
  const card = cardRights(state, services);
  const photos = pictures(state, saved, services);

  let checkingSignIn = false;
  let stopKeyboard: (() => void) | null = null;
  /** Set once the form is shown: from then on its draft follows it, and goes when it closes. */
  let drafting = false;
  let stopPhoto: (() => void) | undefined;

  function followKeyboard(on: boolean): void {
    stopKeyboard?.();
    stopKeyboard = null;
    state.keyHeight = 0;
    if (!on) return;
    stopKeyboard = device.keyboard.onHeightChange((height) => {
      state.keyHeight = Number.isFinite(height) && height > 0 ? height : 0;
    });
  }
  onScopeDispose(() => followKeyboard(false));

  const draftNow = (): FormDraft => ({
    agent,
    shopnum: state.shopnum,
    step: state.active,
    storeForm: state.storeForm,
    cardForm: state.cardForm,
    couponList: state.couponList,
    hours: { start: shop.state.wmYysjStart, end: shop.state.wmYysjEnd },
    picking: photos.state.picking,
  });

  function takeBack(kept: FormDraft): void {
    Object.assign(state.storeForm, kept.storeForm);
    Object.assign(state.cardForm, kept.cardForm);
    state.couponList = kept.couponList;
    shop.state.wmYysjStart = kept.hours.start;
    shop.state.wmYysjEnd = kept.hours.end;
    state.active = kept.step;
  }

  // Written at each change, at once: the phone may end the app a moment after a picker opens.
  watch(
    draftNow,
    (next) => {
      if (drafting) saved.writeDraft(next);
    },
    { deep: true, flush: 'sync' },
  );
  onScopeDispose(() => stopPhoto?.());

  async function load(): Promise<void> {
    interaction.loading('加载中');
    const list = await api.hnameidShopInfo({ user_no: store.user_no });
    const numbers = list ? shopNumbers(list.data) : [];
    // A shop list that came and names no shop: the draft's shop has been assigned since.
    if (list && numbers.length === 0) saved.removeDraft();
    if (numbers.length === 0) {
      interaction.hideLoading();
      return;
    }
    state.storeList = numbers;
    state.shopnum = numbers[0];
    // The first reply hid the indicator; the shop's record is still to come.
    interaction.loading('加载中');
    const info = await api.getStoreInfo({ shopnum: state.shopnum });
    interaction.hideLoading();
    // Without the shop's record the form stays hidden, and a draft waits for the next opening.
    if (!info || !isRecord(info.data)) return;
    const kept = draft?.shopnum === state.shopnum ? draft : null;
    if (kept) takeBack(kept);
    else if (draft) saved.removeDraft();
    state.storeInfo = info.data;
    drafting = true;
    // The phone ended the app behind the camera: the photo it hands to this start lands in its tile.
    if (kept && kept.picking !== '') {
      const tile = pictureTile(kept.picking);
      stopPhoto = device.restoredPhotos.onPhoto((photo) => void photos.upload(tile, photo));
    }
  }

  /** Step 1 goes on only once the merchant has signed in to the shop's account. */
  async function merchantSignedIn(): Promise<boolean> {
    if (checkingSignIn) return false;
    checkingSignIn = true;
    const reply = await api.getStoreInfo({ shopnum: state.shopnum });
    checkingSignIn = false;
    if (!reply) return false;
    if (isRecord(reply.data)) state.storeInfo = reply.data;
    if (!isRecord(reply.data) || text(reply.data.gl_u_no).trim() === '') {
      interaction.toast('请扫码进行登录');
      return false;
    }
    return true;
  }

  return {
    state,
    shop,
    card,
    pictures: photos,
    get ready(): boolean {
      return state.storeInfo !== null;
    },
    get adminName(): string {
      return text(state.storeInfo?.hAdminName);
    },
    get agentId(): string {
      return text(state.storeInfo?.FanDianName);
    },
    get passwordNote(): string {
      return initialPasswordNote(config);
    },

    onLoad() {
      // The pickers need the opened cities and the categories, which the start-up loads; ask again if it failed.
      if (!Array.isArray(store.cityList) || store.cityList.length === 0) void store.tasks.getCityList();
      if (!Array.isArray(store.storeClass) || store.storeClass.length === 0) void store.tasks.getStoreClass();
      void load().then(() => {
        state.account = text(state.storeInfo?.hAdminName);
      });
    },
    onShow() {
      followKeyboard(true);
    },
    onHide() {
      followKeyboard(false);
    },
    onUnload() {
      if (drafting) saved.removeDraft();
    },

    /** The step strip shows any step at once, with no check. */
    goStep(step: Step): void {
      state.active = step;
    },

    async next(): Promise<void> {
      const step = state.active;
      if (step === 4) return;
      if (step === 2 && missingShopField(state.storeForm)) {
        interaction.toast('请填写必填项');
        return;
      }
      saved.writeAll(state);
      if (step === 3) card.sendCard();
      if (step === 1 && !(await merchantSignedIn())) return;
      // A strip tap while the sign-in check ran has already moved the form.
      if (state.active === step) state.active = (step + 1) as Step;
    },
  };
});
