import type { MediaResult } from '@capacitor/camera';
import type { PickedFile } from '../http/http';
import { cropPicture } from './cropper.web';
import type { ChooseImageOptions } from './pictures';

/**
 * A picture the camera or the album handed over, as the app keeps it: cropped to the exact size asked for.
 * Also what a photo the camera returns to a restarted app (`appRestoredResult`) is turned into.
 */
export async function nativePicture(media: Pick<MediaResult, 'webPath'>, crop?: ChooseImageOptions['crop'], index = 0): Promise<PickedFile> {
  if (!media.webPath) throw new Error('chooseImage:fail no picture');
  const original = await (await fetch(media.webPath)).blob();
  const blob = crop ? await cropPicture(original, crop.width, crop.height) : original;
  const path = crop ? URL.createObjectURL(blob) : media.webPath;
  return { path, name: `picture-${Date.now()}-${index}.jpg`, type: blob.type || 'image/jpeg', size: blob.size, blob };
}
