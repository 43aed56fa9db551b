/*
 * Checks the native image picker from the choice of source to the finished files, with the camera
 * plugin, the cropper and fetch all mocked. Each test sets what the camera or album answers, hands
 * the picker an action sheet with a fixed outcome, and then looks at the returned paths and blobs
 * or at the error message. The mocks record their calls, so the tests can also tell which source
 * was opened and whether a picture was read at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not reach a
 * plain const here.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), chooseFromGallery: vi.fn() }));
const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, CameraSource: { Camera: 'CAMERA' }, CameraResultType: { Uri: 'uri' } }));
vi.mock('@capacitor/app', () => ({ App: app }));
// The cropper draws in the web view; here it only says which size it was asked for.
vi.mock('./cropper.web', () => ({
  cropPicture: vi.fn(async (_blob: Blob, w: number, h: number) => new Blob([`${w}x${h}`], { type: 'image/jpeg' })),
}));

const { createNativeImagePicker } = await import('./pictures.native');

// Clearing forgets recorded calls but keeps implementations, so cropPicture goes on answering,
// while a camera or album answer stays until a test sets its own.
beforeEach(() => {
  vi.clearAllMocks();
  // The method is put onto the real URL class, which therefore still works as a constructor; every
  // cropped picture gets the same fixed path.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:cropped' }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['raw'], { type: 'image/png' }))),
  );
});

describe('picking pictures', () => {
  const GALLERY = { results: [{ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg', type: 'image', saved: false }] };
  const PHOTO = { webPath: 'capacitor://localhost/b.jpg', type: 'image', saved: false };
  // A number is the tapped row, 0 for the camera and 1 for the album; null makes the sheet reject,
  // as a dismissal does.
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

  it('takes one picture from the album unless the screen asks for more', async () => {
    // The album hands back two pictures whatever it was asked, so the first pick shows that the
    // picker itself cuts the result to one, and the second that a count of 6 leaves both.
    camera.chooseFromGallery.mockResolvedValue({ results: [...GALLERY.results, ...GALLERY.results] });
    const picker = createNativeImagePicker(sheet(1));
    expect((await picker.chooseImage({})).tempFiles).toHaveLength(1);
    expect(camera.chooseFromGallery).toHaveBeenLastCalledWith(expect.objectContaining({ allowMultipleSelection: false }));
    expect((await picker.chooseImage({ count: 6 })).tempFiles).toHaveLength(2);
    expect(camera.chooseFromGallery).toHaveBeenLastCalledWith(expect.objectContaining({ allowMultipleSelection: true, limit: 6 }));
  });

  it('takes one from the album and crops it to the exact size asked for', async () => {
    camera.chooseFromGallery.mockResolvedValue(GALLERY);
    const picked = await createNativeImagePicker(sheet(1)).chooseImage({ count: 1, crop: { width: 750, height: 420 } });
    expect(fetch).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/a.jpg');
    // The mocked cropper writes the size it was asked for into the blob, so the text proves that
    // 750 and 420 arrived in the right order.
    expect(await picked.tempFiles[0].blob!.text()).toBe('750x420');
    expect(picked.tempFilePaths).toEqual(['blob:cropped']);
  });

  it.each([
    ['camera', () => camera.getPhoto.mockResolvedValue(PHOTO)],
    ['album', () => camera.chooseFromGallery.mockResolvedValue(GALLERY)],
  ] as const)('goes straight to the one source the screen allows: %s', async (only, arrange) => {
    arrange();
    // This sheet would reject if it were asked, so the pick can succeed only by skipping it.
    const dialogs = sheet(null);
    await createNativeImagePicker(dialogs).chooseImage({ count: 1, sourceType: [only] });
    expect(dialogs.actionSheet).not.toHaveBeenCalled();
    expect(only === 'camera' ? camera.getPhoto : camera.chooseFromGallery).toHaveBeenCalledTimes(1);
  });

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
    // The plugin's error text decides the outcome: "User cancelled photos app" contains "cancel"
    // and becomes the plain cancel message, while "Access denied" is passed on as "Error: Access
    // denied".
    await expect(createNativeImagePicker(sheet(choice)).chooseImage({ count: 1 })).rejects.toThrow(message);
    if (choice === null) expect(camera.getPhoto).not.toHaveBeenCalled();
    // Pictures are read with fetch only after a source has delivered one, so no call means the
    // pick stopped before that.
    expect(fetch).not.toHaveBeenCalled();
  });
});
