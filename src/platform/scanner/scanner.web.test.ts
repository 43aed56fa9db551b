// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because the vi.mock factory below runs before ordinary constants of
 * this module exist. It reports no camera, and the tests feed the scan through the picture input
 * instead.
 */
const decoder = vi.hoisted(() => ({
  hasCamera: vi.fn(async () => false),
  scanImage: vi.fn(async (_file: File, _options: unknown): Promise<{ data: string }> => ({ data: '' })),
}));
// The decoder is the module's default export and is used through its static methods, so the mock
// is a class with statics.
vi.mock('qr-scanner', () => ({
  default: class {
    static hasCamera = decoder.hasCamera;
    static scanImage = decoder.scanImage;
  },
}));

const { createWebScanner } = await import('./scanner.web');

/** Whether the sheet is up (its layer stays mounted between scans, as in the app). */
const shown = () => document.querySelector<HTMLElement>('.kv-scan')?.checkVisibility() ?? false;

function button(text: string): HTMLButtonElement {
  // Compares the whole text, so a label with extra spaces or words is not found and the helper
  // throws with the missing name.
  const found = [...document.querySelectorAll<HTMLButtonElement>('.kv-scan button')].find((b) => b.textContent === text);
  if (!found) throw new Error(`no "${text}" in the sheet`);
  return found;
}

/** Picks a picture in the sheet's file input, as the album would. */
function pick(file: File) {
  const input = document.querySelector<HTMLInputElement>('.kv-scan input[type=file]')!;
  // Script cannot put a plain array into an input's files, so the property is redefined on the
  // element. It stays configurable because a test may pick twice in the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** Opens the sheet; the scan comes back wrapped, as returning it bare would wait for its outcome. */
async function opened() {
  const scan = createWebScanner().scanCode();
  // The first sheet fetches its component.
  await vi.waitFor(() => {
    // The limit is raised to five seconds, since the first import of the component may take longer
    // than the default wait.
    expect(shown()).toBe(true);
  }, 5_000);
  return { scan };
}

afterEach(() => {
  // Drops the answers and recorded calls, so a code set by one test cannot be read in the next.
  decoder.scanImage.mockReset();
});

describe('scanner sheet', () => {
  it('"取消" rejects and closes the sheet', async () => {
    const { scan } = await opened();
    expect(document.querySelector('.kv-scan input[type=file]')?.getAttribute('accept')).toBe('image/*');
    button('取消').click();
    await expect(scan).rejects.toThrow('cancel');
    // Polled, since the sheet may leave the page a little after the promise has settled.
    await vi.waitFor(() => expect(shown()).toBe(false));
  });

  it('Escape cancels, as "取消" does', async () => {
    const { scan } = await opened();
    // Sent from a button inside the sheet; it has to bubble to reach a key handler further up.
    button('取消').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(scan).rejects.toThrow('cancel');
    await vi.waitFor(() => expect(shown()).toBe(false));
  });

  it('a picture of a code resolves with its text', async () => {
    decoder.scanImage.mockResolvedValue({ data: 'KV1001' });
    const { scan } = await opened();
    const file = new File(['png'], 'code.png', { type: 'image/png' });
    pick(file);
    await expect(scan).resolves.toEqual({ result: 'KV1001', scanType: 'QR_CODE' });
    expect(decoder.scanImage).toHaveBeenCalledWith(file, { returnDetailedScanResult: true });
    await vi.waitFor(() => expect(shown()).toBe(false));
  });

  it('a picture without a code says "未识别到二维码" in the sheet, which stays for another try', async () => {
    // The first picture fails and the second one reads as KV1001, both within a single scan.
    decoder.scanImage.mockRejectedValueOnce('No QR code found').mockResolvedValueOnce({ data: 'KV1001' });
    const { scan } = await opened();
    pick(new File(['x'], 'cat.png', { type: 'image/png' }));
    const message = () => document.querySelector<HTMLElement>('.kv-scan__message')!;
    await vi.waitFor(() => {
      expect(message().hidden).toBe(false);
    });
    expect(message().textContent).toBe('未识别到二维码');
    // The scan is still pending here, which is what lets the second pick below resolve it.
    expect(shown()).toBe(true);

    pick(new File(['png'], 'code.png', { type: 'image/png' }));
    await expect(scan).resolves.toMatchObject({ result: 'KV1001' });
  });
});
