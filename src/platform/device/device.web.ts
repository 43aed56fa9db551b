/*
 * Backs the phone capabilities with plain browser APIs, for the app running in a page. The objects
 * made here look up the DOM only when a method is called, so creating one touches nothing, and
 * they share no state. Callback and event APIs become promises whose own errors start with
 * `getLocation:fail` or `chooseImage:fail`; an error thrown while cropping passes through
 * unchanged.
 */
import type { PickedFile } from '../http/http';
import {
  DEFAULT_PICTURE_COUNT,
  type AppControl,
  type ChooseImageOptions,
  type ChosenImages,
  type DevicePosition,
  type Dialer,
  type ImagePicker,
  type Keyboard,
  type Positioning,
  type SystemInfo,
} from './device';

export function createWebPositioning(): Positioning {
  return {
    getCurrentPosition() {
      return new Promise<DevicePosition>((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('getLocation:fail no position service'));
          return;
        }
        // `maximumAge: 0` refuses a cached position; after 15 seconds without a fix the error
        // callback rejects.
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              altitude: coords.altitude,
              speed: coords.speed,
            }),
          (error) => reject(new Error(`getLocation:fail ${error.message}`)),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
        );
      });
    },
    async openMap({ latitude, longitude, name }) {
      // Encoded so that an `&` or `#` in the name cannot cut the query short.
      const label = encodeURIComponent(name ?? '');
      window.open(`https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=gaode`, '_blank');
    },
  };
}

export function createWebImagePicker(): ImagePicker {
  return {
    chooseImage(options: ChooseImageOptions) {
      // A count of 0 or less still means one picture.
      const count = Math.max(1, options.count ?? DEFAULT_PICTURE_COUNT);
      return new Promise<ChosenImages>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        // Only a request for the camera alone asks for it directly; `['album', 'camera']` leaves
        // the choice to the browser.
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        document.body.appendChild(input);
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          reject(new Error('chooseImage:fail cancel'));
        });
        const pick = async () => {
          done();
          // The file dialog knows one or many, not how many: with a count of 3 and five files
          // chosen, the first three are kept.
          const files = [...(input.files ?? [])].slice(0, count);
          if (!files.length) {
            reject(new Error('chooseImage:fail cancel'));
            return;
          }
          try {
            const picked: PickedFile[] = [];
            // One at a time, so results keep the order of the files; one failed crop rejects the
            // whole pick.
            for (const file of files) {
              // The cropper loads with the first picture that needs cutting.
              const blob = options.crop ? await (await import('./cropper.web')).cropPicture(file, options.crop.width, options.crop.height) : file;
              // Only the last extension is replaced: `shop.front.png` becomes `shop.front.jpg`.
              const name = options.crop ? file.name.replace(/\.[^.]*$/, '') + '.jpg' : file.name;
              picked.push({ path: URL.createObjectURL(blob), name, type: blob.type, size: blob.size, blob });
            }
            resolve({ tempFilePaths: picked.map((f) => f.path), tempFiles: picked });
          } catch (error) {
            reject(error);
          }
        };
        // It catches its own failures and rejects the pick with them.
        input.addEventListener('change', () => void pick());
        input.click();
      });
    },
  };
}

export function createWebDialer(): Dialer {
  return {
    async makePhoneCall(phoneNumber) {
      const link = document.createElement('a');
      link.href = `tel:${phoneNumber}`;
      link.click();
    },
  };
}

export function createWebKeyboard(): Keyboard {
  return {
    hide() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    onHeightChange(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      // The keyboard's height is what the visual viewport lost: 800 against 500.4 reports 300. A
      // negative difference reports 0.
      const report = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height)));
      viewport.addEventListener('resize', report);
      return () => viewport.removeEventListener('resize', report);
    },
  };
}

function safeAreaTop(): number {
  const probe = document.createElement('div');
  // `env()` has a value only within CSS, so a box of that height is laid out and measured;
  // `visibility:hidden` keeps the box, which `display:none` would not.
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden;';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

/**
 * A snapshot: the sizes do not follow a later resize or rotation.
 */
export function readWebSystemInfo(): SystemInfo {
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
    language: navigator.language,
    origin: window.location.origin,
  };
}

export function createWebAppControl(): AppControl {
  return {
    // A browser tab cannot be closed by the page it shows.
    exit() {},
  };
}
