import { App } from '@capacitor/app';
import { Camera, type MediaResult } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { Keyboard as NativeKeyboard } from '@capacitor/keyboard';
import type { PickedFile } from '../http/http';
import { takeRestorablePhoto } from '../restoredPhoto/restoredPhoto.native';
import { cropPicture } from './cropper.web';
import type { Dialogs } from '../feedback/dialogs';
import {
  DEFAULT_PICTURE_COUNT,
  type AppControl,
  type ChooseImageOptions,
  type ChosenImages,
  type DevicePosition,
  type ImagePicker,
  type Keyboard,
  type Positioning,
  type SourceType,
} from './device';

const asking = (state: PermissionState) => state === 'prompt' || state === 'prompt-with-rationale';
const failure = (error: unknown) => new Error(`getLocation:fail ${error instanceof Error ? error.message : String(error)}`);

/**
 * The phone's position service, with its permission asked for first. An approximate grant (Android's
 * `coarseLocation`) is a grant and asks for no precise fix, so the phone does not prompt again. Location
 * services off (the permission check itself fails), a refusal and a failed fix all reject as the browser does.
 */
export function createNativePositioning(openMap: Positioning['openMap']): Positioning {
  async function permissions(): Promise<PermissionStatus> {
    try {
      const checked = await Geolocation.checkPermissions();
      if (checked.location === 'granted' || checked.coarseLocation === 'granted') return checked;
      if (!asking(checked.location) && !asking(checked.coarseLocation)) return checked;
      return await Geolocation.requestPermissions({ permissions: ['location'] });
    } catch (error) {
      throw failure(error);
    }
  }

  return {
    async getCurrentPosition(): Promise<DevicePosition> {
      const allowed = await permissions();
      const precise = allowed.location === 'granted';
      if (!precise && allowed.coarseLocation !== 'granted') throw new Error('getLocation:fail auth deny');
      try {
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: precise, timeout: 15000, maximumAge: 0 });
        return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude, speed: coords.speed };
      } catch (error) {
        throw failure(error);
      }
    },
    openMap,
  };
}

/** The two sources the agent chooses between, in the sheet's order. */
export const PICTURE_SOURCES = ['拍照', '从相册选择'] as const;

/**
 * Backing out arrives as an ordinary error, so only its text tells it from a failure: 'User
 * cancelled photos app' matches, 'Access denied' does not.
 */
const cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * A picture the camera or the album handed over, as the app keeps it: cropped to the exact size asked for.
 * Also what a photo the camera returns to a restarted app (`appRestoredResult`) is turned into.
 */
export async function nativePicture(media: Pick<MediaResult, 'webPath'>, crop?: ChooseImageOptions['crop'], index = 0): Promise<PickedFile> {
  if (!media.webPath) throw new Error('chooseImage:fail no picture');
  const original = await (await fetch(media.webPath)).blob();
  const blob = crop ? await cropPicture(original, crop.width, crop.height) : original;
  const path = crop ? URL.createObjectURL(blob) : media.webPath;
  return { path, name: `picture-${Date.now()}-${index}.jpg`, type: blob.type || 'image/jpeg', size: blob.size, blob };
}

/**
 * The camera or the album, as the screen allows: with both allowed (or none named) the agent chooses in the
 * app's own action sheet ("拍照", "从相册选择"). Then the app's own cropper for pictures of an exact size.
 * Rejects with "chooseImage:fail cancel" when the agent backs out at any step, leaving everything as it was.
 */
export function createNativeImagePicker(dialogs: Pick<Dialogs, 'actionSheet'>): ImagePicker {
  async function source(allowed: ChooseImageOptions['sourceType']): Promise<SourceType> {
    if (allowed?.length === 1) return allowed[0];
    try {
      const { tapIndex } = await dialogs.actionSheet({ itemList: [...PICTURE_SOURCES] });
      return tapIndex === 0 ? 'camera' : 'album';
    } catch {
      throw new Error('chooseImage:fail cancel');
    }
  }

  return {
    async chooseImage(options: ChooseImageOptions): Promise<ChosenImages> {
      const count = Math.max(1, options.count ?? DEFAULT_PICTURE_COUNT);
      const from = await source(options.sourceType);
      let media: Pick<MediaResult, 'webPath'>[];
      try {
        // The camera through the call the shell keeps, so a photo taken while the phone ends the app still lands.
        media =
          from === 'camera'
            ? [await takeRestorablePhoto()]
            : (await Camera.chooseFromGallery({ allowMultipleSelection: count > 1, limit: count, quality: 90, correctOrientation: true })).results;
      } catch (error) {
        throw new Error(cancelled(error) ? 'chooseImage:fail cancel' : `chooseImage:fail ${String(error)}`);
      }
      if (media.length === 0) throw new Error('chooseImage:fail cancel');
      const picked: PickedFile[] = [];
      for (const [index, item] of media.slice(0, count).entries()) picked.push(await nativePicture(item, options.crop, index));
      return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked };
    },
  };
}

export function createNativeKeyboard(): Keyboard {
  return {
    hide() {
      void NativeKeyboard.hide().catch(() => {});
    },
    // A phone whose keyboard cannot be listened to reports no height; nothing fails for it.
    onHeightChange(listener) {
      const handles = [
        NativeKeyboard.addListener('keyboardWillShow', (info) => listener(Math.round(info.keyboardHeight))),
        NativeKeyboard.addListener('keyboardWillHide', () => listener(0)),
      ].map((handle) => handle.catch(() => null));
      return () => {
        for (const handle of handles) void handle.then((h) => h?.remove());
      };
    },
  };
}

export function createNativeAppControl(): AppControl {
  return {
    exit() {
      void App.exitApp().catch(() => {});
    },
  };
}
