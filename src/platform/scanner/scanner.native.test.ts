/*
 * Runs the phone scanner against a mocked camera plugin and a mocked picture decoder, so neither a
 * device nor a real image is needed. A case first sets what a mock answers, then `scanWith` starts
 * a scan, answers its choice sheet through the real dialog state and hands back the pending result
 * for the case to check. The mocks are shared between cases, which is why their calls are
 * forgotten before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs } from '../feedback/dialogs';
import { createFakeImagePicker } from '../pictures/pictures.fake';

/**
 * `vi.mock` is hoisted above the rest of the module, so the functions its factories refer to are
 * made in `vi.hoisted`, which runs just as early.
 */
const scanBarcode = vi.hoisted(() => vi.fn());
const decodePicture = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/barcode-scanner', () => ({ CapacitorBarcodeScanner: { scanBarcode }, CapacitorBarcodeScannerTypeHint: { QR_CODE: 0 } }));
vi.mock('./decodePicture.web', () => ({ decodePicture }));

const { createNativeScanner } = await import('./scanner.native');

const PICTURE = {
  tempFilePaths: ['blob:code'],
  tempFiles: [{ path: 'blob:code', name: 'code.jpg', type: 'image/jpeg', size: 3, blob: new Blob(['qr']) }],
};

/** Starts a scan and answers its choice sheet with the item at `choice` (null cancels it). */
async function scanWith(choice: number | null, picture?: typeof PICTURE) {
  const dialogs = createDialogs();
  const pictures = createFakeImagePicker();
  if (picture) pictures.next.push(picture);
  // Not awaited here: the scan cannot settle before the sheet is answered below, so awaiting it
  // now would hang.
  const result = createNativeScanner(dialogs, pictures).scanCode();
  await vi.waitFor(() => expect(dialogs.state.current?.kind).toBe('actionSheet'));
  const sheet = dialogs.state.current!;
  if (sheet.kind === 'actionSheet') {
    expect(sheet.options.itemList).toEqual(['扫码', '从相册选择']);
    sheet.resolve(choice);
  }
  return result;
}

// This forgets recorded calls but keeps what `mockResolvedValue` or `mockRejectedValue` set, so a
// case that reaches a mock has to arrange its own answer.
beforeEach(() => vi.clearAllMocks());

describe('scanning in the phone apps', () => {
  it('reads a code with the phone’s camera scanner', async () => {
    scanBarcode.mockResolvedValue({ ScanResult: 'KV1001', format: 0 });
    await expect(scanWith(0)).resolves.toEqual({ result: 'KV1001', scanType: 'QR_CODE' });
  });

  it('reads a code from a picture of the album ("从相册选择")', async () => {
    decodePicture.mockResolvedValue('KV2002');
    await expect(scanWith(1, PICTURE)).resolves.toMatchObject({ result: 'KV2002' });
    expect(decodePicture).toHaveBeenCalledWith(PICTURE.tempFiles[0].blob);
    expect(scanBarcode).not.toHaveBeenCalled();
  });

  it.each([
    ['the choice sheet is cancelled', null, undefined, () => {}, 'scanCode:fail cancel'],
    ['the camera scan is cancelled', 0, undefined, () => scanBarcode.mockRejectedValue(new Error('Scanning cancelled.')), 'scanCode:fail cancel'],
    ['the camera is refused', 0, undefined, () => scanBarcode.mockRejectedValue(new Error('Camera permission denied')), 'scanCode:fail cancel'],
    ['the camera scan reads nothing', 0, undefined, () => scanBarcode.mockResolvedValue({ ScanResult: '', format: 0 }), 'scanCode:fail cancel'],
    ['no picture is picked from the album', 1, undefined, () => {}, 'scanCode:fail cancel'],
    ['the picture holds no code', 1, PICTURE, () => decodePicture.mockRejectedValue(new Error('No QR code found')), 'scanCode:fail no code'],
  ])('%s: rejects', async (_case, choice, picture, arrange, message) => {
    // Runs before the scan starts, so the mock is ready when the sheet is answered. `toThrow` with
    // a string accepts any message that contains it.
    arrange();
    await expect(scanWith(choice, picture)).rejects.toThrow(message);
  });
});
