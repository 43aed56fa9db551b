import { reactive } from 'vue';
import type { ServiceBundle } from '@/utils/services/types';
import { regionChoice, START_POSITION, type AreaOption } from './region';

export type PhotoField = 'HeadImg' | 'zpimg';

/**
 * The agent's profile form: nickname, contact telephone, two photos and a region. It starts empty,
 * not from the stored record. The photos stay on the phone: shown on the form, never sent.
 */
export function profileForm({ api, store, media }: ServiceBundle, options: { title: string; editable: boolean }) {
  const state = reactive({
    mNiName: '',
    Mobile: '',
    HeadImg: '',
    zpimg: '',
    address: '',
    Provinces: '',
    City: '',
    cityPickerValueDefault: [...START_POSITION] as [number, number, number],
    /** True while the region picker is open. */
    picker: false,
  });

  return {
    state,
    title: options.title,
    editable: options.editable,
    get cityText(): string {
      return state.address || '请选择位置';
    },
    setField(field: 'mNiName' | 'Mobile', value: string): void {
      state[field] = value;
    },
    /** A cancelled pick leaves the photo as it was. */
    async pickPhoto(field: PhotoField): Promise<void> {
      if (!options.editable) return;
      try {
        const chosen = await media.chooseImage();
        const path: unknown = chosen.tempFilePaths[0];
        if (typeof path === 'string' && path !== '') state[field] = path;
      } catch {
        // The agent closed the picker: nothing changes.
      }
    },
    openRegion(): void {
      if (options.editable) state.picker = true;
    },
    confirmRegion(selected: readonly (AreaOption | undefined)[]): void {
      state.picker = false;
      const choice = regionChoice(selected);
      if (!choice) return;
      state.address = choice.label;
      state.Provinces = choice.provinceCode;
      state.City = choice.cityCode;
    },
    cancelRegion(): void {
      state.picker = false;
    },
    /**
     * Sends the values as they stand, empty ones included; the screen stays with what was typed. A failed save
     * says so (the server's refusal, else "请求失败"), so the agent never takes it for kept.
     */
    async save(): Promise<void> {
      await api.userEdit(
        {
          mUserId: store.user_no,
          mNiName: state.mNiName,
          Mobile: state.Mobile,
          Provinces: state.Provinces,
          City: state.City,
        },
        { reportFailure: true },
      );
    },
  };
}

export type ProfileForm = ReturnType<typeof profileForm>;
