import { createFakeAppControl, createFakeDialer, createFakeImagePicker, createFakeKeyboard, createFakeMapPicker, createFakePositioning, fakeSystemInfo } from './device.fake';
import { createDialogs } from './dialogs';
import { createFeedback, type TimerHost } from './feedback';
import { createFakeHttp } from './http.fake';
import { createFakeMapViews } from './mapView.fake';
import { createPickers } from './pickers';
import { createFakeScanner } from './scanner.fake';
import { createFakeStorage } from './storage.fake';
import { createFakeWechat } from './wechat.fake';

/** In-memory phone for unit tests; every piece is reachable with its fake's extras. */
export function createFakePlatform(options: { storage?: Record<string, unknown>; timers?: TimerHost } = {}) {
  return {
    http: createFakeHttp(),
    storage: createFakeStorage(options.storage),
    feedback: createFeedback(options.timers),
    dialogs: createDialogs(),
    pickers: createPickers(),
    positioning: createFakePositioning(),
    mapPicker: createFakeMapPicker(),
    imagePicker: createFakeImagePicker(),
    dialer: createFakeDialer(),
    keyboard: createFakeKeyboard(),
    system: fakeSystemInfo(),
    app: createFakeAppControl(),
    wechat: createFakeWechat(),
    scanner: createFakeScanner(),
    mapView: createFakeMapViews(),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
