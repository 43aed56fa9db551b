/*
 * Picks pictures through the given picker with defaults filled in, and logs the temporary paths
 * before returning the result.
 */
import type { ChooseImageOptions, ChosenImages, ImagePicker } from '@/platform/pictures/pictures';
import type { DebugLog } from '@/utils/log/log';

const DEFAULTS: ChooseImageOptions = { count: 6, sizeType: ['original', 'compressed'], sourceType: ['album'] };

export function createMedia(picker: ImagePicker, log: DebugLog) {
  return {
    async chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
      // A caller's key replaces its default whole, even when its value is undefined.
      const chosen = await picker.chooseImage({ ...DEFAULTS, ...options });
      log.write('media', chosen.tempFilePaths);
      return chosen;
    },
  };
}

export type Media = ReturnType<typeof createMedia>;
