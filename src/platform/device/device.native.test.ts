/*
 * Runs the phone's positioning and picture picking against mocked Capacitor plugins, so each test
 * decides what the device answers. The plugin mocks are shared by all tests: a test arranges their
 * answers first, then builds a positioning or picker object and checks both its result and which
 * plugin calls it made. Positioning is followed from the permission check, through an optional
 * request, to the fix. Picking is followed from the action sheet, through camera or album, to an
 * optional crop. Failures must surface as `getLocation:fail …` or `chooseImage:fail …` messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the `vi.mock` calls above ordinary declarations, so the mocks their factories refer
 * to are created in `vi.hoisted`; as plain constants they might not be initialised yet when a
 * factory runs.
 */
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

/**
 * Loaded by `await import` once the mocks are in place, so the plugin imports behind these modules
 * resolve to the mocks.
 */
const { createNativeImagePicker, createNativePositioning } = await import('./device.native');
const { createTestApp } = await import('@/test/harness');

const FIX = { coords: { latitude: 23.12, longitude: 113.32, accuracy: 8, altitude: null, speed: null } };
const openMap = async () => {};

// Clearing forgets recorded calls, which the call counts and `not.toHaveBeenCalled` checks rely
// on. It leaves arranged answers standing, so a test has to set every plugin answer it depends on.
beforeEach(() => {
  vi.clearAllMocks();
  // The real constructor is kept and only gains a fixed `createObjectURL`, so `new URL(...)` still
  // works while any blob address becomes 'blob:cropped'.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:cropped' }));
  // Builds a new Response per call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['raw'], { type: 'image/png' }))),
  );
});

describe('the phone position', () => {
  const asked = (precise: boolean) => expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: precise }));

  // Columns: case name, answer to the permission check, answer to the request, and whether a
  // precise fix is expected. An undefined third column means the check alone settles it, so no
  // request may be made.
  it.each([
    ['already granted', { location: 'granted', coarseLocation: 'granted' }, undefined, true],
    ['granted when asked', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'granted', coarseLocation: 'granted' }, true],
    // Android 12+: "approximate" only. A grant, and no precise fix is asked for (that would prompt again).
    ['approximate already', { location: 'denied', coarseLocation: 'granted' }, undefined, false],
    ['approximate when asked', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'denied', coarseLocation: 'granted' }, false],
  ])('%s: reports the fix', async (_case, checked, granted, precise) => {
    geo.checkPermissions.mockResolvedValue(checked);
    geo.requestPermissions.mockResolvedValue(granted);
    geo.getCurrentPosition.mockResolvedValue(FIX);
    await expect(createNativePositioning(openMap).getCurrentPosition()).resolves.toMatchObject({ latitude: 23.12, longitude: 113.32 });
    // For example, 'approximate when asked' has a request answer, so one request is expected, and
    // its coarse-only grant then leads to `enableHighAccuracy: false`.
    expect(geo.requestPermissions).toHaveBeenCalledTimes(granted ? 1 : 0);
    asked(precise);
  });

  it.each([
    ['refused when asked', () => geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' }), 'auth deny'],
    ['refused before', () => geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' }), 'auth deny'],
    // Android answers the permission check itself with an error while location services are off.
    [
      'location services off',
      () => geo.checkPermissions.mockRejectedValue(new Error('Location services are not enabled.')),
      'Location services are not enabled.',
    ],
    [
      'services off when asked',
      () => {
        geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
        geo.requestPermissions.mockRejectedValue(new Error('Location services are not enabled.'));
      },
      'Location services are not enabled.',
    ],
  ])('%s: rejects as the browser does, without asking for a fix', async (_case, arrange, reason) => {
    // The refusal is the default and must come before `arrange()`: the last row replaces it with a
    // rejection, which the reverse order would overwrite, giving 'auth deny' instead of the
    // expected reason.
    geo.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    arrange();
    await expect(createNativePositioning(openMap).getCurrentPosition()).rejects.toThrow(`getLocation:fail ${reason}`);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  // Permission is granted here, so the rejection can only come from the fix itself.
  it('a failed fix rejects with the device’s reason', async () => {
    geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    geo.getCurrentPosition.mockRejectedValue(new Error('location unavailable'));
    await expect(createNativePositioning(openMap).getCurrentPosition()).rejects.toThrow('getLocation:fail location unavailable');
  });

  it('every failure takes the unknown-position path on home', async () => {
    geo.checkPermissions.mockRejectedValue(new Error('Location services are not enabled.'));
    const app = createTestApp();
    // Only this method is swapped, and before `getLocation` runs; the task must turn the rejection
    // into `false` rather than pass it on.
    app.platform.positioning.getCurrentPosition = createNativePositioning(openMap).getCurrentPosition;
    await expect(app.services.store.tasks.getLocation()).resolves.toBe(false);
  });
});

describe('picking pictures', () => {
  const GALLERY = { results: [{ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg', type: 'image', saved: false }] };
  const PHOTO = { webPath: 'capacitor://localhost/b.jpg', type: 'image', saved: false };
  const sheet = (choice: number | null) => ({
    actionSheet: vi.fn(async () => (choice === null ? Promise.reject(new Error('cancelled')) : { tapIndex: choice })),
  });

  it.each([
    ['拍照', 0, () => camera.getPhoto.mockResolvedValue(PHOTO), 'capacitor://localhost/b.jpg'],
    ['从相册选择', 1, () => camera.chooseFromGallery.mockResolvedValue(GALLERY), 'capacitor://localhost/_capacitor_file_/a.jpg'],
  ])('offers the camera and the album where both are allowed: %s', async (_choice, index, arrange, path) => {
    arrange();
    const dialogs = sheet(index);
    const picked = await createNativeImagePicker(dialogs).chooseImage({ count: 1 });
    expect(dialogs.actionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] });
    expect(picked.tempFilePaths).toEqual([path]);
  });

  // The mocked album returns two pictures whatever limit it is given, so the single result for
  // `{}` shows that the picker itself cuts the list to the count; with a count of 6 both remain.
  it('takes one picture from the album unless the screen asks for more', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [...GALLERY.results, ...GALLERY.results] });
    const picker = createNativeImagePicker(sheet(1));
    expect((await picker.chooseImage({})).tempFiles).toHaveLength(1);
    expect(camera.chooseFromGallery).toHaveBeenLastCalledWith(expect.objectContaining({ allowMultipleSelection: false }));
    expect((await picker.chooseImage({ count: 6 })).tempFiles).toHaveLength(2);
    expect(camera.chooseFromGallery).toHaveBeenLastCalledWith(expect.objectContaining({ allowMultipleSelection: true, limit: 6 }));
  });

  // The album path is fetched into a blob, the mocked cropper answers with a blob whose text is
  // the requested size, and that blob's object address replaces the original path.
  it('takes one from the album and crops it to the exact size asked for', async () => {
    camera.chooseFromGallery.mockResolvedValue(GALLERY);
    const picked = await createNativeImagePicker(sheet(1)).chooseImage({ count: 1, crop: { width: 750, height: 420 } });
    expect(fetch).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/a.jpg');
    expect(await picked.tempFiles[0].blob!.text()).toBe('750x420');
    expect(picked.tempFilePaths).toEqual(['blob:cropped']);
  });

  it.each([
    ['camera', () => camera.getPhoto.mockResolvedValue(PHOTO)],
    ['album', () => camera.chooseFromGallery.mockResolvedValue(GALLERY)],
  ] as const)('goes straight to the one source the screen allows: %s', async (only, arrange) => {
    arrange();
    // This sheet would reject if opened, so the pick can succeed only by skipping it.
    const dialogs = sheet(null);
    await createNativeImagePicker(dialogs).chooseImage({ count: 1, sourceType: [only] });
    expect(dialogs.actionSheet).not.toHaveBeenCalled();
    expect(only === 'camera' ? camera.getPhoto : camera.chooseFromGallery).toHaveBeenCalledTimes(1);
  });

  // Dismissing the sheet, backing out of a plugin and an empty selection all end in the same
  // cancel message; any other plugin error keeps its own text after the prefix.
  it.each([
    ['the sheet is dismissed', null, () => {}, 'chooseImage:fail cancel'],
    [
      'the agent backs out of the album',
      1,
      () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app')),
      'chooseImage:fail cancel',
    ],
    [
      'the agent backs out of the camera',
      0,
      () => camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app')),
      'chooseImage:fail cancel',
    ],
    ['nothing was chosen', 1, () => camera.chooseFromGallery.mockResolvedValue({ results: [] }), 'chooseImage:fail cancel'],
    [
      'the album cannot be read',
      1,
      () => camera.chooseFromGallery.mockRejectedValue(new Error('Access denied')),
      'chooseImage:fail Error: Access denied',
    ],
  ])('%s: rejects, and nothing is picked', async (_case, choice, arrange, message) => {
    arrange();
    await expect(createNativeImagePicker(sheet(choice)).chooseImage({ count: 1 })).rejects.toThrow(message);
    if (choice === null) expect(camera.getPhoto).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});
