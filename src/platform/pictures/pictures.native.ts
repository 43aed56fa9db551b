import { Camera, type MediaResult } from '@capacitor/camera';
import type { Dialogs } from '../feedback/dialogs';
import { takeRestorablePhoto } from '../restoredPhoto/restoredPhoto.native';
import type { PickedFile } from '../http/http';
import { nativePicture } from './shellPicture.native';
import { DEFAULT_PICTURE_COUNT, type ChooseImageOptions, type ChosenImages, type ImagePicker, type SourceType } from './pictures';

/** The two sources the agent chooses between, in the sheet's order. */
export const PICTURE_SOURCES = ['拍照', '从相册选择'] as const;

const cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * The camera or the album, as the screen allows: with both allowed (or none named) the agent chooses in the
 * app's own action sheet ("拍照", "从相册选择"). Then the app's own cropper for pictures of an exact size.
 * Rejects with "chooseImage:fail cancel" when the agent backs out at any step, leaving everything as it was.
 */
export function createNativeImagePicker(dialogs: Pick<Dialogs, 'actionSheet'>): ImagePicker {
  async function source(allowed: ChooseImageOptions['sourceType']): Promise<SourceType> {
    if (allowed?.length === 1) return allowed[0];
    try {
      const { tapIndex } = await dialogs.actionSheet({ itemList: [...PICTURE_SOURCES] });
      return tapIndex === 0 ? 'camera' : 'album';
    } catch {
      throw new Error('chooseImage:fail cancel');
    }
  }

  return {
    async chooseImage(options: ChooseImageOptions): Promise<ChosenImages> {
      const count = Math.max(1, options.count ?? DEFAULT_PICTURE_COUNT);
      const from = await source(options.sourceType);
      let media: Pick<MediaResult, 'webPath'>[];
      try {
        // The camera through the call the shell keeps, so a photo taken while the phone ends the app still lands.
        media =
          from === 'camera'
            ? [await takeRestorablePhoto()]
            : (await Camera.chooseFromGallery({ allowMultipleSelection: count > 1, limit: count, quality: 90, correctOrientation: true })).results;
      } catch (error) {
        throw new Error(cancelled(error) ? 'chooseImage:fail cancel' : `chooseImage:fail ${String(error)}`);
      }
      if (media.length === 0) throw new Error('chooseImage:fail cancel');
      const picked: PickedFile[] = [];
      for (const [index, item] of media.slice(0, count).entries()) picked.push(await nativePicture(item, options.crop, index));
      return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked };
    },
  };
}
