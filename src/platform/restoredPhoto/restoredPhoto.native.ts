import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker } from '../pictures/pictures';
import { nativePicture } from '../pictures/shellPicture.native';
import { createRestoredPhotoQueue, type RestoredPhotos } from './restoredPhoto';

/** The camera calls whose photo can reach a restarted app. */
const CAMERA_CALLS = ['getPhoto', 'takePhoto'];

/** Where the shell serves the phone's own files from, inside the web view's origin. */
const SHELL_FILES = '/_capacitor_file_/';

/**
 * The camera for "拍照". Only the plugin's `getPhoto` leaves its call with the shell, which keeps it when the
 * phone ends the app's process behind the camera and hands the photo to the next start (`appRestoredResult`);
 * `takePhoto` keeps its call in memory only.
 */
export async function takeRestorablePhoto(): Promise<{ webPath: string }> {
  const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90, correctOrientation: true });
  if (!photo.webPath) throw new Error('chooseImage:fail no picture');
  return { webPath: photo.webPath };
}

/** The photo's address in a restored result, or null: only one of the shell's own files on this origin. */
export function restoredAddress(data: unknown, origin: string): string | null {
  const webPath = typeof data === 'object' && data !== null ? (data as { webPath?: unknown }).webPath : undefined;
  if (typeof webPath !== 'string') return null;
  try {
    const url = new URL(webPath);
    return url.origin === origin && url.pathname.startsWith(SHELL_FILES) ? url.href : null;
  } catch {
    return null;
  }
}

/** The photo at an address as a picker that yields it once, through the app's cropper when a size is asked. */
function photoPicker(address: string): ImagePicker {
  let taken = false;
  return {
    async chooseImage({ crop }) {
      if (taken) throw new Error('chooseImage:fail cancel');
      taken = true;
      const file = await nativePicture({ webPath: address }, crop);
      return { tempFilePaths: [file.path], tempFiles: [file] };
    },
  };
}

/** Listens from the app's start: the shell keeps a restored result until a listener is there. */
export function createNativeRestoredPhotos(origin: string = window.location.origin): RestoredPhotos {
  const queue = createRestoredPhotoQueue();
  App.addListener('appRestoredResult', (event) => {
    // A cancelled or failed photo, or another plugin's result, has nothing to hand over.
    if (event.pluginId !== 'Camera' || !CAMERA_CALLS.includes(event.methodName) || !event.success) return;
    const address = restoredAddress(event.data, origin);
    if (address) queue.hand(photoPicker(address));
  }).catch(() => {
    // Without the listener a photo after an ended process is lost, as before; the form's draft still comes back.
  });
  return { onPhoto: queue.onPhoto };
}
