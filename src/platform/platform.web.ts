import { createWebAppControl, createWebDialer, createWebImagePicker, createWebKeyboard, createWebPositioning, readWebSystemInfo } from './device.web';
import type { MapPicker } from './device';
import { createDialogs } from './dialogs';
import { createFeedback } from './feedback';
import { createWebHttp } from './http.web';
import type { Platform } from './platform';
import { createWebStorage } from './storage.web';

export function createWebPlatform(mapPicker: MapPicker): Platform {
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    feedback: createFeedback(),
    dialogs: createDialogs(),
    positioning: createWebPositioning(),
    mapPicker,
    imagePicker: createWebImagePicker(),
    dialer: createWebDialer(),
    keyboard: createWebKeyboard(),
    system: readWebSystemInfo(),
    app: createWebAppControl(),
  };
}
