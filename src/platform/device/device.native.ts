import { App } from '@capacitor/app';
import { Camera, type MediaResult } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard as NativeKeyboard } from '@capacitor/keyboard';
import type { PickedFile } from '../http/http';
import { takeRestorablePhoto } from '../restoredPhoto/restoredPhoto.native';
import { cropPicture } from './cropper.web';
import type { AppControl, ChooseImageOptions, ChosenImages, DevicePosition, ImagePicker, Keyboard, Positioning } from './device';

/** The phone's position service, with its permission asked for first; a refusal rejects as in the browser. */
export function createNativePositioning(openMap: Positioning['openMap']): Positioning {
  return {
    async getCurrentPosition(): Promise<DevicePosition> {
      let allowed = (await Geolocation.checkPermissions()).location;
      if (allowed === 'prompt' || allowed === 'prompt-with-rationale')
        allowed = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
      if (allowed !== 'granted') throw new Error('getLocation:fail auth deny');
      try {
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
        return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude, speed: coords.speed };
      } catch (error) {
        throw new Error(`getLocation:fail ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    openMap,
  };
}

const cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

async function pickedFile(media: Pick<MediaResult, 'webPath'>, index: number, crop: ChooseImageOptions['crop']): Promise<PickedFile> {
  if (!media.webPath) throw new Error('chooseImage:fail no picture');
  const original = await (await fetch(media.webPath)).blob();
  const blob = crop ? await cropPicture(original, crop.width, crop.height) : original;
  const path = crop ? URL.createObjectURL(blob) : media.webPath;
  return { path, name: `picture-${Date.now()}-${index}.jpg`, type: blob.type || 'image/jpeg', size: blob.size, blob };
}

/** The camera roll or the camera, then the app's own cropper for pictures of an exact size. */
export function createNativeImagePicker(): ImagePicker {
  return {
    async chooseImage(options: ChooseImageOptions): Promise<ChosenImages> {
      const count = Math.max(1, options.count ?? 9);
      const onlyCamera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera';
      let media: Pick<MediaResult, 'webPath'>[];
      try {
        media = onlyCamera
          ? [await takeRestorablePhoto()]
          : (await Camera.chooseFromGallery({ allowMultipleSelection: count > 1, limit: count, quality: 90, correctOrientation: true })).results;
      } catch (error) {
        throw new Error(cancelled(error) ? 'chooseImage:fail cancel' : `chooseImage:fail ${String(error)}`);
      }
      if (media.length === 0) throw new Error('chooseImage:fail cancel');
      const picked: PickedFile[] = [];
      for (const [index, item] of media.slice(0, count).entries()) picked.push(await pickedFile(item, index, options.crop));
      return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked };
    },
  };
}

export function createNativeKeyboard(): Keyboard {
  return {
    hide() {
      void NativeKeyboard.hide().catch(() => {});
    },
    onHeightChange(listener) {
      const handles = [
        NativeKeyboard.addListener('keyboardWillShow', (info) => listener(Math.round(info.keyboardHeight))),
        NativeKeyboard.addListener('keyboardWillHide', () => listener(0)),
      ];
      return () => {
        for (const handle of handles) void handle.then((h) => h.remove());
      };
    },
  };
}

export function createNativeAppControl(): AppControl {
  return {
    exit() {
      void App.exitApp();
    },
  };
}
