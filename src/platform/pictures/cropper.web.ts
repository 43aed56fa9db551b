import { sheetOpener } from '../sheets/sheets.web';
import type { CropAsk, CropOutcome } from './crop.web';

/** The cropper's sheet and cropperjs load with the first crop. */
const openCropper = sheetOpener<CropAsk, CropOutcome>(() => import('./CropperSheet.web.vue'));

/** The framed part of the picture at exactly width × height pixels; fails when cancelled. */
export async function cropPicture(file: Blob, width: number, height: number): Promise<Blob> {
  const { picture, error } = await openCropper({ file, width, height });
  if (picture) return picture;
  throw error instanceof Error ? error : new Error('chooseImage:fail cancel');
}
