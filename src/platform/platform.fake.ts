import {
  createFakeAppControl,
  createFakeDialer,
  createFakeImagePicker,
  createFakeKeyboard,
  createFakeMapPicker,
  createFakePositioning,
  fakeSystemInfo,
} from './device.fake';
import { createDialogs } from './dialogs';
import { createFeedback, type TimerHost } from './feedback';
import { createFakeHttp } from './http.fake';
import { createFakeMapViews } from './mapView.fake';
import { createPickers } from './pickers';
import { createFakePayment } from './payment.fake';
import { createFakeScanner } from './scanner.fake';
import { createReachability } from './reachability';
import { createFakeStorage } from './storage.fake';
import { createFakeWechat } from './wechat.fake';

/** In-memory phone for unit tests; every piece is reachable with its fake's extras. */
export function createFakePlatform(options: { storage?: Record<string, unknown>; timers?: TimerHost } = {}) {
  const http = createFakeHttp();
  return {
    http,
    reachability: createReachability(),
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
    payment: createFakePayment(),
    scanner: createFakeScanner(),
    mapView: createFakeMapViews(),
  };
}
