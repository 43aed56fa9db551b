/*
 * Tests how a photo taken before a restart reaches the app, with the shell's app and camera
 * plugins mocked. Creating the restored photos registers a listener, which the mock collects;
 * `shellRestores` then plays the shell by calling it with a made-up result. An accepted result
 * becomes a one-time picker in a queue, and `onPhoto` hands it to a subscriber. The last group
 * covers the camera call that starts such a photo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Restored = (event: Record<string, unknown>) => void;
const app = vi.hoisted(() => ({
  restored: [] as Restored[],
  addListener: vi.fn(async (_event: string, listener: Restored) => {
    // Looks up `app.restored` at call time, so the fresh array assigned before each test is the
    // one that fills.
    app.restored.push(listener);
    return { remove: async () => {} };
  }),
}));
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
}));
// The cropper draws in the web view; here it only says which size it was asked for.
vi.mock('../pictures/cropper.web', () => ({
  cropPicture: vi.fn(async (_blob: Blob, w: number, h: number) => new Blob([`${w}x${h}`], { type: 'image/jpeg' })),
}));

/**
 * Loaded after the mocks are declared, so the module picks up the mocked plugins and cropper.
 */
const { createNativeRestoredPhotos, takeRestorablePhoto } = await import('./restoredPhoto.native');

const ORIGIN = 'https://localhost';
const PHOTO = `${ORIGIN}/_capacitor_file_/storage/emulated/0/Android/data/app/files/Pictures/JPEG_1.jpg`;
const cameraResult = (fields: Record<string, unknown> = {}) => ({
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { webPath: PHOTO, path: 'file:///storage/JPEG_1.jpg', format: 'jpeg' },
  ...fields,
});

beforeEach(() => {
  vi.clearAllMocks();
  app.restored = [];
  // Extends the real `URL` in place instead of replacing it, because the address check still has
  // to parse with `new URL`.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:cropped' }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['raw'], { type: 'image/jpeg' }))),
  );
});

/** The shell delivering a restored result, as it does once the listener is there. */
const shellRestores = (event: Record<string, unknown>) => app.restored.forEach((listener) => listener(event));

describe('a photo handed to a restarted app', () => {
  it('listens from the start; the photo waits for the form, goes to one listener once, cropped to its tile', async () => {
    const photos = createNativeRestoredPhotos(ORIGIN);
    expect(app.addListener).toHaveBeenCalledWith('appRestoredResult', expect.any(Function));
    // Arrives while nobody is subscribed, so the queue has to hold it until `onPhoto`.
    shellRestores(cameraResult());

    const first = vi.fn();
    const second = vi.fn();
    photos.onPhoto(first);
    photos.onPhoto(second);
    // The queue drops a listener before calling it and removes the photo as it delivers, so the
    // second subscriber finds nothing waiting.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    const picker = first.mock.calls[0][0];
    const picked = await picker.chooseImage({ count: 1, crop: { width: 1232, height: 780 } });
    expect(fetch).toHaveBeenCalledWith(PHOTO);
    // The mocked cropper writes the requested size as the blob's text, so 1232x780 shows that the
    // crop option travelled from the picker to the cropper.
    expect(await picked.tempFiles[0].blob.text()).toBe('1232x780');
    expect(picked.tempFilePaths).toEqual(['blob:cropped']);
    // Taken once: a second ask is a cancel, never the same photo again.
    await expect(picker.chooseImage({ count: 1 })).rejects.toThrow('chooseImage:fail cancel');
  });

  it('reaches a listener that was there before it came', () => {
    const photos = createNativeRestoredPhotos(ORIGIN);
    const listener = vi.fn();
    const stop = photos.onPhoto(listener);
    // Uses the other accepted method name; the first test covers `getPhoto`.
    shellRestores(cameraResult({ methodName: 'takePhoto' }));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ['another plugin’s result', cameraResult({ pluginId: 'Geolocation' })],
    ['another camera call', cameraResult({ methodName: 'pickImages' })],
    ['a cancelled photo', cameraResult({ success: false, error: { message: 'User cancelled photos app' }, data: undefined })],
    ['no address', cameraResult({ data: { path: 'file:///x.jpg' } })],
    ['an address of another origin', cameraResult({ data: { webPath: 'https://evil.example/_capacitor_file_/x.jpg' } })],
    ['an address outside the shell’s files', cameraResult({ data: { webPath: `${ORIGIN}/api/user_info.ashx` } })],
    ['an address that is no address', cameraResult({ data: { webPath: 'not a url' } })],
  ])('%s hands nothing over', (_case, event) => {
    const photos = createNativeRestoredPhotos(ORIGIN);
    // Sent before subscribing: a wrongly accepted photo would wait in the queue and reach the
    // listener at once, failing the check below.
    shellRestores(event);
    const listener = vi.fn();
    photos.onPhoto(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('an unsubscribed listener gets nothing', () => {
    const photos = createNativeRestoredPhotos(ORIGIN);
    const listener = vi.fn();
    // Subscribes and unsubscribes in one step, so the listener set is empty when the photo
    // arrives.
    photos.onPhoto(listener)();
    shellRestores(cameraResult());
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the camera for "拍照"', () => {
  it('opens through the call the shell keeps across an ended process', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: PHOTO, format: 'jpeg', saved: false });
    await expect(takeRestorablePhoto()).resolves.toEqual({ webPath: PHOTO });
    // Pins the source and the result type only; a URI result is what supplies the `webPath`
    // returned above.
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }));
  });

  it('a photo without an address fails the pick', async () => {
    // Resolves without `webPath`, so the camera call itself succeeds and the rejection comes from
    // the check after it.
    camera.getPhoto.mockResolvedValue({ format: 'jpeg', saved: false });
    await expect(takeRestorablePhoto()).rejects.toThrow('chooseImage:fail no picture');
  });
});
