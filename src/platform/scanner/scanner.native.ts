/*
 * Turns the agent's pick on a two-item sheet into one code: the first item runs the camera plugin,
 * the other reads an album picture. Both ways return a plain string or throw, and `scanCode`
 * brings their failures into the "scanCode:fail …" form.
 */
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner';
import type { Dialogs } from '../feedback/dialogs';
import type { ImagePicker } from '../pictures/pictures';
import { decodePicture } from './decodePicture.web';
import type { ScanResult, Scanner } from './scanner';

/**
 * The order matters: `scanCode` takes index 0 as the camera and any other index as the album.
 */
const CHOICES = ['扫码', '从相册选择'];

/**
 * The phone's own scanner for the camera; a picture from the album ("从相册选择") is read in the web view.
 * Rejects as "scanCode:fail cancel" when the agent backs out at any step.
 */
export function createNativeScanner(dialogs: Dialogs, pictures: ImagePicker): Scanner {
  const cancel = () => new Error('scanCode:fail cancel');

  async function fromCamera(): Promise<string> {
    const { ScanResult } = await CapacitorBarcodeScanner.scanBarcode({
      hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
      scanInstructions: '将二维码放入框内',
    });
    return ScanResult;
  }

  async function fromAlbum(): Promise<string> {
    const { tempFiles } = await pictures.chooseImage({ count: 1, sourceType: ['album'] });
    const picture = tempFiles[0]?.blob;
    // Thrown outside the `try`, so picking nothing is not reported as "no code".
    if (!picture) throw cancel();
    try {
      // The `await` keeps a rejected decode inside this `try`; a bare return would let it past the
      // `catch`.
      return await decodePicture(picture);
    } catch {
      throw new Error('scanCode:fail no code');
    }
  }

  return {
    async scanCode(): Promise<ScanResult> {
      let choice: number;
      try {
        choice = (await dialogs.actionSheet({ itemList: CHOICES })).tapIndex;
      } catch {
        throw cancel();
      }
      let code: string;
      try {
        code = choice === 0 ? await fromCamera() : await fromAlbum();
      } catch (error) {
        // Errors already worded here pass unchanged; otherwise "no code" would get the prefix
        // twice.
        if (error instanceof Error && error.message.startsWith('scanCode:fail')) throw error;
        // "Camera permission denied" matches and becomes a cancel, while `new Error('busy')`
        // becomes "scanCode:fail Error: busy".
        throw /cancel|denied|permission/i.test(String(error)) ? cancel() : new Error(`scanCode:fail ${String(error)}`);
      }
      // An empty string from either way counts as backing out.
      if (!code) throw cancel();
      return { result: code, scanType: 'QR_CODE' };
    },
  };
}
