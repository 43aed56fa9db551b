/*
 * Builds a whole platform for tests out of separate pieces. Dialogs, feedback, pickers and
 * reachability come from the same factories that hold their ordinary logic, while the parts that
 * would need a device, a network or a browser come from fakes. Each call runs the factories again,
 * and no piece is handed to another, so a request on the fake HTTP is not passed to reachability
 * here. A caller can set only the starting storage and the timers used by feedback.
 */
import { createFakeAppControl, fakeSystemInfo } from './system/system.fake';
import { createFakeDialer } from './dialer/dialer.fake';
import { createFakeImagePicker } from './pictures/pictures.fake';
import { createFakeKeyboard } from './keyboard/keyboard.fake';
import { createFakeMapPicker } from './map/mapPicker.fake';
import { createFakePositioning } from './position/position.fake';
import { createDialogs } from './feedback/dialogs';
import { createFeedback, type TimerHost } from './feedback/feedback';
import { createFakeHttp } from './http/http.fake';
import { createFakeMapViews } from './map/mapView.fake';
import { createPickers } from './pickers/pickers';
import { createFakePayment } from './payment/payment.fake';
import { createFakeScanner } from './scanner/scanner.fake';
import { createReachability } from './http/reachability';
import { createFakeStorage } from './storage/storage.fake';
import { createFakeWechat } from './wechat/wechat.fake';
import { createFakeChartViews } from './chart/chart.fake';
import { createFakeFirstPaint } from './firstPaint/firstPaint.fake';
import { createFakeRestoredPhotos } from './restoredPhoto/restoredPhoto.fake';

/** In-memory phone for unit tests; every piece is reachable with its fake's extras. */
export function createFakePlatform(options: { storage?: Record<string, unknown>; timers?: TimerHost } = {}) {
  const http = createFakeHttp();
  // No return type is declared, so the inferred one keeps the extras of each fake, such as the
  // next queue and asked list of imagePicker.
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
    restoredPhotos: createFakeRestoredPhotos(),
    dialer: createFakeDialer(),
    keyboard: createFakeKeyboard(),
    system: fakeSystemInfo(),
    app: createFakeAppControl(),
    wechat: createFakeWechat(),
    payment: createFakePayment(),
    scanner: createFakeScanner(),
    mapView: createFakeMapViews(),
    charts: createFakeChartViews(),
    firstPaint: createFakeFirstPaint(),
  };
}
