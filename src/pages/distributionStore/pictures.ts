import { reactive } from 'vue';
import type { ImagePicker } from '@/platform/pictures/pictures';
import { PATH } from '@/pages/routes';
import type { ServiceBundle } from '@/utils/services/types';
import { STORE_FORM_FIELDS, type PictureField, type StoreForm } from './form';
import type { SavedCopyStore } from './saved';

export interface PictureTile {
  field: PictureField;
  caption: string;
  width: number;
  height: number;
  sample: string;
}

const SAMPLES = '/static/images/distributionStore/';

function tile(field: PictureField, caption: string, width: number, height: number, sample: string): PictureTile {
  return { field, caption, width, height, sample: SAMPLES + sample };
}

/** The headings of step 4 with their tiles; a heading's status follows its first tile. */
export const PICTURE_GROUPS = [
  { heading: '营业执照', required: true, tiles: [tile('licensePic', '上传营业执照正本', 1424, 1006, 'licence.svg')] },
  {
    heading: '身份证',
    required: true,
    tiles: [tile('card1Pic', '上传证件正面', 1232, 780, 'card-front.svg'), tile('card2Pic', '上传证件反面', 1232, 780, 'card-back.svg')],
  },
  { heading: '结算银行卡', required: true, tiles: [tile('bankPic', '上传银行卡正面', 1232, 780, 'bank-card.svg')] },
  { heading: '店铺logo', required: false, tiles: [tile('shop_logo', '店铺logo', 184, 184, 'logo.svg')] },
  { heading: '店铺宣传图', required: false, tiles: [tile('hPhoto', '店铺宣传图', 1472, 864, 'promotion.svg')] },
] as const;

const TILES: readonly PictureTile[] = PICTURE_GROUPS.flatMap((group) => group.tiles);
/** The tile of a picture field. */
export const pictureTile = (field: PictureField): PictureTile => TILES.find((t) => t.field === field)!;

export const REQUIRED_PICTURES: readonly PictureField[] = ['licensePic', 'card1Pic', 'card2Pic', 'bankPic'];

/** A stored name is shown only when it is a plain file name; anything else could point the picture elsewhere. */
export function plainFileName(name: string): boolean {
  return name !== '' && !/[/\\?#]|\.\./.test(name);
}

/** What step 4 shares with the rest of the form. */
export interface PicturesContext {
  storeForm: StoreForm;
  shopnum: string;
}

/** Step 4: the six pictures, each uploaded at its exact size and kept by its stored name, and completion. */
export function pictures(
  form: PicturesContext,
  saved: SavedCopyStore,
  services: Pick<ServiceBundle, 'api' | 'network' | 'interaction' | 'navigate'>,
) {
  const { api, network, interaction, navigate } = services;
  const state = reactive({
    loadingImg: [] as PictureField[],
    successImg: [] as PictureField[],
    /** Share sent so far of each running upload, 0 to 100; null where the phone measures none. */
    progress: {} as Partial<Record<PictureField, number | null>>,
    /** The tile whose latest upload runs, its picker perhaps still open; "" for none. */
    picking: '' as PictureField | '',
    completing: false,
  });
  // A tile tapped again while its upload runs: only the latest upload of a field may set it.
  const latest: Partial<Record<PictureField, number>> = {};
  let uploads = 0;

  const drop = (list: PictureField[], field: PictureField) => list.filter((f) => f !== field);

  return {
    state,
    /** "正在上传中" while the field's upload runs and none has finished in this visit; "上传完成" once one has. */
    status(field: PictureField): string {
      if (state.successImg.includes(field)) return '上传完成';
      return state.loadingImg.includes(field) ? '正在上传中' : '';
    },
    /** What a tile shows over its picture while it uploads: the share sent, or "上传中" where the phone measures none. */
    progressText(field: PictureField): string | null {
      const share = state.progress[field];
      return share === undefined ? null : share === null ? '上传中' : `${share}%`;
    },
    /** The tile's name: its caption, and while it uploads what it shows over the picture. */
    tileName(tileOf: PictureTile): string {
      const progress = this.progressText(tileOf.field);
      return progress === null ? tileOf.caption : `${tileOf.caption} ${progress}`;
    },
    /** The stored picture, or the field's sample while it has none. */
    picture(tileOf: PictureTile): string {
      const name = form.storeForm[tileOf.field];
      return plainFileName(name) ? network.pictureUrl('shop', name) : tileOf.sample;
    },
    uploaded(field: PictureField): boolean {
      return plainFileName(form.storeForm[field]);
    },

    /** A tap on a tile; `from` in place of the phone's picker for a photo handed to a restarted app. */
    async upload(tileOf: PictureTile, from?: ImagePicker): Promise<void> {
      const { field } = tileOf;
      const mine = ++uploads;
      latest[field] = mine;
      state.picking = field;
      if (!state.loadingImg.includes(field)) state.loadingImg = [...state.loadingImg, field];
      state.progress = { ...state.progress, [field]: 0 };
      let stored: string | null = null;
      try {
        stored = await network.uploadShopImage(
          { count: 1, crop: { width: tileOf.width, height: tileOf.height } },
          {
            onProgress: (fraction) => {
              if (latest[field] === mine) state.progress = { ...state.progress, [field]: fraction === null ? null : Math.round(fraction * 100) };
            },
            ...(from ? { from } : {}),
          },
        );
      } catch {
        // Cancelled or failed: the field keeps its picture.
      }
      if (mine === uploads) state.picking = '';
      if (latest[field] !== mine) return;
      if (stored !== null) {
        form.storeForm[field] = stored;
        saved.writeStoreForm(form.storeForm);
        if (!state.successImg.includes(field)) state.successImg = [...state.successImg, field];
      }
      state.loadingImg = drop(state.loadingImg, field);
      const { [field]: _done, ...rest } = state.progress;
      state.progress = rest;
    },

    async complete(): Promise<void> {
      if (REQUIRED_PICTURES.some((field) => form.storeForm[field] === '')) {
        interaction.toast('请填写必填项');
        return;
      }
      // One completion at a time: a second tap would send the same shop again.
      if (state.completing) return;
      state.completing = true;
      const params: Record<string, string> = { shopnum: form.shopnum };
      for (const field of STORE_FORM_FIELDS) params[field] = form.storeForm[field];
      const reply = await api.shopInfoEdit(params);
      state.completing = false;
      // Answered after a sign-out: the next session's screens and copies are not this reply's.
      if (!saved.holds()) return;
      if (!reply) {
        interaction.toast('请求失败');
        return;
      }
      saved.removeAll();
      navigate.switchTab(PATH.storeRanking);
    },
  };
}
