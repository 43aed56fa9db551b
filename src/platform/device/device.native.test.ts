import { beforeEach, describe, expect, it, vi } from 'vitest';

const geo = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() }));
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), chooseFromGallery: vi.fn() }));
const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, CameraSource: { Camera: 'CAMERA' }, CameraResultType: { Uri: 'uri' } }));
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { hide: vi.fn(async () => {}), addListener: vi.fn() } }));
// The cropper draws in the web view; here it only says which size it was asked for.
vi.mock('./cropper.web', () => ({
  cropPicture: vi.fn(async (_blob: Blob, w: number, h: number) => new Blob([`${w}x${h}`], { type: 'image/jpeg' })),
}));

const { createNativeImagePicker, createNativePositioning } = await import('./device.native');

const FIX = { coords: { latitude: 23.12, longitude: 113.32, accuracy: 8, altitude: null, speed: null } };
const openMap = async () => {};

beforeEach(() => {
  vi.clearAllMocks();
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:cropped' }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['raw'], { type: 'image/png' }))),
  );
});

describe('the phone position', () => {
  it.each([
    ['already granted', 'granted', undefined],
    ['granted when asked', 'prompt', 'granted'],
  ])('%s: reports the fix', async (_case, checked, asked) => {
    geo.checkPermissions.mockResolvedValue({ location: checked });
    geo.requestPermissions.mockResolvedValue({ location: asked });
    geo.getCurrentPosition.mockResolvedValue(FIX);
    await expect(createNativePositioning(openMap).getCurrentPosition()).resolves.toMatchObject({ latitude: 23.12, longitude: 113.32 });
    expect(geo.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    ['refused when asked', 'prompt', 'denied'],
    ['refused before', 'denied', undefined],
  ])('%s: rejects as the browser does, without asking the device', async (_case, checked, asked) => {
    geo.checkPermissions.mockResolvedValue({ location: checked });
    geo.requestPermissions.mockResolvedValue({ location: asked });
    await expect(createNativePositioning(openMap).getCurrentPosition()).rejects.toThrow('getLocation:fail auth deny');
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a failed fix rejects with the device’s reason', async () => {
    geo.checkPermissions.mockResolvedValue({ location: 'granted' });
    geo.getCurrentPosition.mockRejectedValue(new Error('location unavailable'));
    await expect(createNativePositioning(openMap).getCurrentPosition()).rejects.toThrow('getLocation:fail location unavailable');
  });
});

describe('picking pictures', () => {
  it('takes one from the album and crops it to the exact size asked for', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [{ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg', type: 'image', saved: false }],
    });
    const picked = await createNativeImagePicker().chooseImage({ count: 1, sourceType: ['album', 'camera'], crop: { width: 750, height: 420 } });
    expect(fetch).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/a.jpg');
    expect(await picked.tempFiles[0].blob!.text()).toBe('750x420');
    expect(picked.tempFilePaths).toEqual(['blob:cropped']);
    expect(camera.getPhoto).not.toHaveBeenCalled();
  });

  it('uses the camera when only the camera is allowed', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/b.jpg', format: 'jpeg', saved: false });
    const picked = await createNativeImagePicker().chooseImage({ count: 1, sourceType: ['camera'] });
    expect(picked.tempFilePaths).toEqual(['capacitor://localhost/b.jpg']);
  });

  it.each([
    ['the agent backs out', () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app')), 'chooseImage:fail cancel'],
    ['nothing was chosen', () => camera.chooseFromGallery.mockResolvedValue({ results: [] }), 'chooseImage:fail cancel'],
    [
      'the album cannot be read',
      () => camera.chooseFromGallery.mockRejectedValue(new Error('Access denied')),
      'chooseImage:fail Error: Access denied',
    ],
  ])('%s: rejects', async (_case, arrange, message) => {
    arrange();
    await expect(createNativeImagePicker().chooseImage({ count: 1 })).rejects.toThrow(message);
  });
});
